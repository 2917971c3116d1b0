// The editor's stickers, grouped by type.
import { asObject, readBool, readInt, readRequiredList, readText, type JsonForm } from './json_reader';

export class StickerData {
  st_image_id: number | null;
  /** The sticker's address. */
  st_image: string | null;

  constructor(fields: { st_image_id: number | null; st_image: string | null }) {
    this.st_image_id = fields.st_image_id;
    this.st_image = fields.st_image;
  }

  /**
   * Used on its own or as the element reader of StickerImage.fromJson. It does not use `this`, so
   * it can be passed as a plain function.
   */
  static fromJson(value: unknown): StickerData {
    const json = asObject(value, 'sticker');
    return new StickerData({ st_image_id: readInt(json, 'st_image_id'), st_image: readText(json, 'st_image') });
  }

  toJson(): JsonForm {
    return { st_image_id: this.st_image_id, st_image: this.st_image };
  }
}

export class StickerImage {
  stickerType: string | null;
  /** False until read; then as sent. */
  sticker_selected: boolean | null;
  sticker: StickerData[];

  constructor(fields: { stickerType: string | null; sticker_selected?: boolean | null; sticker: StickerData[] }) {
    this.stickerType = fields.stickerType;
    // Only a flag left out becomes false. fromJson passes null when the key is absent, and that
    // null is kept; `??` here would turn it into false.
    this.sticker_selected = fields.sticker_selected === undefined ? false : fields.sticker_selected;
    this.sticker = fields.sticker;
  }

  /** The list is required: without it the read fails. */
  static fromJson(value: unknown): StickerImage {
    // An empty list is accepted, but one faulty sticker fails the whole type: an st_image of 7 in
    // the second sticker reports the key "sticker[1].st_image".
    const json = asObject(value, 'sticker type');
    return new StickerImage({
      stickerType: readText(json, 'sticker_type'),
      sticker_selected: readBool(json, 'sticker_selected'),
      sticker: readRequiredList(json, 'sticker', StickerData.fromJson),
    });
  }

  /**
   * Each sticker writes its own form, so the result is plain JSON data that fromJson can read
   * again. The type goes out under sticker_type, not under the field's name.
   */
  toJson(): JsonForm {
    return {
      sticker_type: this.stickerType,
      sticker: this.sticker.map((s) => s.toJson()),
      sticker_selected: this.sticker_selected,
    };
  }
}
