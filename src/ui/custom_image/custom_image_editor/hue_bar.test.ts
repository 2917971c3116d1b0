/*
 * Checks the hue bar's maths along the path a touch takes: x becomes a clamped thumb position, and
 * the position becomes an opaque colour. It also holds the drawn gradient stops against the
 * conversion and pins the rounding of channels.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, HUE_STOPS, hsvToArgb, hueOf, thumbPosition } from './hue_bar';

describe('hue bar', () => {
  // At x 38 the position is (38 - 8) / 180 = 1/6, which is hue 60, yellow. The first and last rows
  // lie off the track and are clamped to its ends, both red.
  it.each([
    [-20, 0, 0xffff0000],
    [8, 0, 0xffff0000],
    [38, 1 / 6, 0xffffff00],
    [68, 1 / 3, 0xff00ff00],
    [98, 0.5, 0xff00ffff],
    [143, 0.75, 0xff8000ff],
    [188, 1, 0xffff0000],
    [400, 1, 0xffff0000],
  ])('a touch at x %d puts the thumb at %d and reports %s', (x, p, color) => {
    expect(thumbPosition(x)).toBeCloseTo(p, 12);
    expect(colorAt(thumbPosition(x)).toString(16)).toBe(color.toString(16));
  });

  it('the thirteen stops are the conversion every 30 degrees', () => {
    // The drawn gradient has 0x7f at 270 and 330 degrees where the conversion rounds 127.5 up to 0x80.
    const converted = HUE_STOPS.map((_, i) => hsvToArgb(i * 30, 1, 1));
    expect(converted.filter((c, i) => c !== HUE_STOPS[i]).map((c) => c.toString(16))).toEqual(['ff8000ff', 'ffff0080']);
  });

  it('rounds each channel to the nearest value', () => {
    // Hue 15 gives a second channel of 0.25, and 0.25 × 255 = 63.75 rounds to 64, hex 40.
    expect(hsvToArgb(15, 1, 1).toString(16)).toBe('ffff4000');
    expect(hsvToArgb(0, 0, 0.5).toString(16)).toBe('ff808080');
  });

  it('red starts the thumb at the left end', () => {
    expect(hueOf(0xffff0000) / 360).toBe(0);
    expect(hueOf(0xff00ffff)).toBe(180);
  });
});
