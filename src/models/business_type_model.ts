// A business type offered when a business is added.
import { asObject, readInt, readText, type JsonForm } from './json_reader';

export class BusinessTypeModel {
  category_name: string | null;
  /** Address of the type's picture. */
  image: string | null;
  id: number | null;

  constructor(fields: { category_name: string | null; image: string | null; id: number | null }) {
    this.category_name = fields.category_name;
    this.image = fields.image;
    this.id = fields.id;
  }

  /**
   * An absent key reads as null, but a value of the wrong type makes the whole read throw, so a
   * half-read type never reaches the caller.
   */
  static fromJson(value: unknown): BusinessTypeModel {
    const json = asObject(value, 'business type');
    return new BusinessTypeModel({
      category_name: readText(json, 'category_name'),
      image: readText(json, 'image'),
      id: readInt(json, 'id'),
    });
  }

  /**
   * Uses the same three keys as fromJson; a key renamed here must be renamed there too.
   */
  toJson(): JsonForm {
    return { category_name: this.category_name, image: this.image, id: this.id };
  }
}
