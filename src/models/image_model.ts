// One image of a category.
import { asObject, readInt, readText, type JsonForm } from './json_reader';

export class ImageModel {
  category_image_id: number | null;
  /** The image's address. */
  image: string | null;

  constructor(fields: { category_image_id: number | null; image: string | null }) {
    this.category_image_id = fields.category_image_id;
    this.image = fields.image;
  }

  /**
   * Both keys may be absent, so `{}` reads as a record of two nulls. A value that is no object,
   * such as null or an array, throws before any key is read.
   */
  static fromJson(value: unknown): ImageModel {
    const json = asObject(value, 'image');
    return new ImageModel({ category_image_id: readInt(json, 'category_image_id'), image: readText(json, 'image') });
  }

  toJson(): JsonForm {
    return { category_image_id: this.category_image_id, image: this.image };
  }
}
