/*
 * Crops single-colour pictures and reads back chosen pixels, to pin down how the rectangle is
 * clamped and where the inscribed circle ends.
 */
import { describe, expect, it } from 'vitest';
import { circleCropPixels, cropPixels } from './crop';
import type { RgbaImage } from './rgba_image';

function solid(width: number, height: number, rgba: [number, number, number, number]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}
const alphaAt = (img: RgbaImage, x: number, y: number) => img.data[(y * img.width + x) * 4 + 3];

describe('cropping', () => {
  it('a square crop copies the rectangle exactly, kept inside the picture', () => {
    const img = solid(10, 8, [10, 20, 30, 200]);
    img.data.set([1, 2, 3, 4], (2 * 10 + 3) * 4);
    // From x = 3 only 10 - 3 = 7 columns remain, so the width of 20 shrinks to 7; the marked pixel
    // at (3, 2) comes first in the result.
    const out = cropPixels(img, { x: 3, y: 2, width: 20, height: 3 });
    expect([out.width, out.height, ...out.data.subarray(0, 8)]).toEqual([7, 3, 1, 2, 3, 4, 10, 20, 30, 200]);
  });

  it('a circle crop is transparent outside the circle and untouched inside', () => {
    const out = circleCropPixels(solid(100, 100, [200, 100, 50, 255]), { x: 0, y: 0, width: 100, height: 100 });
    // Besides the corners, (10, 10) is tested: its middle lies about 56 pixels from the centre,
    // beyond the radius of 50.
    expect([alphaAt(out, 0, 0), alphaAt(out, 99, 0), alphaAt(out, 0, 99), alphaAt(out, 99, 99), alphaAt(out, 10, 10)]).toEqual([0, 0, 0, 0, 0]);
    // Outside the circle the colour is zeroed too, not just the alpha.
    expect([...out.data.subarray(0, 4)]).toEqual([0, 0, 0, 0]);
    expect([alphaAt(out, 50, 50), alphaAt(out, 50, 2), alphaAt(out, 2, 50)]).toEqual([255, 255, 255]);
    const centre = (50 * 100 + 50) * 4;
    expect([...out.data.subarray(centre, centre + 4)]).toEqual([200, 100, 50, 255]);
  });
});
