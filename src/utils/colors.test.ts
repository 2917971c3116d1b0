/*
 * Checks how hex text becomes a colour, including short and wrong input, and which alpha the
 * shades of the app colour take.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, deepPrimaryAccentColor, primaryColor } from './colors';

// Three digits are not widened to six: "#abc" stays 0x00000abc, with alpha 0.
describe('HexColor', () => {
  it.each([
    ['#9ac5db', 0xff9ac5db],
    ['9AC5DB', 0xff9ac5db],
    ['#80112233', 0x80112233],
    ['##9ac5db', 0xff9ac5db],
    ['#abc', 0x00000abc],
    ['abc', 0x00000abc],
  ])('%s', (text, value) => {
    expect(HexColor(text).value).toBe(value);
  });

  it('fails on a letter beyond F', () => {
    expect(() => HexColor('#9ac5dg')).toThrow(SyntaxError);
  });
});

describe('palette', () => {
  it('keeps the app colour in every shade with the shade alpha', () => {
    expect(primaryColor.value).toBe(0xff1b2a67);
    expect([50, 500, 900].map((s) => primaryColor.shade(s).alpha)).toEqual([25, 153, 255]);
    // Shade 700 has alpha 204, which is 0xcc.
    expect(deepPrimaryAccentColor.value).toBe(0xcc1b2a67);
  });
});
