/*
 * Checks the preview's arithmetic with plain numbers, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, pictureRect, zoomed } from './preview_layout';

describe('the single-text preview layout', () => {
  // First row: a square 383 high is 383 wide, leaving (390 - 383) / 2 = 3.5 on each side. Second
  // row: the natural width of 766 is cut to 390.
  it.each([
    [1080, 1080, 390, 383, { x: 3.5, y: 0, width: 383, height: 383 }],
    [2000, 1000, 390, 383, { x: 0, y: 0, width: 390, height: 383 }],
    [500, 1000, 390, 400, { x: 95, y: 0, width: 200, height: 400 }],
  ])('a %d × %d picture in a %d × %d preview', (w, h, pw, ph, rect) => expect(pictureRect(w, h, pw, ph)).toEqual(rect));

  it('fits the photo inside the box and keeps pinches within 0.03 and 0.6 of its own size', () => {
    expect(fitScale(1800, 1200)).toBeCloseTo(1 / 6);
    expect(fitScale(150, 100)).toBe(2);
    expect([zoomed(0.2, 2), zoomed(0.2, 10), zoomed(0.2, 0.01)]).toEqual([0.4, 0.6, 0.03]);
  });
});
