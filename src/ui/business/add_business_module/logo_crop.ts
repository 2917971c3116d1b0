// The logo crop, done on the picture's own pixels: decode, turn by quarter turns, cut the rectangle, encode PNG.
import { decodeImage } from '@/imaging/decode';
import { encodePng } from '@/imaging/png';
import type { RgbaImage } from '@/imaging/rgba_image';
import { clampRect, cropPixels, type CropRect } from '@/imaging/crop';
import type { OsName } from '@/platform/types';

export { clampRect, type CropRect };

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
function rotateClockwise(image: RgbaImage): RgbaImage {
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

/**
 * The cropped logo as PNG bytes. `rect` is in pixels of the picture after `rotation` (degrees clockwise, in
 * quarter turns), as the crop screen reports it.
 */
export async function cropToPng(bytes: Uint8Array, rect: CropRect, rotation = 0): Promise<Uint8Array> {
  let image = await decodeImage(bytes);
  for (let turn = quarterTurns(rotation); turn > 0; turn--) image = rotateClockwise(image);
  return encodePng(cropPixels(image, rect));
}
