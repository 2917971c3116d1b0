// Deflate with back-references: a quick greedy LZ77 search (a hash of four bytes and a short chain of earlier
// places with the same hash) and a dynamic Huffman code fitted to each block. On filtered image rows it
// comes close to zlib's default level at a fraction of its time; the output is a plain deflate stream.
// It is the PNG encoder's default; why it is ours and not a library's, with the benchmark's figures, is in
// huffman_deflate.ts.
import { adlerOf, BitWriter, canonicalCodes, codeLengths, ORDER, runLengths, writeStored, type DeflateSegment } from './huffman_deflate';

const WINDOW = 1 << 15;
const WINDOW_MASK = WINDOW - 1;
const HASH_BITS = 15;
const MIN_MATCH = 4;
const MAX_MATCH = 258;
/** Earlier places tried per position, and the length at which the search stops looking for better. */
const CHAIN = 6;
const NICE = 64;
/** After a match this long or shorter the positions it covers are remembered too. */
const INSERT_WITHIN = 8;
const BLOCK_TOKENS = 1 << 15;
const EOB = 256;

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];

/** Length (3..258) to its code index (0..28), distance (1..32768) to its code (0..29). */
const LENGTH_CODE = new Uint8Array(MAX_MATCH + 1);
const DIST_CODE = new Uint8Array(WINDOW + 1);
for (let c = 0; c < 29; c++) for (let l = LENGTH_BASE[c]; l < LENGTH_BASE[c] + (1 << LENGTH_EXTRA[c]) && l <= MAX_MATCH; l++) LENGTH_CODE[l] = c;
LENGTH_CODE[MAX_MATCH] = 28;
for (let c = 0; c < 30; c++) for (let d = DIST_BASE[c]; d < DIST_BASE[c] + (1 << DIST_EXTRA[c]) && d <= WINDOW; d++) DIST_CODE[d] = c;

/** A block's tokens: a literal byte (< 256) or a match, `length << 16 | distance`. */
interface Tokens {
  list: Uint32Array;
  count: number;
  literals: Uint32Array;
  distances: Uint32Array;
}

/**
 * Deflate blocks with matches for `data`, as `deflateSegment` makes them: unless `last`, the segment ends with
 * a sync flush so segments made apart can be joined into one stream.
 */
export function deflateSegmentLz77(data: Uint8Array, last: boolean): DeflateSegment {
  const n = data.length;
  const blocks = Math.ceil(n / BLOCK_TOKENS) + 1;
  const { out, tokens, head, prev } = workspace(n + 5 * Math.ceil(n / 0xffff + 1) + 325 * blocks + 16);
  const writer = new BitWriter(out);
  const sums = new Uint32Array([1, 0]);
  adlerOf(data, 0, n, sums);
  let blockStart = 0;
  let i = 0;
  while (i < n) {
    i = findTokens(data, i, tokens, head, prev);
    writeBlock(writer, data, blockStart, i, tokens, last && i >= n);
    blockStart = i;
  }
  if (n === 0) writeStored(writer, data, 0, 0, last);
  if (!last) writeStored(writer, data, 0, 0, false);
  writer.align();
  return { bytes: out.slice(0, writer.pos), adler: ((sums[1] << 16) | sums[0]) >>> 0, length: n };
}

interface Workspace {
  out: Uint8Array;
  tokens: Tokens;
  head: Int32Array;
  prev: Int32Array;
}

let kept: Workspace | null = null;

/**
 * The search tables and an output buffer of at least `size` bytes, kept from one segment to the next (making
 * and dropping them for every segment costs more than the work when several threads do it at once).
 */
function workspace(size: number): Workspace {
  if (!kept) {
    const tokens: Tokens = { list: new Uint32Array(BLOCK_TOKENS), count: 0, literals: new Uint32Array(286), distances: new Uint32Array(30) };
    kept = { out: new Uint8Array(0), tokens, head: new Int32Array(1 << HASH_BITS), prev: new Int32Array(WINDOW) };
  }
  if (kept.out.length < size) kept.out = new Uint8Array(size);
  kept.head.fill(-1);
  kept.prev.fill(-1);
  return kept;
}

/** Fills `tokens` from position `from` until the block is full or the data ends; answers where it stopped. */
function findTokens(data: Uint8Array, from: number, tokens: Tokens, head: Int32Array, prev: Int32Array): number {
  const n = data.length;
  const list = tokens.list;
  const literals = tokens.literals;
  const distances = tokens.distances;
  literals.fill(0);
  distances.fill(0);
  let count = 0;
  let i = from;
  const lastHashed = n - MIN_MATCH;
  while (i < n && count < BLOCK_TOKENS) {
    if (i > lastHashed) {
      literals[data[i]]++;
      list[count++] = data[i++];
      continue;
    }
    const h = Math.imul(data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24), 0x1e35a7bd) >>> (32 - HASH_BITS);
    let candidate = head[h];
    head[h] = i;
    prev[i & WINDOW_MASK] = candidate;
    let best = 0;
    let bestDistance = 0;
    const limit = n - i < MAX_MATCH ? n - i : MAX_MATCH;
    for (let chain = CHAIN; candidate >= 0 && i - candidate <= WINDOW; ) {
      if (data[candidate + best] === data[i + best]) {
        let l = 0;
        while (l < limit && data[candidate + l] === data[i + l]) l++;
        if (l > best) {
          best = l;
          bestDistance = i - candidate;
          if (l >= NICE || l >= limit) break;
        }
      }
      if (--chain === 0) break;
      const next = prev[candidate & WINDOW_MASK];
      if (next >= candidate) break; // the place was taken over by a later position
      candidate = next;
    }
    if (best >= MIN_MATCH) {
      literals[257 + LENGTH_CODE[best]]++;
      distances[DIST_CODE[bestDistance]]++;
      list[count++] = (best << 16) | bestDistance;
      if (best <= INSERT_WITHIN) {
        const end = Math.min(i + best, lastHashed + 1);
        for (let j = i + 1; j < end; j++) {
          const g = Math.imul(data[j] | (data[j + 1] << 8) | (data[j + 2] << 16) | (data[j + 3] << 24), 0x1e35a7bd) >>> (32 - HASH_BITS);
          prev[j & WINDOW_MASK] = head[g];
          head[g] = j;
        }
      }
      i += best;
    } else {
      literals[data[i]]++;
      list[count++] = data[i++];
    }
  }
  tokens.count = count;
  return i;
}

/** One block of `tokens` (covering data[start..end)), with its own codes, or stored when that is smaller. */
function writeBlock(writer: BitWriter, data: Uint8Array, start: number, end: number, tokens: Tokens, last: boolean): void {
  const { literals, distances } = tokens;
  literals[EOB] = 1;
  const literalLengths = codeLengths(literals, 15);
  let distanceLengths = codeLengths(distances, 15);
  let hlit = 286;
  while (hlit > 257 && literalLengths[hlit - 1] === 0) hlit--;
  let hdist = 30;
  while (hdist > 1 && distanceLengths[hdist - 1] === 0) hdist--;
  // No matches: two unused distance codes of one bit each make a complete, valid distance tree.
  if (distanceLengths[0] === 0 && hdist === 1) {
    distanceLengths = new Uint8Array([1, 1]);
    hdist = 2;
  }
  const all = [...literalLengths.subarray(0, hlit), ...distanceLengths.subarray(0, hdist)];
  const runs = runLengths(all);
  const clFreq = new Uint32Array(19);
  for (const r of runs) clFreq[r.symbol]++;
  const clLengths = codeLengths(clFreq, 7);
  let hclen = 19;
  while (hclen > 4 && clLengths[ORDER[hclen - 1]] === 0) hclen--;

  let bits = 17 + 3 * hclen;
  for (const r of runs) bits += clLengths[r.symbol] + r.extraBits;
  for (let s = 0; s < hlit; s++) bits += literals[s] * (literalLengths[s] + (s > 256 ? LENGTH_EXTRA[s - 257] : 0));
  for (let d = 0; d < 30; d++) bits += distances[d] * (distanceLengths[d] + DIST_EXTRA[d]);
  const storedBits = (end - start + 5 * Math.ceil((end - start) / 0xffff)) * 8 + 8;
  if (bits >= storedBits) {
    writeStored(writer, data, start, end, last);
    return;
  }

  const clCodes = canonicalCodes(clLengths);
  writer.put(last ? 1 : 0, 1);
  writer.put(2, 2); // dynamic Huffman codes
  writer.put(hlit - 257, 5);
  writer.put(hdist - 1, 5);
  writer.put(hclen - 4, 4);
  for (let k = 0; k < hclen; k++) writer.put(clLengths[ORDER[k]], 3);
  for (const r of runs) {
    writer.put(clCodes[r.symbol], clLengths[r.symbol]);
    if (r.extraBits) writer.put(r.extra, r.extraBits);
  }
  const literalCodes = canonicalCodes(literalLengths);
  const distanceCodes = canonicalCodes(distanceLengths);
  const literalTable = new Uint32Array(286);
  for (let s = 0; s < 286; s++) literalTable[s] = (literalLengths[s] << 16) | literalCodes[s];
  const distanceTable = new Uint32Array(30);
  for (let d = 0; d < 30; d++) distanceTable[d] = (distanceLengths[d] << 16) | distanceCodes[d];
  emitTokens(writer, tokens, literalTable, distanceTable);
  writer.put(literalCodes[EOB], literalLengths[EOB]);
}

/** Writes the tokens' codes and extra bits, two output bytes at a time. */
function emitTokens(writer: BitWriter, tokens: Tokens, literalTable: Uint32Array, distanceTable: Uint32Array): void {
  const out = writer.out;
  const list = tokens.list;
  let acc = writer.bits;
  let count = writer.count;
  let pos = writer.pos;
  for (let t = 0; t < tokens.count; t++) {
    const token = list[t];
    if (token < 256) {
      const entry = literalTable[token];
      acc |= (entry & 0xffff) << count;
      count += entry >>> 16;
    } else {
      const length = token >>> 16;
      const distance = token & 0xffff;
      const lc = LENGTH_CODE[length];
      const entry = literalTable[257 + lc];
      acc |= (entry & 0xffff) << count;
      count += entry >>> 16;
      if (count >= 16) {
        out[pos++] = acc & 0xff;
        out[pos++] = (acc >>> 8) & 0xff;
        acc >>>= 16;
        count -= 16;
      }
      const lengthBits = LENGTH_EXTRA[lc];
      if (lengthBits) {
        acc |= (length - LENGTH_BASE[lc]) << count;
        count += lengthBits;
      }
      if (count >= 16) {
        out[pos++] = acc & 0xff;
        out[pos++] = (acc >>> 8) & 0xff;
        acc >>>= 16;
        count -= 16;
      }
      const dc = DIST_CODE[distance];
      const d = distanceTable[dc];
      acc |= (d & 0xffff) << count;
      count += d >>> 16;
      if (count >= 16) {
        out[pos++] = acc & 0xff;
        out[pos++] = (acc >>> 8) & 0xff;
        acc >>>= 16;
        count -= 16;
      }
      const distanceBits = DIST_EXTRA[dc];
      if (distanceBits) {
        acc |= (distance - DIST_BASE[dc]) << count;
        count += distanceBits;
      }
    }
    if (count >= 16) {
      out[pos++] = acc & 0xff;
      out[pos++] = (acc >>> 8) & 0xff;
      acc >>>= 16;
      count -= 16;
    }
  }
  writer.bits = acc;
  writer.count = count;
  writer.pos = pos;
}
