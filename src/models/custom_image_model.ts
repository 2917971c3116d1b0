// The single-text pages' text and where it and the photo stand: one value, replaced whole on every change.
import type { Offset } from './layer';
import { Color } from '@/utils/colors';

/** The 14 families the single-text pages offer, in order. */
export const textFontFamily = [
  'ABeeZee', 'Abel', 'Abhaya Libre', 'Abril Fatface', 'Aclonica', 'Acme', 'Actor', 'Adamina', 'Advent Pro',
  'Aguafina Script', 'Akronim', 'Aladin', 'Alata', 'Alatsi',
] as const;

export interface CustomImageFields {
  customText: string;
  fontSize: number;
  textOffset: Offset;
  imageOffset: Offset;
  customFontFamily: string;
  customTextColor: Color;
  isFontFamilyVisible: boolean;
}

export class CustomImageModel implements CustomImageFields {
  readonly customText: string;
  readonly fontSize: number;
  readonly textOffset: Offset;
  readonly imageOffset: Offset;
  readonly customFontFamily: string;
  readonly customTextColor: Color;
  readonly isFontFamilyVisible: boolean;

  /**
   * A field left out or passed as undefined takes its default, so `new CustomImageModel({
   * fontSize: 20 })` still has the text 'Add Text'. Only null and undefined are replaced: an empty
   * text, a size of 0 and false are kept. Nothing carries over from an earlier model, so a change
   * has to pass the current fields along with the new one.
   */
  constructor(fields: Partial<CustomImageFields> = {}) {
    this.customText = fields.customText ?? 'Add Text';
    this.fontSize = fields.fontSize ?? 15;
    // The default is a new object for each model, whereas a given offset is kept by reference, not
    // copied.
    this.textOffset = fields.textOffset ?? { x: 0, y: 0 };
    this.imageOffset = fields.imageOffset ?? { x: 0, y: 0 };
    this.customFontFamily = fields.customFontFamily ?? 'Poppins';
    this.customTextColor = fields.customTextColor ?? new Color(0xff000000);
    this.isFontFamilyVisible = fields.isFontFamilyVisible ?? false;
  }
}
