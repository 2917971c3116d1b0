// A display or festival category.
import { defaultCategoryImageUrl } from '@/utils/constants';
import { asObject, readBool, readInt, readText, type JsonForm } from './json_reader';

export class Category {
  category_id: number | null;
  /** The festival date. */
  date: string | null;
  /**
   * Unlike the other fields this is never null, because fromJson fills in the default address, so
   * code that shows it needs no check.
   */
  image: string;
  is_festival: boolean | null;
  is_available: boolean | null;
  is_new: boolean | null;
  name: string | null;

  constructor(fields: {
    category_id: number | null;
    date: string | null;
    image: string;
    is_festival: boolean | null;
    is_available: boolean | null;
    is_new: boolean | null;
    name: string | null;
  }) {
    this.category_id = fields.category_id;
    this.date = fields.date;
    this.image = fields.image;
    this.is_festival = fields.is_festival;
    this.is_available = fields.is_available;
    this.is_new = fields.is_new;
    this.name = fields.name;
  }

  /** A category without a picture shows the default category image. */
  static fromJson(value: unknown): Category {
    // The default replaces null only, since `??` lets an empty text through unchanged. The
    // remaining fields keep null when absent, so a missing flag can be told from false.
    const json = asObject(value, 'category');
    return new Category({
      category_id: readInt(json, 'category_id'),
      date: readText(json, 'date'),
      image: readText(json, 'image') ?? defaultCategoryImageUrl,
      is_festival: readBool(json, 'is_festival'),
      is_available: readBool(json, 'is_available'),
      is_new: readBool(json, 'is_new'),
      name: readText(json, 'name'),
    });
  }

  /**
   * Writes image as it now stands: a category that was read without a picture is written with the
   * default address, not with null.
   */
  toJson(): JsonForm {
    return {
      category_id: this.category_id,
      is_festival: this.is_festival,
      is_available: this.is_available,
      is_new: this.is_new,
      name: this.name,
      date: this.date,
      image: this.image,
    };
  }
}
