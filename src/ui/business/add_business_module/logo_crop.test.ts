/*
 * Checks the logo crop pixel by pixel, and the crop settings by value. A small picture of distinct
 * pixels is encoded, cropped and decoded again, and each pixel of the result is translated back to
 * its letter, so an expected picture reads as rows of letters. The second group covers the order
 * and ratios of the presets, the counting of quarter turns and the clamping of rectangles.
 */
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng } from '@/imaging/png';
import type { RgbaImage } from '@/imaging/rgba_image';
import { aspectPresets, clampRect, cropToPng, quarterTurns } from './logo_crop';

// Six labelled pixels, 3 wide and 2 high, with semi-transparent alpha so nothing may be premultiplied:
//   A B C
//   D E F
const labels = 'ABCDEF';
const pixelOf = (label: string) => {
  const k = labels.indexOf(label);
  // A is [10, 200, 0, 30] and F is [210, 50, 35, 255]. A seventh label would need an alpha of 300,
  // which does not fit in a byte.
  return [10 + k * 40, 200 - k * 30, k * 7, 30 + k * 45];
};
const picture: RgbaImage = { width: 3, height: 2, data: new Uint8Array([...labels].flatMap(pixelOf)) };
const labelsOf = (image: RgbaImage) =>
  Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => {
      const i = (y * image.width + x) * 4;
      const px = [...image.data.subarray(i, i + 4)];
      // All four channels must match. If one differs, findIndex gives -1 and the pixel shows as
      // "?", which fails the comparison.
      return labels[labels.split('').findIndex((l) => pixelOf(l).every((v, c) => v === px[c]))] ?? '?';
    }).join(''),
  );

describe('cropToPng', () => {
  // For turned cases the rectangle is in turned coordinates: 3 by 2 becomes 2 by 3, and A moves to
  // the top right, hence "DA".
  it.each<[string, { x: number; y: number; width: number; height: number }, number, string[]]>([
    ['the whole picture', { x: 0, y: 0, width: 3, height: 2 }, 0, ['ABC', 'DEF']],
    ['the right two columns', { x: 1, y: 0, width: 2, height: 2 }, 0, ['BC', 'EF']],
    ['one pixel', { x: 1, y: 1, width: 1, height: 1 }, 0, ['E']],
    ['a rectangle reaching past the edge', { x: 2, y: 1, width: 5, height: 5 }, 0, ['F']],
    ['fractions of a pixel', { x: 0.4, y: 0.2, width: 1.6, height: 0.9 }, 0, ['AB']],
    ['a quarter turn, whole', { x: 0, y: 0, width: 2, height: 3 }, 90, ['DA', 'EB', 'FC']],
    ['a quarter turn, bottom row', { x: 0, y: 2, width: 2, height: 1 }, 90, ['FC']],
    ['a half turn', { x: 0, y: 0, width: 3, height: 2 }, 180, ['FED', 'CBA']],
    ['three quarter turns', { x: 0, y: 0, width: 2, height: 3 }, 270, ['CF', 'BE', 'AD']],
    ['a quarter turn back', { x: 0, y: 0, width: 2, height: 3 }, -90, ['CF', 'BE', 'AD']],
  ])('%s gives exactly those pixels as a PNG', async (_name, rect, rotation, expected) => {
    const png = await cropToPng(await encodePng(picture), rect, rotation);
    // A PNG signature carries these letters in its bytes 1 to 3, after one non-ASCII byte.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect(labelsOf(await decodePng(png))).toEqual(expected);
  });

  it('bytes that are no picture fail with a readable error', async () => {
    await expect(cropToPng(new Uint8Array([1, 2, 3]), { x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow(/read/);
  });
});

describe('crop settings', () => {
  it.each<[Parameters<typeof aspectPresets>[0], string[]]>([
    ['android', ['Square', '3x2', 'Original', '4x3', '16x9']],
    ['web', ['Square', '3x2', 'Original', '4x3', '16x9']],
    ['ios', ['Original', 'Square', '3x2', '4x3', '5x3', '5x4', '7x5', '16x9']],
  ])('%s lists its presets in order', (os, labelsInOrder) => {
    expect(aspectPresets(os).map((p) => p.label)).toEqual(labelsInOrder);
  });

  it('the ratios are width over height and the original has none', () => {
    expect(Object.fromEntries(aspectPresets('ios').map((p) => [p.label, p.ratio]))).toMatchObject({ Original: null, Square: 1, '16x9': 16 / 9, '5x4': 1.25 });
  });

  // -90 gives -1, which is lifted to 3; 450 gives 5, which wraps to 1.
  it.each([[0, 0], [90, 1], [180, 2], [270, 3], [360, 0], [-90, 3], [450, 1]])('%i degrees are %i quarter turns', (deg, turns) => {
    expect(quarterTurns(deg)).toBe(turns);
  });

  it('a rectangle is kept inside the picture with at least one pixel', () => {
    // Row 9 moves to the last row, 2, where only one of the 40 rows fits; the width of 0 is raised
    // to 1.
    expect(clampRect({ x: -5, y: 9, width: 0, height: 40 }, 4, 3)).toEqual({ x: 0, y: 2, width: 1, height: 1 });
  });
});
