// Inflate of a zlib stream into a buffer of the size the caller expects (a PNG's rows): the PNG decoder's
// largest step. Long back-references are copied with the engine's block copies instead of byte by byte,
// which is most of the work for drawn pictures such as frames (runs of clear pixels).

const LENGTH_BASE = new Uint16Array([3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258]);
const LENGTH_EXTRA = new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0]);
const DIST_BASE = new Uint16Array([1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577]);
const DIST_EXTRA = new Uint8Array([0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13]);
const ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A decoding table: indexed by the next `bits` input bits, each entry is symbol << 4 | code length (0: no code). */
interface Table {
  entries: Uint16Array;
  bits: number;
}

/** The table of a canonical code, or null when the lengths do not make a prefix code. */
function table(lengths: Uint8Array): Table | null {
  const perLength = new Uint16Array(16);
  let longest = 0;
  for (let s = 0; s < lengths.length; s++) {
    const len = lengths[s];
    perLength[len]++;
    if (len > longest) longest = len;
  }
  perLength[0] = 0;
  const bits = Math.max(1, longest);
  const entries = new Uint16Array(1 << bits);
  if (longest === 0) return { entries, bits };
  let left = 1;
  for (let len = 1; len <= 15; len++) {
    left = left * 2 - perLength[len];
    if (left < 0) return null; // more codes than the lengths allow
  }
  const next = new Uint16Array(16);
  for (let len = 1, code = 0; len <= 15; len++) {
    code = (code + perLength[len - 1]) << 1;
    next[len] = code;
  }
  for (let s = 0; s < lengths.length; s++) {
    const len = lengths[s];
    if (!len) continue;
    let code = next[len]++;
    let reversed = 0;
    for (let b = 0; b < len; b++, code >>= 1) reversed = (reversed << 1) | (code & 1);
    const entry = (s << 4) | len;
    for (let i = reversed; i < entries.length; i += 1 << len) entries[i] = entry;
  }
  return { entries, bits };
}

let fixed: [Table, Table] | null = null;

function fixedTables(): [Table, Table] {
  if (fixed) return fixed;
  const literal = new Uint8Array(288);
  literal.fill(8, 0, 144);
  literal.fill(9, 144, 256);
  literal.fill(7, 256, 280);
  literal.fill(8, 280, 288);
  fixed = [table(literal) as Table, table(new Uint8Array(30).fill(5)) as Table];
  return fixed;
}

/**
 * Inflates the zlib stream `input` into `out`; answers the number of bytes written, or -1 when the stream is
 * damaged, uses a preset dictionary or would not fit. The checksum is not verified.
 */
export function inflateZlibInto(input: Uint8Array, out: Uint8Array): number {
  if (input.length < 2) return -1;
  const cmf = input[0];
  const flg = input[1];
  if ((cmf & 15) !== 8 || (cmf >> 4) > 7 || ((cmf << 8) | flg) % 31 !== 0 || flg & 0x20) return -1;
  return inflateRaw(input, 2, out);
}

function inflateRaw(input: Uint8Array, start: number, out: Uint8Array): number {
  const n = input.length;
  const size = out.length;
  let pos = start;
  let bits = 0; // bit buffer, at most 24 bits: always a small integer
  let count = 0;
  let op = 0;
  let final = 0;
  while (!final) {
    while (count < 3) {
      if (pos >= n) return -1;
      bits |= input[pos++] << count;
      count += 8;
    }
    final = bits & 1;
    const type = (bits >>> 1) & 3;
    bits >>>= 3;
    count -= 3;
    if (type === 0) {
      // Stored: the buffered whole bytes go back to the input.
      pos -= count >> 3;
      bits = 0;
      count = 0;
      if (pos + 4 > n) return -1;
      const len = input[pos] | (input[pos + 1] << 8);
      if ((len ^ 0xffff) !== (input[pos + 2] | (input[pos + 3] << 8))) return -1;
      pos += 4;
      if (pos + len > n || op + len > size) return -1;
      out.set(input.subarray(pos, pos + len), op);
      pos += len;
      op += len;
      continue;
    }
    let literal: Table;
    let distance: Table;
    if (type === 1) [literal, distance] = fixedTables();
    else if (type === 2) {
      // The header of a block with its own codes.
      while (count < 14) {
        if (pos >= n) return -1;
        bits |= input[pos++] << count;
        count += 8;
      }
      const hlit = (bits & 31) + 257;
      const hdist = ((bits >>> 5) & 31) + 1;
      const hclen = ((bits >>> 10) & 15) + 4;
      bits >>>= 14;
      count -= 14;
      if (hlit > 286 || hdist > 30) return -1;
      const clLengths = new Uint8Array(19);
      for (let i = 0; i < hclen; i++) {
        while (count < 3) {
          if (pos >= n) return -1;
          bits |= input[pos++] << count;
          count += 8;
        }
        clLengths[ORDER[i]] = bits & 7;
        bits >>>= 3;
        count -= 3;
      }
      const cl = table(clLengths);
      if (!cl) return -1;
      const lengths = new Uint8Array(hlit + hdist);
      for (let i = 0; i < lengths.length;) {
        while (count < 14) {
          if (pos >= n) return -1;
          bits |= input[pos++] << count;
          count += 8;
        }
        const entry = cl.entries[bits & ((1 << cl.bits) - 1)];
        const len = entry & 15;
        if (!len) return -1;
        bits >>>= len;
        count -= len;
        const symbol = entry >> 4;
        if (symbol < 16) {
          lengths[i++] = symbol;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (symbol === 16) {
          if (i === 0) return -1;
          value = lengths[i - 1];
          repeat = 3 + (bits & 3);
          bits >>>= 2;
          count -= 2;
        } else if (symbol === 17) {
          repeat = 3 + (bits & 7);
          bits >>>= 3;
          count -= 3;
        } else {
          repeat = 11 + (bits & 127);
          bits >>>= 7;
          count -= 7;
        }
        if (i + repeat > lengths.length) return -1;
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      if (lengths[256] === 0) return -1; // no end of block
      const l = table(lengths.subarray(0, hlit));
      const d = table(lengths.subarray(hlit));
      if (!l || !d) return -1;
      literal = l;
      distance = d;
    } else return -1;

    const lit = literal.entries;
    const litMask = (1 << literal.bits) - 1;
    const dist = distance.entries;
    const distMask = (1 << distance.bits) - 1;
    for (;;) {
      // Refills keep 17 to 24 bits at hand: a code (at most 15) or the extra bits of a length (at most 5).
      if (count < 15) {
        do {
          bits |= input[pos++] << count;
          count += 8;
        } while (count <= 16);
      }
      let entry = lit[bits & litMask];
      let len = entry & 15;
      if (!len) return -1;
      bits >>>= len;
      count -= len;
      let symbol = entry >> 4;
      if (symbol < 256) {
        if (op >= size) return -1;
        out[op++] = symbol;
        continue;
      }
      if (symbol === 256) break;
      symbol -= 257;
      if (symbol >= 29) return -1;
      let length = LENGTH_BASE[symbol];
      const lengthBits = LENGTH_EXTRA[symbol];
      if (lengthBits) {
        if (count < lengthBits) {
          bits |= input[pos++] << count;
          count += 8;
        }
        length += bits & ((1 << lengthBits) - 1);
        bits >>>= lengthBits;
        count -= lengthBits;
      }
      if (count < 15) {
        do {
          bits |= input[pos++] << count;
          count += 8;
        } while (count <= 16);
      }
      entry = dist[bits & distMask];
      len = entry & 15;
      if (!len) return -1;
      bits >>>= len;
      count -= len;
      symbol = entry >> 4;
      if (symbol >= 30) return -1;
      let back = DIST_BASE[symbol];
      const distBits = DIST_EXTRA[symbol];
      if (distBits) {
        while (count < distBits) {
          bits |= input[pos++] << count;
          count += 8;
        }
        back += bits & ((1 << distBits) - 1);
        bits >>>= distBits;
        count -= distBits;
      }
      if (back > op || op + length > size) return -1;
      op = copyMatch(out, op, back, length);
    }
    // Bytes read past the end only ever gave zero bits.
    if (pos - (count >> 3) > n) return -1;
  }
  return op;
}

/** Copies a back-reference; answers the new output position. */
function copyMatch(out: Uint8Array, op: number, back: number, length: number): number {
  const end = op + length;
  let from = op - back;
  if (length < 24) {
    while (op < end) out[op++] = out[from++];
    return end;
  }
  if (back === 1) {
    out.fill(out[from], op, end);
    return end;
  }
  // Overlapping copies repeat the last `back` bytes: copied in doubling blocks.
  while (op < end) {
    const block = Math.min(op - from, end - op);
    out.copyWithin(op, from, from + block);
    op += block;
  }
  return end;
}
