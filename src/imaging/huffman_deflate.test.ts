/*
 * Has Node's zlib inflate what both deflate coders write and compares the result with the input.
 * inflateSync also verifies the trailing Adler-32, so a wrongly combined checksum fails too. A
 * last test checks the shared code-length builder on its own.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { codeLengths, deflateSegment, zlibFromSegments } from './huffman_deflate';
import { deflateSegmentLz77 } from './lz77_deflate';

/**
 * Seeded from the length alone, so a case gets the same bytes on every run.
 */
function bytes(length: number, next: (i: number, random: () => number) => number): Uint8Array {
  let s = length + 1;
  const random = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  return Uint8Array.from({ length }, (_, i) => next(i, random) & 0xff);
}

describe.each([
  ['Huffman-only', deflateSegment],
  ['LZ77', deflateSegmentLz77],
])('%s zlib streams', (_kind, deflateSegment) => {
  it.each([
    ['empty', bytes(0, () => 0)],
    ['one byte', bytes(1, () => 42)],
    ['one value repeated over several blocks', bytes(300_000, () => 7)],
    ['noise (stored blocks)', bytes(200_000, (_, r) => r() * 256)],
    ['skewed values', bytes(150_000, (_, r) => Math.floor(-Math.log(r() + 1e-12) * 5))],
    // Doubling frequencies force codes past 15 bits before the limit is applied.
    ['very uneven values', bytes(80_000, (i) => 31 - Math.min(31, Math.floor(Math.log2((i % 65536) + 1) * 2)))],
    // Repeats near and far (up to the window's 32 KiB), runs longer than a match, and short tails.
    ['repeats at every distance', bytes(400_000, (i, r) => (r() < 0.02 ? r() * 256 : (i % 3 === 0 ? i >> 10 : (i * 7) % 251)))],
    ['long runs and copies of 40000 bytes back', bytes(200_000, (i, r) => (i % 40_000 < 600 ? 0 : (i % 32_768) ^ (r() < 0.001 ? 1 : 0)))],
    ['a run of 5', bytes(5, () => 9)],
  ])('%s inflate back exactly, whole or joined from segments', (_name, data) => {
    const whole = zlibFromSegments([deflateSegment(data, true)]);
    expect(Buffer.from(inflateSync(whole)).equals(Buffer.from(data))).toBe(true);
    // Only the third segment is made last; the others end in a sync flush. One byte of data is cut
    // at 0, 0, 0, 1, which leaves two segments empty.
    const cut = [0, Math.floor(data.length / 3), Math.floor(data.length / 2), data.length];
    const parts = cut.slice(1).map((end, k) => deflateSegment(data.subarray(cut[k], end), k === cut.length - 2));
    expect(Buffer.from(inflateSync(zlibFromSegments(parts))).equals(Buffer.from(data))).toBe(true);
  });

  it('keeps code lengths within the limit and the code complete', () => {
    // Unlimited, these doubling weights would need codes of over 40 bits.
    const freq = Array.from({ length: 257 }, (_, i) => 2 ** Math.min(i, 40));
    const lengths = codeLengths(freq, 15);
    expect(Math.max(...lengths)).toBe(15);
    // A Kraft sum of 1 means the codes fill the code space exactly; powers of two add up here
    // without rounding.
    expect([...lengths].reduce((kraft, len) => kraft + (len ? 2 ** -len : 0), 0)).toBe(1);
  });
});
