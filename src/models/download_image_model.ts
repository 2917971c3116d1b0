// One entry of a business's download history.
import { asObject, readBool, readInt, readText, type JsonForm } from './json_reader';

export class DownloadImageModel {
  id: number | null;
  business_id: number | null;
  /** Address of the saved image. */
  image: string | null;
  is_festival: boolean | null;

  constructor(fields: { id: number | null; business_id: number | null; image: string | null; is_festival: boolean | null }) {
    this.id = fields.id;
    this.business_id = fields.business_id;
    this.image = fields.image;
    this.is_festival = fields.is_festival;
  }

  /**
   * The value must be an object, then each key is read by its type. An absent or null key gives a
   * null field, but a wrong type, such as 1 for is_festival, throws and no record is built.
   */
  static fromJson(value: unknown): DownloadImageModel {
    const json = asObject(value, 'download');
    return new DownloadImageModel({
      id: readInt(json, 'id'),
      business_id: readInt(json, 'business_id'),
      image: readText(json, 'image'),
      is_festival: readBool(json, 'is_festival'),
    });
  }

  /**
   * Writes the same four keys that fromJson reads, nulls included, so a stored form reads back to
   * equal fields.
   */
  toJson(): JsonForm {
    return { id: this.id, business_id: this.business_id, image: this.image, is_festival: this.is_festival };
  }
}
