// The logo crop, done on the picture's own pixels: decode, turn by quarter turns, cut the rectangle, encode PNG.
import { decodeImage } from '@/imaging/decode';
import { encodePng } from '@/imaging/png';
import type { RgbaImage } from '@/imaging/rgba_image';
import type { OsName } from '@/platform/types';

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AspectPreset {
  label: string;
  /** Width over height; null keeps the picture's own proportion. */
  ratio: number | null;
}

const original: AspectPreset = { label: 'Original', ratio: null };
const preset = (w: number, h: number): AspectPreset => ({ label: w === h ? 'Square' : `${w}x${h}`, ratio: w / h });

/** The aspect-ratio presets in the order each platform's cropper lists them; a browser has the Android list. */
export function aspectPresets(os: OsName): AspectPreset[] {
  if (os === 'ios') return [original, preset(1, 1), preset(3, 2), preset(4, 3), preset(5, 3), preset(5, 4), preset(7, 5), preset(16, 9)];
  return [preset(1, 1), preset(3, 2), original, preset(4, 3), preset(16, 9)];
}

/** Quarter turns clockwise, 0 to 3, of a rotation in degrees that is a multiple of 90. */
export function quarterTurns(degrees: number): number {
  return (((Math.round(degrees / 90) % 4) + 4) % 4);
}

/** The picture turned a quarter clockwise: the pixel at (x, y) goes to (height - 1 - y, x). */
export function rotateClockwise(image: RgbaImage): RgbaImage {
  const { width: w, height: h, data } = image;
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const from = (y * w + x) * 4;
      const to = (x * h + (h - 1 - y)) * 4;
      out[to] = data[from];
      out[to + 1] = data[from + 1];
      out[to + 2] = data[from + 2];
      out[to + 3] = data[from + 3];
    }
  }
  return { width: h, height: w, data: out };
}

/** The rectangle in whole pixels, kept inside the picture and at least one pixel each way. */
export function clampRect(rect: CropRect, width: number, height: number): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), height - 1);
  const w = Math.min(Math.max(1, Math.round(rect.width)), width - x);
  const h = Math.min(Math.max(1, Math.round(rect.height)), height - y);
  return { x, y, width: w, height: h };
}

/** The pixels inside the rectangle, copied exactly (alpha included). */
export function cropPixels(image: RgbaImage, rect: CropRect): RgbaImage {
  const r = clampRect(rect, image.width, image.height);
  const out = new Uint8Array(r.width * r.height * 4);
  for (let row = 0; row < r.height; row++) {
    const start = ((r.y + row) * image.width + r.x) * 4;
    out.set(image.data.subarray(start, start + r.width * 4), row * r.width * 4);
  }
  return { width: r.width, height: r.height, data: out };
}

/**
 * The cropped logo as PNG bytes. `rect` is in pixels of the picture after `rotation` (degrees clockwise, in
 * quarter turns), as the crop screen reports it.
 */
export async function cropToPng(bytes: Uint8Array, rect: CropRect, rotation = 0): Promise<Uint8Array> {
  let image = await decodeImage(bytes);
  for (let turn = quarterTurns(rotation); turn > 0; turn--) image = rotateClockwise(image);
  return encodePng(cropPixels(image, rect));
}
