// The records of the custom editor's canvas: one per layer, drawn in list order.
import type { Color } from '@/utils/colors';
import type { ImageItem } from '@/ui/custom_image/custom_image_editor/image_item';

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

/** The style values a text carries; an absent value means the view's default. */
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

const TEXT_STYLE_KEYS = [
  'align', 'underLineText', 'italicFont', 'xShadow', 'yShadow', 'letterSpacing', 'lineSpacing', 'opacityColo',
  'blurShadow', 'opacityShadow', 'family', 'fontBold', 'fontSize', 'currentColor', 'currentShadow',
] as const satisfies readonly (keyof TextStyleValues)[];

/** Copies every style value, given or not, from values onto a text layer. */
function copyTextStyle(layer: TextStyleValues, values: TextStyleValues): void {
  const target = layer as Record<keyof TextStyleValues, unknown>;
  for (const key of TEXT_STYLE_KEYS) target[key] = values[key];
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

/** The editable text: the one text the user is working on. */
export class NewTextLayerData extends Layer implements TextStyleValues {
  text: string;
  readonly boxHeight = TEXT_BOX_HEIGHT;
  readonly boxWidth = TEXT_BOX_WIDTH;
  size: number;
  align: TextAlign;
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

  constructor(text: string, options: TextStyleValues & { size?: number; offset?: Offset } = {}) {
    super({ offset: options.offset });
    this.text = text;
    this.size = options.size ?? 1.0;
    copyTextStyle(this, options);
    this.align = options.align ?? 'left';
  }
}

/** The style values a committed text may leave out; the editable text's view fills in the rest. */
type OptionalCommittedValue = 'underLineText' | 'italicFont' | 'fontBold';

/** Every other style value of a committed text is given. */
export type CommittedTextValues = Required<Omit<TextStyleValues, OptionalCommittedValue>> &
  Pick<TextStyleValues, OptionalCommittedValue>;

/** A committed text. */
export class TextLayerData extends Layer implements CommittedTextValues {
  text: string;
  /** Carried over from the editable text and changed by a pinch; not used for drawing. */
  size: number;
  readonly boxHeight = TEXT_BOX_HEIGHT;
  readonly boxWidth = TEXT_BOX_WIDTH;
  /** Always transparent. */
  readonly backgroundColor = 0x00000000;
  // Set by copyTextStyle.
  align!: TextAlign;
  underLineText?: TextDecoration;
  italicFont?: FontStyle;
  xShadow!: number;
  yShadow!: number;
  letterSpacing!: number;
  lineSpacing!: number;
  opacityColo!: number;
  blurShadow!: number;
  opacityShadow!: number;
  family!: string;
  fontBold?: FontWeight;
  currentColor!: Color;
  fontSize!: number;
  currentShadow!: Color;

  constructor(text: string, size: number, values: CommittedTextValues & { offset?: Offset; rotation?: number }) {
    super({ offset: values.offset, rotation: values.rotation });
    this.text = text;
    this.size = size;
    copyTextStyle(this, values);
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

/** The base image: a photo, a pattern, or a pattern with a circle photo over it. */
export class BackgroundLayerData extends Layer {
  readonly image: ImageItem;
  circleImage: Uint8Array | null;
  readonly isCircleCrop: boolean;
  readonly isBgPattern: boolean;
  circleSize = 300;

  constructor(image: ImageItem, circleImage: Uint8Array | null, isCircleCrop: boolean, isBgPattern: boolean) {
    super({ offset: { x: -20, y: -20 } });
    this.image = image;
    this.circleImage = circleImage;
    this.isCircleCrop = isCircleCrop;
    this.isBgPattern = isBgPattern;
  }
}
