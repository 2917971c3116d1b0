// The configuration from the server, with its promotion banner.
import { asObject, readBool, readElement, readInt, readObject, readText, type JsonForm } from './json_reader';

export class BannerDetails {
  config_id: number | null;
  /** Address of the banner image. */
  image: string | null;
  /** The banner's link. */
  urls: string | null;
  is_active: boolean | null;
  /**
   * The time fields stay as the texts that were sent; nothing here parses or checks them, so code
   * comparing them must do so itself.
   */
  created_at: string | null;
  modified_at: string | null;
  /**
   * Spelled like the JSON key that fromJson reads and toJson writes. Changing the key on one side
   * alone would lose the value on a round trip.
   */
  expiered: string | null;

  constructor(fields: {
    config_id: number | null;
    image: string | null;
    urls: string | null;
    is_active: boolean | null;
    created_at: string | null;
    modified_at: string | null;
    expiered: string | null;
  }) {
    this.config_id = fields.config_id;
    this.image = fields.image;
    this.urls = fields.urls;
    this.is_active = fields.is_active;
    this.created_at = fields.created_at;
    this.modified_at = fields.modified_at;
    this.expiered = fields.expiered;
  }

  /**
   * Refers to the class by name and not through `this`, which lets ConfigModel.fromJson pass it on
   * as a plain function.
   */
  static fromJson(value: unknown): BannerDetails {
    const json = asObject(value, 'banner');
    return new BannerDetails({
      config_id: readInt(json, 'config_id'),
      image: readText(json, 'image'),
      urls: readText(json, 'urls'),
      is_active: readBool(json, 'is_active'),
      created_at: readText(json, 'created_at'),
      modified_at: readText(json, 'modified_at'),
      expiered: readText(json, 'expiered'),
    });
  }

  toJson(): JsonForm {
    return {
      config_id: this.config_id,
      image: this.image,
      urls: this.urls,
      is_active: this.is_active,
      created_at: this.created_at,
      modified_at: this.modified_at,
      expiered: this.expiered,
    };
  }
}

export class ConfigModel {
  /**
   * The counts may be null, meaning no value was given, which is different from a limit of 0.
   */
  upcoming_festival_count: number | null;
  user_business_limit: number | null;
  allowedFrameCount: number | null;
  /**
   * Null when there is no banner. A banner object that is present but empty still gives a
   * BannerDetails, with its fields null.
   */
  bannerDetails: BannerDetails | null;

  constructor(fields: {
    upcoming_festival_count: number | null;
    user_business_limit: number | null;
    allowedFrameCount: number | null;
    bannerDetails: BannerDetails | null;
  }) {
    this.upcoming_festival_count = fields.upcoming_festival_count;
    this.user_business_limit = fields.user_business_limit;
    this.allowedFrameCount = fields.allowedFrameCount;
    this.bannerDetails = fields.bannerDetails;
  }

  /** The configuration the configuration notifier starts with. */
  static empty(): ConfigModel {
    return new ConfigModel({
      upcoming_festival_count: null,
      user_business_limit: null,
      allowedFrameCount: null,
      bannerDetails: null,
    });
  }

  static fromJson(value: unknown): ConfigModel {
    const json = asObject(value, 'configuration');
    const banner = readObject(json, 'banner_details');
    // The banner is read as part of the configuration, so a banner field of the wrong type fails
    // this read as well.
    return new ConfigModel({
      upcoming_festival_count: readInt(json, 'upcoming_festival_count'),
      user_business_limit: readInt(json, 'user_business_limit'),
      allowedFrameCount: readInt(json, 'allowed_frame_count'),
      bannerDetails: banner === null ? null : readElement(banner, 'banner_details', BannerDetails.fromJson),
    });
  }

  /**
   * allowedFrameCount goes out as allowed_frame_count and bannerDetails as banner_details,
   * matching the keys read above.
   */
  toJson(): JsonForm {
    const form: JsonForm = {
      upcoming_festival_count: this.upcoming_festival_count,
      user_business_limit: this.user_business_limit,
      allowed_frame_count: this.allowedFrameCount,
    };
    // Without a banner the key is left out altogether, not written as null, so the form then has
    // three keys.
    if (this.bannerDetails !== null) form.banner_details = this.bannerDetails.toJson();
    return form;
  }
}
