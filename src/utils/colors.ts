// The palette. Colours are 32-bit ARGB values, drawn through their CSS form.

export class Color {
  /**
   * Takes the number as it is; the getters mask out one byte each, so a signed and an unsigned
   * form of the same 32 bits give the same channels.
   */
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  withOpacity(opacity: number): Color {
    // Expects 0 to 1, since withAlpha keeps only the low eight bits: 0.5 gives 127.5, rounded to
    // 128.
    return this.withAlpha(Math.round(opacity * 255));
  }

  get css(): string {
    // The unary plus drops trailing zeros: alpha 204 is written 0.8, not 0.800.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toString(): string {
    // withAlpha gives a negative value for alphas from 128 up; `>>> 0` makes it unsigned, or the
    // hex text would carry a minus sign.
    return `Color(0x${(this.value >>> 0).toString(16).padStart(8, '0')})`;
  }
}

/** A colour parsed from a hex colour text: every "#" removed, six digits made opaque, eight keep their alpha. */
export function HexColor(text: string): Color {
  return new Color(_getColorFromHex(text));
}

function _getColorFromHex(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  // Tested before parsing because parseInt stops quietly at the first bad character: "FF9AC5DG"
  // would read as 0xff9ac5d. Empty text fails here too.
  if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`Invalid radix-16 number: ${text}`);
  return Number.parseInt(hex, 16) >>> 0;
}

/**
 * The top byte must stay zero, as each shade's alpha is OR-ed into it.
 */
const APP = 0x1b2a67;
/**
 * Tenths of 255, rounded down: 200 takes three tenths, 76.5, so 76.
 */
const shadeAlphas: Record<number, number> = {
  50: 25, 100: 51, 200: 76, 300: 102, 400: 127, 500: 153, 600: 178, 700: 204, 800: 229, 900: 255,
};

/** The shades of the app colour: each keeps the colour and takes its own alpha. */
export const color: Record<number, Color> = Object.fromEntries(
  Object.entries(shadeAlphas).map(([shade, alpha]) => [shade, new Color(((alpha << 24) | APP) >>> 0)]),
);

class MaterialColor extends Color {
  constructor(
    value: number,
    readonly shades: Record<number, Color>,
  ) {
    super(value);
  }
  /**
   * `n` must be a key of `shades`; for `color` those are 50 and the hundreds from 100 to 900.
   */
  shade(n: number): Color {
    return this.shades[n];
  }
}

export const primaryColor = new MaterialColor(0xff1b2a67, color);
export const deepPrimaryAccentColor = primaryColor.shade(700);
export const diamondColor = HexColor('#9ac5db');
export const black87Color = new Color(0xdd000000);
export const orangeColor = new Color(0xffff9800);
export const amberColor = new Color(0xffffc107);
export const redColor = new Color(0xfff44336);
export const greenColor = new Color(0xff4caf50);
export const greyColor = new Color(0xff9e9e9e);
export const grey300Color = new Color(0xffe0e0e0);
export const grey100Color = new Color(0xfff5f5f5);
export const greyColorCode = new Color(0xff9e9e9e);
export const transparentColor = new Color(0x00000000);
export const whiteColor = new Color(0xffffffff);
