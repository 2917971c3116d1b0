// The editor's background patterns, grouped by type.
import { asObject, readBool, readInt, readRequiredList, readText, type JsonForm } from './json_reader';

export class BgImageData {
  bg_image_id: number | null;
  /** The pattern's address. */
  bgImage: string | null;

  constructor(fields: { bg_image_id: number | null; bgImage: string | null }) {
    this.bg_image_id = fields.bg_image_id;
    this.bgImage = fields.bgImage;
  }

  /**
   * Names the class instead of using `this`, because BackGroundImageModel.fromJson hands this
   * method over as a bare function to be run on the list's elements.
   */
  static fromJson(value: unknown): BgImageData {
    const json = asObject(value, 'background pattern');
    return new BgImageData({ bg_image_id: readInt(json, 'bg_image_id'), bgImage: readText(json, 'bg_image') });
  }

  toJson(): JsonForm {
    // The property bgImage travels under the key bg_image, the same key fromJson reads.
    return { bg_image_id: this.bg_image_id, bg_image: this.bgImage };
  }
}

export class BackGroundImageModel {
  background_type: string | null;
  /** False until read; then as sent. */
  background_selected: boolean | null;
  background: BgImageData[];

  constructor(fields: { background_type: string | null; background_selected?: boolean | null; background: BgImageData[] }) {
    this.background_type = fields.background_type;
    // Only an omitted field becomes false. A null is kept, so a flag read as null stays distinct
    // from one sent as false; `??` would merge the two.
    this.background_selected = fields.background_selected === undefined ? false : fields.background_selected;
    this.background = fields.background;
  }

  /** The list is required: without it the read fails. */
  static fromJson(value: unknown): BackGroundImageModel {
    const json = asObject(value, 'background type');
    return new BackGroundImageModel({
      background_type: readText(json, 'background_type'),
      background_selected: readBool(json, 'background_selected'),
      background: readRequiredList(json, 'background', BgImageData.fromJson),
    });
  }

  /**
   * Each pattern is turned into its own JSON form, so the result holds a new array of plain
   * objects and not the model's own list.
   */
  toJson(): JsonForm {
    return {
      background_type: this.background_type,
      background: this.background.map((b) => b.toJson()),
      background_selected: this.background_selected,
    };
  }
}
