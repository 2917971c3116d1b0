// A zlib stream of Huffman-only deflate blocks: every byte is a literal, coded with its block's own optimal
// (length-limited) Huffman code. For filtered image rows this keeps most of deflate's gain at a fraction of
// the time a match search takes, and it is lossless like any deflate stream.
//
// Why deflate is written here rather than taken from a library: a saved poster is a 1080 x 1080 PNG made on the
// phone, and the platform's zlib (CompressionStream) and the JavaScript ones are several times slower on it.
// `BENCH_DETAILS=1 npm run bench`, PNG encoders on the page's thread, synthetic 1080 x 1080 poster: our LZ77
// with Up rows on the helper workers 19 ms / 720 KiB; this Huffman-only coder 20 ms / 1010 KiB; native zlib
// with Up rows 192 ms / 604 KiB; fast-png at level 6 172 ms / 1145 KiB. On a seeded photo poster: ours 14 ms /
// 325 KiB, native zlib 66 ms / 300 KiB, fast-png 83 ms / 296 KiB. The encoders share this file's bit writer
// and code builders.

const BLOCK = 1 << 17; // bytes per block: each block gets a code fitted to its own statistics
const EOB = 256;
const SAMPLE_RUN = 64;
const SAMPLE_STEP = 256;
const LITERALS = 257; // 0..255 and end of block
export const ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

export class BitWriter {
  bits = 0;
  count = 0;
  pos = 0;
  constructor(readonly out: Uint8Array) {}
  put(value: number, length: number): void {
    this.bits |= value << this.count;
    this.count += length;
    while (this.count >= 8) {
      this.out[this.pos++] = this.bits & 0xff;
      this.bits >>>= 8;
      this.count -= 8;
    }
  }
  align(): void {
    if (this.count > 0) this.put(0, 8 - this.count);
  }
}

/** Code lengths of an optimal prefix code for `freq`, none longer than `limit` (0 for unused symbols). */
export function codeLengths(freq: ArrayLike<number>, limit: number): Uint8Array {
  const n = freq.length;
  const lengths = new Uint8Array(n);
  const used: number[] = [];
  for (let s = 0; s < n; s++) if (freq[s] > 0) used.push(s);
  if (used.length === 0) return lengths;
  if (used.length === 1) {
    lengths[used[0]] = 1;
    return lengths;
  }
  used.sort((a, b) => freq[a] - freq[b] || a - b);
  // In-place minimum-redundancy lengths (Moffat and Katajainen) over the sorted weights.
  const w = used.map((s) => freq[s]);
  const m = w.length;
  w[0] += w[1];
  let root = 0;
  let leaf = 2;
  for (let next = 1; next < m - 1; next++) {
    if (leaf >= m || w[root] < w[leaf]) {
      w[next] = w[root];
      w[root++] = next;
    } else w[next] = w[leaf++];
    if (leaf >= m || (root < next && w[root] < w[leaf])) {
      w[next] += w[root];
      w[root++] = next;
    } else w[next] += w[leaf++];
  }
  w[m - 2] = 0;
  for (let next = m - 3; next >= 0; next--) w[next] = w[w[next]] + 1;
  let available = 1;
  let usedNodes = 0;
  let depth = 0;
  root = m - 2;
  let next = m - 1;
  while (available > 0) {
    while (root >= 0 && w[root] === depth) {
      usedNodes++;
      root--;
    }
    while (available > usedNodes) {
      w[next--] = depth;
      available--;
    }
    available = 2 * usedNodes;
    depth++;
    usedNodes = 0;
  }
  // w[i] is now the length of the i-th lightest symbol. Enforce the limit keeping the code complete.
  const perLength = new Array<number>(Math.max(limit, ...w) + 1).fill(0);
  for (const len of w) perLength[Math.min(len, limit)]++;
  let kraft = 0;
  for (let len = 1; len <= limit; len++) kraft += perLength[len] * 2 ** (limit - len);
  while (kraft > 2 ** limit) {
    perLength[limit]--;
    for (let len = limit - 1; len > 0; len--) {
      if (perLength[len] > 0) {
        perLength[len]--;
        perLength[len + 1] += 2;
        break;
      }
    }
    kraft--;
  }
  // Longest codes to the lightest symbols.
  let i = 0;
  for (let len = limit; len > 0; len--) {
    for (let k = 0; k < perLength[len]; k++) lengths[used[i++]] = len;
  }
  return lengths;
}

/** Canonical codes, bit-reversed as deflate writes them (first bit in the lowest position). */
export function canonicalCodes(lengths: Uint8Array): Uint16Array {
  const perLength = new Uint16Array(16);
  for (const len of lengths) if (len) perLength[len]++;
  const nextCode = new Uint16Array(16);
  for (let len = 1, code = 0; len < 16; len++) {
    code = (code + perLength[len - 1]) << 1;
    nextCode[len] = code;
  }
  const codes = new Uint16Array(lengths.length);
  for (let s = 0; s < lengths.length; s++) {
    const len = lengths[s];
    if (!len) continue;
    let code = nextCode[len]++;
    let reversed = 0;
    for (let b = 0; b < len; b++, code >>= 1) reversed = (reversed << 1) | (code & 1);
    codes[s] = reversed;
  }
  return codes;
}

/** The code lengths of literals and distances, run-length coded with symbols 16, 17 and 18. */
export function runLengths(lengths: number[]): { symbol: number; extra: number; extraBits: number }[] {
  const out: { symbol: number; extra: number; extraBits: number }[] = [];
  for (let i = 0; i < lengths.length;) {
    const len = lengths[i];
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === len) run++;
    i += run;
    if (len === 0) {
      while (run >= 11) {
        const r = Math.min(run, 138);
        out.push({ symbol: 18, extra: r - 11, extraBits: 7 });
        run -= r;
      }
      if (run >= 3) {
        out.push({ symbol: 17, extra: run - 3, extraBits: 3 });
        run = 0;
      }
    } else {
      out.push({ symbol: len, extra: 0, extraBits: 0 });
      run--;
      while (run >= 3) {
        const r = Math.min(run, 6);
        out.push({ symbol: 16, extra: r - 3, extraBits: 2 });
        run -= r;
      }
    }
    for (; run > 0; run--) out.push({ symbol: len, extra: 0, extraBits: 0 });
  }
  return out;
}

function writeHuffmanBlock(writer: BitWriter, data: Uint8Array, start: number, end: number, last: boolean, adler: Uint32Array): void {
  const freq = histogram(data, start, end);
  const lengths = codeLengths(freq, 15);
  let bits = 0;
  for (let s = 0; s < LITERALS; s++) bits += freq[s] * lengths[s];
  // A block the code cannot shrink is stored as it is.
  if (bits >= (end - start) * 8) {
    adlerOf(data, start, end, adler);
    writeStored(writer, data, start, end, last);
    return;
  }
  const codes = canonicalCodes(lengths);
  // The counts are sampled, so a block can turn out larger than stored bytes after all: it is then taken
  // back and stored instead (the output has no room for more).
  const before = { pos: writer.pos, bits: writer.bits, count: writer.count, a: adler[0], b: adler[1] };
  const budget = writer.pos + (end - start) + 5 * Math.ceil((end - start) / 0xffff);
  // Two unused distance codes of one bit each: a complete, valid distance tree.
  const all = [...lengths, 1, 1];
  const runs = runLengths(all);
  const clFreq = new Uint32Array(19);
  for (const r of runs) clFreq[r.symbol]++;
  const clLengths = codeLengths(clFreq, 7);
  const clCodes = canonicalCodes(clLengths);
  let hclen = 19;
  while (hclen > 4 && clLengths[ORDER[hclen - 1]] === 0) hclen--;

  writer.put(last ? 1 : 0, 1);
  writer.put(2, 2); // dynamic Huffman codes
  writer.put(LITERALS - 257, 5);
  writer.put(2 - 1, 5);
  writer.put(hclen - 4, 4);
  for (let i = 0; i < hclen; i++) writer.put(clLengths[ORDER[i]], 3);
  for (const r of runs) {
    writer.put(clCodes[r.symbol], clLengths[r.symbol]);
    if (r.extraBits) writer.put(r.extra, r.extraBits);
  }
  const table = new Uint32Array(LITERALS);
  for (let s = 0; s < LITERALS; s++) table[s] = (lengths[s] << 16) | codes[s];
  if (!emitLiterals(writer, data, start, end, table, adler, budget)) {
    Object.assign(writer, { pos: before.pos, bits: before.bits, count: before.count });
    adler[0] = before.a;
    adler[1] = before.b;
    adlerOf(data, start, end, adler);
    writeStored(writer, data, start, end, last);
    return;
  }
  writer.put(codes[EOB], lengths[EOB]);
}

// The hot loops live in small functions of their own so the engine optimises them early.

/**
 * Estimated byte counts of a block, from one stretch of 64 bytes in every 256: the code only needs the
 * proportions, and every byte value keeps a count of at least one so whatever the sample missed can still
 * be coded.
 */
function histogram(data: Uint8Array, start: number, end: number): Uint32Array {
  // Four tables: consecutive equal bytes would otherwise wait on each other's increments.
  const f0 = new Uint32Array(LITERALS);
  const f1 = new Uint32Array(256);
  const f2 = new Uint32Array(256);
  const f3 = new Uint32Array(256);
  for (let at = start; at < end; at += SAMPLE_STEP) {
    const stop = Math.min(end, at + SAMPLE_RUN) - 3;
    let i = at;
    for (; i < stop; i += 4) {
      f0[data[i]]++;
      f1[data[i + 1]]++;
      f2[data[i + 2]]++;
      f3[data[i + 3]]++;
    }
    for (; i < stop + 3; i++) f0[data[i]]++;
  }
  for (let s = 0; s < 256; s++) f0[s] = (f0[s] + f1[s] + f2[s] + f3[s]) * (SAMPLE_STEP / SAMPLE_RUN) + 1;
  f0[EOB] = 1;
  return f0;
}

/**
 * Writes each byte's code from `table` (length << 16 | code), two output bytes at a time, and carries the
 * stream's Adler-32 sums in `adler` ([a, b]) along the way.
 */
function emitLiterals(
  writer: BitWriter, data: Uint8Array, start: number, end: number, table: Uint32Array, adler: Uint32Array, budget: number,
): boolean {
  const out = writer.out;
  let acc = writer.bits;
  let count = writer.count;
  let pos = writer.pos;
  let a = adler[0];
  let b = adler[1];
  for (let i = start; i < end;) {
    // Reduced every 2048 bytes, the sums stay small integers.
    const chunkEnd = Math.min(end, i + 2048);
    for (; i < chunkEnd; i++) {
      const v = data[i];
      a += v;
      b += a;
      const entry = table[v];
      acc |= (entry & 0xffff) << count;
      count += entry >>> 16;
      if (count >= 16) {
        out[pos++] = acc & 0xff;
        out[pos++] = (acc >>> 8) & 0xff;
        acc >>>= 16;
        count -= 16;
      }
    }
    a %= 65521;
    b %= 65521;
    if (pos > budget) return false;
  }
  adler[0] = a;
  adler[1] = b;
  writer.bits = acc;
  writer.count = count;
  writer.pos = pos;
  return true;
}

export function adlerOf(data: Uint8Array, start: number, end: number, adler: Uint32Array): void {
  let a = adler[0];
  let b = adler[1];
  for (let i = start; i < end;) {
    const chunkEnd = Math.min(end, i + 2048);
    for (; i < chunkEnd; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  adler[0] = a;
  adler[1] = b;
}

export function writeStored(writer: BitWriter, data: Uint8Array, start: number, end: number, last: boolean): void {
  for (let at = start; at < end || at === start; ) {
    const size = Math.min(0xffff, end - at);
    const final = last && at + size === end;
    writer.put(final ? 1 : 0, 1);
    writer.put(0, 2);
    writer.align();
    writer.put(size & 0xffff, 16);
    writer.put(~size & 0xffff, 16);
    writer.out.set(data.subarray(at, at + size), writer.pos);
    writer.pos += size;
    at += size;
    if (size === 0) break;
  }
}

/** Deflate blocks for one stretch of a stream, ending on a byte boundary, with the stretch's Adler-32. */
export interface DeflateSegment {
  bytes: Uint8Array;
  adler: number;
  length: number;
}

/**
 * Huffman-only blocks for `data`. Unless `last`, the segment ends with an empty stored block (a sync flush),
 * so segments made apart (in parallel) can be joined byte by byte into one stream.
 */
export function deflateSegment(data: Uint8Array, last: boolean): DeflateSegment {
  const blocks = Math.max(1, Math.ceil(data.length / BLOCK));
  // Never larger than stored blocks: data, 5 bytes per 64 KiB, headers of at most ~300 bytes per block.
  const out = new Uint8Array(data.length + 5 * Math.ceil(data.length / 0xffff + 1) + 320 * blocks + 16);
  const writer = new BitWriter(out);
  const sums = new Uint32Array([1, 0]);
  for (let b = 0; b < blocks; b++) {
    const start = b * BLOCK;
    writeHuffmanBlock(writer, data, start, Math.min(data.length, start + BLOCK), last && b === blocks - 1, sums);
  }
  if (!last) writeStored(writer, data, 0, 0, false);
  writer.align();
  return { bytes: out.slice(0, writer.pos), adler: ((sums[1] << 16) | sums[0]) >>> 0, length: data.length };
}

const BASE = 65521;

/** The Adler-32 of two stretches joined, from each one's checksum and the second one's length. */
function adler32Combine(first: number, second: number, secondLength: number): number {
  const rem = secondLength % BASE;
  let a = first & 0xffff;
  let b = (rem * a) % BASE;
  a += (second & 0xffff) + BASE - 1;
  b += (first >>> 16) + (second >>> 16) + BASE - rem;
  if (a >= BASE) a -= BASE;
  if (a >= BASE) a -= BASE;
  if (b >= 2 * BASE) b -= 2 * BASE;
  if (b >= BASE) b -= BASE;
  return ((b << 16) | a) >>> 0;
}

/** A complete zlib stream (header, segments in order, Adler-32); the last segment must be made `last`. */
export function zlibFromSegments(segments: DeflateSegment[]): Uint8Array {
  const total = segments.reduce((n, s) => n + s.bytes.length, 0);
  const out = new Uint8Array(2 + total + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let pos = 2;
  let adler = 1;
  for (const s of segments) {
    out.set(s.bytes, pos);
    pos += s.bytes.length;
    adler = adler32Combine(adler, s.adler, s.length);
  }
  new DataView(out.buffer).setUint32(pos, adler);
  return out;
}
