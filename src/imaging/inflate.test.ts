/*
 * Decodes streams made by Node's zlib and compares the bytes and the reported length with the
 * source. The settings are varied to reach stored, fixed and dynamic blocks; bad input must not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { constants, deflateSync } from 'node:zlib';
import { inflateZlibInto } from './inflate';

// Runs of repeated bytes and pixels (long and overlapping back-references) between stretches of noise.
function sample(length: number): Uint8Array {
  const data = new Uint8Array(length);
  let s = 7;
  for (let i = 0; i < length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // Bits 12 and 13 of i pick the pattern, so it changes every 4096 bytes: at i = 4097 part is 1
    // and i & 3 picks 80.
    const part = (i >> 12) % 4;
    data[i] = part === 0 ? 0 : part === 1 ? [9, 80, 200, 255][i & 3] : part === 2 ? s >>> 24 : (i >> 5) & 0xff;
  }
  return data;
}

describe('inflate', () => {
  const data = sample(300_000);
  it.each([
    ['stored', { level: 0 }],
    ['fastest', { level: 1 }],
    ['default', { level: 6 }],
    ['best', { level: 9 }],
    ['Huffman codes only', { strategy: constants.Z_HUFFMAN_ONLY }],
    ['runs only', { strategy: constants.Z_RLE }],
    ['fixed codes', { strategy: constants.Z_FIXED }],
  ])('%s: the exact bytes back', (_name, options) => {
    const out = new Uint8Array(data.length);
    expect(inflateZlibInto(new Uint8Array(deflateSync(data, options)), out)).toBe(data.length);
    expect(Buffer.from(out).equals(Buffer.from(data))).toBe(true);
  });

  it('an empty stream', () => {
    expect(inflateZlibInto(new Uint8Array(deflateSync(new Uint8Array(0))), new Uint8Array(0))).toBe(0);
  });

  it('damaged, cut short, too long for the buffer or with a preset dictionary: -1 or short, never a throw', () => {
    const z = new Uint8Array(deflateSync(data));
    const cut = z.subarray(0, z.length >> 1);
    // Past its end the input reads as zero bits, so a cut stream ends in -1, not an exception.
    expect(inflateZlibInto(cut, new Uint8Array(data.length))).toBe(-1);
    expect(inflateZlibInto(z, new Uint8Array(data.length - 1))).toBe(-1);
    // A preset dictionary sets a header flag, which is refused before any block is read.
    const withDictionary = new Uint8Array(deflateSync(data, { dictionary: Buffer.from('frame') }));
    expect(inflateZlibInto(withDictionary, new Uint8Array(data.length))).toBe(-1);
    // Starts after the two-byte header. The result is left unchecked because damage can still
    // decode to wrong bytes, and the checksum is not verified.
    for (let at = 2; at < 400; at += 7) {
      const damaged = z.slice();
      damaged[at] ^= 0x5a;
      expect(() => inflateZlibInto(damaged, new Uint8Array(data.length))).not.toThrow();
    }
  });
});
