/*
 * Checks resizeExact on tiny pictures built from pixel lists, covering shrinking, stretching and
 * uneven factors.
 */
import { describe, expect, it } from 'vitest';
import { resizeExact } from './resize';

const img = (width: number, height: number, px: number[][]) => ({ width, height, data: new Uint8Array(px.flat()) });

describe('resizeExact', () => {
  it('averages the covered area, weighted by alpha', () => {
    const out = resizeExact(img(2, 1, [[255, 0, 0, 255], [0, 0, 255, 0]]), 1, 1);
    // The clear blue pixel has no weight in the colour, but it counts for alpha: (255 + 0) / 2 =
    // 127.5, rounded to 128.
    expect([...out.data]).toEqual([255, 0, 0, 128]);
  });

  it('stretches to an exact size whatever the aspect', () => {
    const out = resizeExact(img(1, 2, [[10, 20, 30, 255], [50, 60, 70, 255]]), 3, 4);
    expect([out.width, out.height]).toEqual([3, 4]);
    expect([...out.data.subarray(0, 4)]).toEqual([10, 20, 30, 255]);
    // Bytes 44 to 47 are the last of the 12 pixels.
    expect([...out.data.subarray(44, 48)]).toEqual([50, 60, 70, 255]);
  });

  it('keeps a solid picture solid when shrinking by an odd factor', () => {
    const px = Array.from({ length: 49 }, () => [9, 99, 199, 255]);
    const out = resizeExact(img(7, 7, px), 3, 3);
    // Each output pixel spans 7/3 source pixels, so partial weights must still add up exactly.
    expect(new Set(Array.from({ length: 9 }, (_, i) => [...out.data.subarray(i * 4, i * 4 + 4)].join()))).toEqual(new Set(['9,99,199,255']));
  });
});
