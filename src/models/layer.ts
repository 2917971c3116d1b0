// The records of the custom editor's canvas: one per layer, drawn in list order.
import type { Color } from '@/utils/colors';

export interface Offset {
  x: number;
  y: number;
}

export type TextAlign = 'left' | 'center' | 'right';
export type TextDecoration = 'underline';
export type FontStyle = 'italic';
/** A font weight: 100 to 900. */
export type FontWeight = number;

/** Every editor text box is this size, in logical pixels. */
export const TEXT_BOX_WIDTH = 342;
export const TEXT_BOX_HEIGHT = 243;

/**
 * The style a text carries: one record, whose values are the fields of both text layers (the editable and the
 * committed one). An absent value means the editable view's default.
 */
export interface TextStyleValues {
  align?: TextAlign;
  underLineText?: TextDecoration;
  italicFont?: FontStyle;
  xShadow?: number;
  yShadow?: number;
  letterSpacing?: number;
  lineSpacing?: number;
  opacityColo?: number;
  blurShadow?: number;
  opacityShadow?: number;
  family?: string;
  fontBold?: FontWeight;
  fontSize?: number;
  currentColor?: Color;
  currentShadow?: Color;
}

/** The style values a committed text may leave out; the editable text's view fills in the rest. */
type OptionalCommittedValue = 'underLineText' | 'italicFont' | 'fontBold';

/** Every other style value of a committed text is given. */
export type CommittedTextValues = Required<Omit<TextStyleValues, OptionalCommittedValue>> &
  Pick<TextStyleValues, OptionalCommittedValue>;

// The record's keys, for copying a style; typed by the record, so a key it gains or loses must change here too.
const styleKeys: Record<keyof TextStyleValues, true> = {
  align: true, underLineText: true, italicFont: true, xShadow: true, yShadow: true, letterSpacing: true, lineSpacing: true,
  opacityColo: true, blurShadow: true, opacityShadow: true, family: true, fontBold: true, fontSize: true, currentColor: true,
  currentShadow: true,
};
const TEXT_STYLE_KEYS = Object.keys(styleKeys) as (keyof TextStyleValues)[];

/** The style values of `values` (a text record, a working style), given or not, and nothing else of it. */
export function textStyleOf<T extends TextStyleValues>(values: T): Pick<T, keyof TextStyleValues> {
  const style: Partial<Record<keyof TextStyleValues, unknown>> = {};
  for (const key of TEXT_STYLE_KEYS) style[key] = values[key];
  return style as Pick<T, keyof TextStyleValues>;
}

export abstract class Layer {
  offset: Offset;
  rotation: number;
  scale = 1.0;

  constructor(options: { offset?: Offset; rotation?: number } = {}) {
    this.offset = options.offset ? { ...options.offset } : { x: 64, y: 64 };
    this.rotation = options.rotation ?? 0.0;
  }
}

// Both text records take their style fields from the one style record; each constructor sets every one of them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface NewTextLayerData extends TextStyleValues {
  align: TextAlign;
}

/** The editable text: the one text the user is working on. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class NewTextLayerData extends Layer {
  text: string;
  readonly boxHeight = TEXT_BOX_HEIGHT;
  readonly boxWidth = TEXT_BOX_WIDTH;
  size: number;

  constructor(text: string, options: TextStyleValues & { size?: number; offset?: Offset } = {}) {
    super({ offset: options.offset });
    this.text = text;
    this.size = options.size ?? 1.0;
    Object.assign(this, textStyleOf(options));
    this.align = options.align ?? 'left';
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface TextLayerData extends CommittedTextValues {}

/** A committed text. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class TextLayerData extends Layer {
  text: string;
  /** Carried over from the editable text and changed by a pinch; not used for drawing. */
  size: number;
  readonly boxHeight = TEXT_BOX_HEIGHT;
  readonly boxWidth = TEXT_BOX_WIDTH;
  /** Always transparent. */
  readonly backgroundColor = 0x00000000;

  constructor(text: string, size: number, values: CommittedTextValues & { offset?: Offset; rotation?: number }) {
    super({ offset: values.offset, rotation: values.rotation });
    this.text = text;
    this.size = size;
    Object.assign(this, textStyleOf(values));
  }
}

/** The largest sticker size the size slider offers; a sticker's size stays within 0 and this. */
export const STICKER_MAX_SIZE = 250;

export function clampStickerSize(size: number): number {
  if (Number.isNaN(size)) return 0;
  return Math.min(STICKER_MAX_SIZE, Math.max(0, size));
}

/** A sticker: its image bytes as downloaded and its drawn size. */
export class StickerLayerData extends Layer {
  readonly image: Uint8Array;
  private _size = 0;

  constructor(image: Uint8Array, size: number) {
    super();
    this.image = image;
    this.size = size;
  }

  get size(): number {
    return this._size;
  }

  /** Every write is kept within 0 to 250, the slider's range. */
  set size(value: number) {
    this._size = clampStickerSize(value);
  }
}

/** The frame, covering the canvas; its offset and rotation are not used. */
export class FrameLayerData extends Layer {
  readonly image: string;

  constructor(image: string) {
    super();
    this.image = image;
  }
}

/** What a background record reads of its base image: the editor page's one decoded `ImageItem`. */
export interface BaseImage {
  readonly bytes: Uint8Array;
  readonly height: number;
}

/** The base image: a photo, a pattern, or a pattern with a circle photo over it. */
export class BackgroundLayerData extends Layer {
  readonly image: BaseImage;
  circleImage: Uint8Array | null;
  readonly isCircleCrop: boolean;
  readonly isBgPattern: boolean;
  circleSize = 300;

  constructor(image: BaseImage, circleImage: Uint8Array | null, isCircleCrop: boolean, isBgPattern: boolean) {
    super({ offset: { x: -20, y: -20 } });
    this.image = image;
    this.circleImage = circleImage;
    this.isCircleCrop = isCircleCrop;
    this.isBgPattern = isBgPattern;
  }
}
