// The editable text's working style: what its box draws and what the style sheet changes, filled from the
// record with the view's defaults, and handed on to the committed text.
import { Color } from '@/utils/colors';
import { NewTextLayerData, TextLayerData, textStyleOf, type CommittedTextValues, type Offset } from '@/models/layer';

/** The style the box draws and the sheet changes: every value of the style record, as a committed text holds it. */
export type WorkingStyle = CommittedTextValues;

/** The fonts the style sheet offers, in its order. */
export const textFonts = ['Lato', 'Montserrat', 'Lobster', 'Spectral SC', 'Dancing Script', 'Oswald', 'Turret Road', 'Anton', 'Poppins'] as const;

export const defaultTextColor = new Color(0xffe91e63);
export const defaultShadowColor = new Color(0xff000000);

/** The working values of a new view: the record's, or the defaults where it has none. */
export function setData(record: NewTextLayerData): WorkingStyle {
  return {
    family: record.family ?? 'Montserrat',
    fontBold: record.fontBold,
    italicFont: record.italicFont,
    underLineText: record.underLineText,
    align: record.align,
    currentColor: record.currentColor ?? defaultTextColor,
    opacityColo: record.opacityColo ?? 1.0,
    letterSpacing: record.letterSpacing ?? 0.0,
    lineSpacing: record.lineSpacing ?? 0.0,
    fontSize: record.fontSize ?? 20.0,
    currentShadow: record.currentShadow ?? defaultShadowColor,
    opacityShadow: record.opacityShadow ?? 1.0,
    blurShadow: record.blurShadow ?? 10.0,
    xShadow: record.xShadow ?? 1.0,
    yShadow: record.yShadow ?? 1.0,
  };
}

/** The sheet's tabs by the names its buttons send ("Space" is the "Space & Color" button). */
export type SheetTab = 'Controls' | 'Space' | 'Opacity' | 'Shadow';
export const sheetTabs: ReadonlyArray<{ name: SheetTab; label: string }> = [
  { name: 'Controls', label: 'Controls' },
  { name: 'Space', label: 'Space & Color' },
  { name: 'Opacity', label: 'Opacity' },
  { name: 'Shadow', label: 'Shadow' },
];

/** The tab a tab button selects; an unknown name leaves the selection as it was. */
export function controlsEvent(selected: SheetTab, name: string): SheetTab {
  return sheetTabs.some((t) => t.name === name) ? (name as SheetTab) : selected;
}

export function changeTextAlign(style: WorkingStyle, align: string): WorkingStyle {
  return align === 'left' || align === 'center' || align === 'right' ? { ...style, align } : style;
}

export function changeTextWeight(style: WorkingStyle): WorkingStyle {
  return { ...style, fontBold: style.fontBold === undefined ? 700 : undefined };
}

export function changeTextUnderLine(style: WorkingStyle): WorkingStyle {
  return { ...style, underLineText: style.underLineText === undefined ? 'underline' : undefined };
}

export function changeTextItalic(style: WorkingStyle): WorkingStyle {
  return { ...style, italicFont: style.italicFont === undefined ? 'italic' : undefined };
}

/** The shadow tab's five buttons; each sets (not adds) its values. */
export type ShadowPreset = 'reset' | 'left' | 'right' | 'down' | 'up';
export function applyShadowPreset(style: WorkingStyle, preset: ShadowPreset): WorkingStyle {
  switch (preset) {
    case 'reset':
      return { ...style, xShadow: 1, yShadow: 1, blurShadow: 10, opacityShadow: 1, currentShadow: defaultShadowColor };
    case 'left':
      return { ...style, xShadow: -10, yShadow: 0 };
    case 'right':
      return { ...style, xShadow: 10, yShadow: 0 };
    case 'down':
      return { ...style, xShadow: 0, yShadow: 8 };
    case 'up':
      return { ...style, xShadow: 0, yShadow: -8 };
  }
}

/** Done: the committed text at the box's place and angle, at the working font size, without the box's scale. */
export function committedText(record: NewTextLayerData, style: WorkingStyle): TextLayerData {
  return new TextLayerData(record.text, record.size, { ...textStyleOf(style), offset: record.offset, rotation: record.rotation });
}

const copyPlace: Offset = { x: 64, y: 64 };

/** Copy: the committed copy at (64, 64), upright, and the next editable text with the style but no font size. */
export function copiedTexts(record: NewTextLayerData, style: WorkingStyle): { committed: TextLayerData; next: NewTextLayerData } {
  const values = textStyleOf(style);
  const committed = new TextLayerData(record.text, record.size, { ...values, offset: copyPlace, rotation: 0 });
  const { fontSize: _fontSize, ...withoutSize } = values;
  void _fontSize;
  const next = new NewTextLayerData(record.text, { ...withoutSize, size: record.size, offset: copyPlace });
  return { committed, next };
}
