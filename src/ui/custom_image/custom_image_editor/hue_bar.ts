// The hue bar's maths: where a touch puts the thumb and which colour that is.

/** The fully saturated hues every 30 degrees, left to right, back to red. */
export const HUE_STOPS = [
  0xffff0000, 0xffff8000, 0xffffff00, 0xff80ff00, 0xff00ff00, 0xff00ff80, 0xff00ffff, 0xff0080ff, 0xff0000ff,
  0xff7f00ff, 0xffff00ff, 0xffff007f, 0xffff0000,
] as const;

export const TRACK_WIDTH = 180;
export const THUMB_RADIUS = 8;
export const TRACK_THICKNESS = 12;

/** The standard HSV to RGB conversion (hue in degrees, saturation and value 0 to 1), as opaque ARGB. */
export function hsvToArgb(hue: number, saturation: number, value: number): number {
  const chroma = saturation * value;
  const h = hue / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const match = value - chroma;
  let r: number;
  let g: number;
  let b: number;
  if (hue < 60) [r, g, b] = [chroma, secondary, 0];
  else if (hue < 120) [r, g, b] = [secondary, chroma, 0];
  else if (hue < 180) [r, g, b] = [0, chroma, secondary];
  else if (hue < 240) [r, g, b] = [0, secondary, chroma];
  else if (hue < 300) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  const channel = (c: number) => Math.round((c + match) * 255);
  return (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The hue of an ARGB colour in degrees (0 for greys). */
export function hueOf(argb: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  return hue < 0 ? hue + 360 : hue;
}

/** The thumb position (0 to 1) for a touch at x in the strip's own coordinates. */
export function thumbPosition(x: number): number {
  const p = (x - THUMB_RADIUS) / TRACK_WIDTH;
  return Math.min(1, Math.max(0, Number.isNaN(p) ? 0 : p));
}

/** The colour the bar reports for the thumb position p. */
export function colorAt(p: number): number {
  return hsvToArgb(360 * p, 1, 1);
}
