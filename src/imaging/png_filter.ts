// PNG row filtering (the five filter types, one for every row).
import type { Pixels, RgbaImage } from './rgba_image';

/** Row filter written before each scanline (PNG's five). */
export type PngFilter = 'none' | 'sub' | 'up' | 'average' | 'paeth';

const filterCode: Record<PngFilter, number> = { none: 0, sub: 1, up: 2, average: 3, paeth: 4 };

/**
 * PNG scanlines (filter byte and filtered bytes) for rows `from` to `to` of an RGBA image, as RGB when
 * `bpp` is 3. The row above `from`, when there is one, is read for the filters that look up. They are
 * written into `into` when it is large enough (the answer is then a view of it).
 */
export function filterRows(image: RgbaImage, bpp: 3 | 4, filter: PngFilter, from = 0, to = image.height, into?: Uint8Array): Uint8Array {
  const { width, data } = image;
  const stride = width * bpp;
  const size = (to - from) * (stride + 1);
  const out = into && into.length >= size ? into.subarray(0, size) : new Uint8Array(size);
  if (bpp === 3 && filter === 'up') {
    filterUpRgb(data, width, from, to, out);
    return out;
  }
  // Opaque images are packed to RGB rows first, two at a time.
  const packed = bpp === 3 ? [new Uint8Array(stride), new Uint8Array(stride)] : null;
  const row = (y: number): Pixels => {
    if (!packed) return data.subarray(y * stride, (y + 1) * stride);
    const into = packed[y & 1];
    packRgb(data, y * width * 4, into, width);
    return into;
  };
  let prev: Pixels = from > 0 ? row(from - 1) : new Uint8Array(stride);
  for (let y = from; y < to; y++) {
    const cur = row(y);
    const o = (y - from) * (stride + 1);
    out[o] = filterCode[filter];
    const line = out.subarray(o + 1, o + 1 + stride);
    if (filter === 'none') line.set(cur);
    else if (filter === 'sub') filterSub(cur, line, bpp);
    else if (filter === 'up') filterUp(cur, prev, line);
    else if (filter === 'average') filterAverage(cur, prev, line, bpp);
    else filterPaeth(cur, prev, line, bpp);
    prev = cur;
  }
  return out;
}

/** Up rows of an opaque image, packed to RGB on the way in one pass (the common case, kept quick). */
function filterUpRgb(data: Pixels, width: number, from: number, to: number, out: Uint8Array): void {
  const rowBytes = width * 4;
  for (let y = from, d = 0; y < to; y++) {
    out[d++] = filterCode.up;
    let s = y * rowBytes;
    if (y === 0) {
      for (let x = 0; x < width; x++, s += 4, d += 3) {
        out[d] = data[s];
        out[d + 1] = data[s + 1];
        out[d + 2] = data[s + 2];
      }
      continue;
    }
    for (let x = 0, p = s - rowBytes; x < width; x++, s += 4, p += 4, d += 3) {
      out[d] = data[s] - data[p];
      out[d + 1] = data[s + 1] - data[p + 1];
      out[d + 2] = data[s + 2] - data[p + 2];
    }
  }
}

function packRgb(data: Pixels, from: number, row: Uint8Array, width: number): void {
  for (let x = 0, s = from, d = 0; x < width; x++, s += 4, d += 3) {
    row[d] = data[s];
    row[d + 1] = data[s + 1];
    row[d + 2] = data[s + 2];
  }
}

function filterSub(cur: Pixels, row: Uint8Array, bpp: number): void {
  for (let i = 0; i < bpp; i++) row[i] = cur[i];
  for (let i = bpp; i < cur.length; i++) row[i] = cur[i] - cur[i - bpp];
}

function filterUp(cur: Pixels, prev: Pixels, row: Uint8Array): void {
  for (let i = 0; i < cur.length; i++) row[i] = cur[i] - prev[i];
}

function filterAverage(cur: Pixels, prev: Pixels, row: Uint8Array, bpp: number): void {
  for (let i = 0; i < bpp; i++) row[i] = cur[i] - (prev[i] >> 1);
  for (let i = bpp; i < cur.length; i++) row[i] = cur[i] - ((cur[i - bpp] + prev[i]) >> 1);
}

/** The Paeth predictor of a byte from its left (a), upper (b) and upper-left (c) neighbours; the encoder and
 *  the decoder both use it (a function this small is inlined by the engine). */
export function paethPredictor(a: number, b: number, c: number): number {
  let pa = b - c;
  let pb = a - c;
  let pc = pa + pb;
  if (pa < 0) pa = -pa;
  if (pb < 0) pb = -pb;
  if (pc < 0) pc = -pc;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filterPaeth(cur: Pixels, prev: Pixels, row: Uint8Array, bpp: number): void {
  for (let i = 0; i < bpp; i++) row[i] = cur[i] - prev[i];
  for (let i = bpp; i < cur.length; i++) row[i] = cur[i] - paethPredictor(cur[i - bpp], prev[i], prev[i - bpp]);
}

