// The frames of a business: as the frame list shows them, and as the business add and update calls return them.
import { asObject, readBool, readInt, readText, type JsonForm } from './json_reader';

export class FrameModel {
  id: number | null;
  /** The frame image's address. */
  image: string | null;

  constructor(fields: { id: number | null; image: string | null }) {
    this.id = fields.id;
    this.image = fields.image;
  }

  /**
   * Keeps id and image; any other key of the object is neither checked nor carried over.
   */
  static fromJson(value: unknown): FrameModel {
    const json = asObject(value, 'frame');
    return new FrameModel({ id: readInt(json, 'id'), image: readText(json, 'image') });
  }

  toJson(): JsonForm {
    return { id: this.id, image: this.image };
  }
}

/**
 * Not a subclass of FrameModel, but it has all of that class's members, so TypeScript accepts it
 * where a FrameModel is expected. Its toJson then still writes five keys instead of two.
 */
export class FrameDetail {
  id: number | null;
  business_id: number | null;
  image: string | null;
  is_user_added: boolean | null;
  is_active: boolean | null;

  constructor(fields: {
    id: number | null;
    business_id: number | null;
    image: string | null;
    is_user_added: boolean | null;
    is_active: boolean | null;
  }) {
    this.id = fields.id;
    this.business_id = fields.business_id;
    this.image = fields.image;
    this.is_user_added = fields.is_user_added;
    this.is_active = fields.is_active;
  }

  /**
   * The two flags have three outcomes: true, false, or null when the key is absent or null. Code
   * that treats null as false loses the difference between "sent as false" and "not sent".
   */
  static fromJson(value: unknown): FrameDetail {
    const json = asObject(value, 'frame');
    return new FrameDetail({
      id: readInt(json, 'id'),
      business_id: readInt(json, 'business_id'),
      image: readText(json, 'image'),
      is_user_added: readBool(json, 'is_user_added'),
      is_active: readBool(json, 'is_active'),
    });
  }

  /**
   * The keys match those of fromJson, so a form written here can be read again.
   */
  toJson(): JsonForm {
    return {
      id: this.id,
      business_id: this.business_id,
      image: this.image,
      is_user_added: this.is_user_added,
      is_active: this.is_active,
    };
  }
}
