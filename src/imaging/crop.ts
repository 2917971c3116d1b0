// Cropping on a picture's own pixels: a rectangle copied exactly, or the circle inscribed in it with
// everything outside made transparent.
import { decodeImage } from './decode';
import { encodePng } from './png';
import type { RgbaImage } from './rgba_image';

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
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

const SAMPLES = 4;

/**
 * The rectangle's pixels inside the ellipse inscribed in it (a circle for a square): pixels wholly inside keep
 * their colour and alpha, pixels outside become fully transparent, and edge pixels keep the share of their
 * alpha that the ellipse covers.
 */
export function circleCropPixels(image: RgbaImage, rect: CropRect): RgbaImage {
  const out = cropPixels(image, rect);
  const { width: w, height: h, data } = out;
  const rx = w / 2;
  const ry = h / 2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const dx = (x + (sx + 0.5) / SAMPLES - rx) / rx;
          const dy = (y + (sy + 0.5) / SAMPLES - ry) / ry;
          if (dx * dx + dy * dy <= 1) inside++;
        }
      }
      if (inside === SAMPLES * SAMPLES) continue;
      const i = (y * w + x) * 4;
      if (inside === 0) {
        data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0;
      } else {
        data[i + 3] = Math.round((data[i + 3] * inside) / (SAMPLES * SAMPLES));
      }
    }
  }
  return out;
}

/** Decodes a picture, crops it (as a circle when asked) and encodes the result as PNG. */
export async function cropToPngBytes(bytes: Uint8Array, rect: CropRect, circle: boolean): Promise<Uint8Array> {
  const image = await decodeImage(bytes);
  return encodePng(circle ? circleCropPixels(image, rect) : cropPixels(image, rect));
}
