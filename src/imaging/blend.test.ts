/*
 * Runs blend, blendInto and blendIsOpaque on small hand-made images and compares the results with
 * known pixels. Single pixels fix the rounding, then a 256 by 256 sweep pairs every alpha with
 * every frame value. The geometry cases lay frames of other sizes over a photo and use arrays that
 * are not plain aligned bytes. The opacity forecast is held against both a written answer and the
 * alphas of a real blend, so the two cannot drift apart on the listed cases.
 */
import { describe, expect, it } from 'vitest';
import { blend, blendInto, blendIsOpaque } from './blend';
import type { RgbaImage } from './rgba_image';

/**
 * The size is not checked against the pixel list; the last geometry test relies on that to build
 * an image with too few bytes.
 */
const image = (width: number, height: number, pixels: number[][]): RgbaImage =>
  ({ width, height, data: Uint8Array.from(pixels.flat()) });

describe('blend of one frame pixel over one photo pixel', () => {
  // Worked by hand from round(f * a / 255) + round(p * (1 - a / 255)) for every channel, alpha included.
  it.each([
    ['alpha 0 keeps the photo', [200, 100, 50, 0], [10, 20, 30, 255], [10, 20, 30, 255]],
    ['alpha 51 mixes', [200, 100, 0, 51], [10, 20, 30, 255], [48, 36, 24, 214]],
    ['alpha 128 mixes', [255, 0, 100, 128], [0, 255, 50, 255], [128, 127, 75, 191]],
    ['alpha 128 over a clear photo pixel', [0, 0, 0, 128], [0, 0, 0, 0], [0, 0, 0, 64]],
    ['alpha 255 replaces', [1, 2, 3, 255], [10, 20, 30, 40], [1, 2, 3, 255]],
  ])('%s', (_name, frame, photo, expected) => {
    // With alpha 51 the weights are 0.2 and 0.8: red gives 40 + 8 = 48, and alpha goes through the
    // same sum, round(10.2) + 204 = 214.
    const result = blend(image(1, 1, [photo]), image(1, 1, [frame]));
    expect([...result.data]).toEqual(expected);
  });

  it('matches the floating-point formula for every alpha and channel value', () => {
    // One row per alpha: frame value v over photo value 255 - v.
    const width = 256;
    const photo = { width, height: 256, data: new Uint8Array(width * 256 * 4) };
    const frame = { width, height: 256, data: new Uint8Array(width * 256 * 4) };
    for (let a = 0; a < 256; a++) {
      for (let v = 0; v < 256; v++) {
        const i = (a * width + v) * 4;
        // The channels pair frame and photo differently: v over 255 - v, 255 - v over v, v over v,
        // and alpha a over 255 - v.
        frame.data.set([v, 255 - v, v, a], i);
        photo.data.set([255 - v, v, v, 255 - v], i);
      }
    }
    // This overwrites the photo, so the expected values below are worked out from a and v again.
    blendInto(photo, frame);
    const formula = (f: number, p: number, a: number) =>
      a === 255 ? f : a === 0 ? p : Math.round((f * a) / 255) + Math.round(p * (1 - a / 255));
    const wrong: string[] = [];
    for (let a = 0; a < 256; a++) {
      for (let v = 0; v < 256; v++) {
        const i = (a * width + v) * 4;
        const expected = [formula(v, 255 - v, a), formula(255 - v, v, a), formula(v, v, a), formula(a, 255 - v, a)];
        if ([...photo.data.subarray(i, i + 4)].some((c, k) => c !== expected[k])) wrong.push(`a=${a} v=${v}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('blend geometry', () => {
  const red = [255, 0, 0, 255];
  const blue = [0, 0, 255, 255];
  const green = [0, 255, 0, 255];
  // Alpha 0 with a visible colour: a 9 in a result would mean that a transparent pixel's colour
  // leaked in.
  const clear = [9, 9, 9, 0];

  it('a frame larger than the photo keeps only the part over the photo, at the photo size', () => {
    const photo = image(2, 2, [red, red, red, red]);
    // The frame's second row starts at index 3 (green); stepping by the photo's width of 2 would
    // read index 2 (blue) instead.
    const frame = image(3, 3, [blue, green, blue, green, clear, green, blue, blue, blue]);
    const result = blend(photo, frame);
    expect([result.width, result.height]).toEqual([2, 2]);
    expect([...result.data]).toEqual([blue, green, green, red].flat());
    expect([...photo.data]).toEqual([red, red, red, red].flat());
  });

  it('a frame smaller than the photo sits at the top-left and the rest of the photo stays', () => {
    const photo = image(3, 2, [red, red, red, red, red, red]);
    const result = blend(photo, image(2, 1, [blue, clear]));
    expect([...result.data]).toEqual([blue, red, red, red, red, red].flat());
  });

  it('works on clamped arrays and unaligned views', () => {
    // The view starts at byte 1, where no 32-bit array can be laid over it, so blendInto has to go
    // byte by byte.
    const bytes = new Uint8Array(1 + 8);
    const photo = { width: 2, height: 1, data: bytes.subarray(1) };
    photo.data.set([...red, ...red]);
    blendInto(photo, { width: 2, height: 1, data: Uint8ClampedArray.from([...green, 0, 0, 0, 0]) });
    expect([...photo.data]).toEqual([...green, ...red]);
  });

  it('rejects pixel data that does not match the size', () => {
    expect(() => blend(image(2, 2, [red]), image(1, 1, [red]))).toThrow(/expected 16/);
  });
});

describe('blendIsOpaque', () => {
  const opaque = [1, 2, 3, 255];
  const clear = [1, 2, 3, 0];
  const half = [1, 2, 3, 128];
  // Must not pass for opaque: over an opaque photo it gives round(254 * 254 / 255) + round(255 /
  // 255) = 253 + 1 = 254.
  const faint = [1, 2, 3, 254];
  // Each answer is checked against the blend itself: every alpha of the result 255 or not.
  it.each([
    ['opaque frame over a clear photo', [clear, clear], [opaque, opaque], 2, true],
    ['clear frame over an opaque photo', [opaque, opaque], [clear, clear], 2, true],
    ['one partly transparent frame pixel', [opaque, opaque], [clear, half], 2, false],
    ['an almost opaque frame pixel', [opaque, opaque], [faint, opaque], 2, false],
    ['a clear frame pixel over a faint photo pixel', [opaque, faint], [opaque, clear], 2, false],
    ['a faint photo pixel beyond a narrower frame', [opaque, faint], [opaque], 1, false],
    ['an opaque photo beyond a narrower frame', [clear, opaque], [opaque], 1, true],
  ])('%s', (_name, photoPixels, framePixels, frameWidth, expected) => {
    const photo = image(2, 1, photoPixels);
    const frame = image(frameWidth, 1, framePixels);
    expect(blendIsOpaque(photo, frame)).toBe(expected);
    const alphas = [...blend(photo, frame).data].filter((_, i) => i % 4 === 3);
    expect(alphas.every((a) => a === 255)).toBe(expected);
  });
});
