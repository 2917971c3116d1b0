// PNG both ways, exact, as 8-bit RGBA. Decoding inflates the common layouts in one go (inflate.ts) and leaves
// every other one to fast-png. Encoding filters the rows and compresses them with our own deflate, in strips
// side by side on helper workers, which can also draw a frame over their strips first (see encodePng).
//
// Why these paths are ours: a poster's pixels must be exactly the blend's (canvas encoding premultiplies alpha
// and manages colour, so it is never used), and the encoder is the poster's largest step. `BENCH_DETAILS=1
// npm run bench`, synthetic 1080 x 1080 poster: encoding 19 to 29 ms here against fast-png's 172 ms and the
// native zlib's 192 ms (huffman_deflate.ts has the whole table); a server frame decodes in 4 ms. The still
// poster as a whole, in the app's worker, is within 0.7x to 1.3x of sharp (libvips) in time and 0.64x to 1.07x
// in bytes (`npm run bench`).
import { decode, encode, hasPngSignature, type DecodedPng } from 'fast-png';
import { checkImage, ImageReadError, type RgbaImage } from './rgba_image';
import { zlibFromSegments, type DeflateSegment } from './huffman_deflate';
import { filterRows, paethPredictor, type PngFilter } from './png_filter';
import { encodeStrip, type StripJob } from './png_strip';
import { helperCount, keepRows, rowsBuffer, runOnHelper } from './png_strip_pool';
import { blend, blendIsOpaque } from './blend';
import { crc32 } from './crc32';
import { inflateZlibInto } from './inflate';

export { hasPngSignature };

export type { PngFilter };

/**
 * 'lz77': our deflate with back-references (the default); 'huffman': our Huffman-only deflate (quicker,
 * larger); 'native': the platform's zlib through CompressionStream (one thread, much slower).
 */
export type PngDeflate = 'lz77' | 'huffman' | 'native';

export interface PngEncodeOptions {
  filter?: PngFilter;
  deflate?: PngDeflate;
  /**
   * Horizontal strips compressed side by side (our deflates only), on this thread and on helper workers
   * where there are any. By default two per thread, for images of 256K pixels up.
   */
  strips?: number;
  /**
   * A picture laid over the image first (as blendInto lays it): the blend is what is encoded, drawn strip by
   * strip by whichever thread compresses the strip. The image itself is then left as it is.
   */
  over?: RgbaImage;
}

/** Decodes any PNG to 8-bit RGBA, exactly (16-bit samples keep their high byte). */
export async function decodePng(bytes: Uint8Array): Promise<RgbaImage> {
  const simple = decodeSimplePng(bytes);
  if (simple) return simple;
  let png: DecodedPng;
  try {
    png = decode(bytes);
  } catch (error) {
    throw new ImageReadError('The image is not a readable PNG.', { cause: error });
  }
  return toRgba(png);
}

/**
 * The common case, 8-bit RGB or RGBA without interlacing, inflated in one go into a buffer of the rows' exact
 * size (our inflate: quicker than the platform's DecompressionStream, which hands the rows over in small pieces)
 * and unfiltered here. Anything else answers null and goes through fast-png.
 */
function decodeSimplePng(bytes: Uint8Array): RgbaImage | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [];
  let width = 0;
  let height = 0;
  let bpp: 0 | 3 | 4 = 0;
  for (let p = 8; ; ) {
    if (p + 8 > bytes.length) return null;
    const length = view.getUint32(p);
    const type = String.fromCharCode(bytes[p + 4], bytes[p + 5], bytes[p + 6], bytes[p + 7]);
    if (p + 12 + length > bytes.length) return null;
    if (type === 'IHDR') {
      width = view.getUint32(p + 8);
      height = view.getUint32(p + 12);
      const [depth, colorType, , , interlace] = bytes.subarray(p + 16, p + 21);
      if (depth !== 8 || (colorType !== 2 && colorType !== 6) || interlace !== 0 || !width || !height) return null;
      bpp = colorType === 6 ? 4 : 3;
    } else if (type === 'tRNS') return null;
    else if (type === 'IDAT') parts.push(bytes.subarray(p + 8, p + 8 + length));
    else if (type === 'IEND') break;
    p += 12 + length;
  }
  if (!bpp || parts.length === 0 || width * height > 0x4000000) return null;
  const stride = width * bpp;
  const raw = new Uint8Array(height * (stride + 1));
  const zlib = parts.length === 1 ? parts[0] : joined(parts);
  if (inflateZlibInto(zlib, raw) !== raw.length) return null; // damaged: fast-png decides
  return { width, height, data: unfilterRows(raw, width, height, bpp) };
}

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The unfiltered rows as RGBA. Rows are rebuilt in place inside `raw` (each row only needs itself and the row
 * above); RGBA rows then move up over the filter bytes, in the same buffer, and RGB rows are widened into a
 * new one.
 */
function unfilterRows(raw: Uint8Array, width: number, height: number, bpp: 3 | 4): Uint8Array {
  const stride = width * bpp;
  const out = bpp === 4 ? raw : new Uint8Array(width * height * 4);
  const words = bpp === 3 && littleEndian ? new Uint32Array(out.buffer, out.byteOffset, width * height) : null;
  let prev: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    const filter = raw[at];
    const row = raw.subarray(at + 1, at + 1 + stride);
    if (filter === 1) for (let i = bpp; i < stride; i++) row[i] += row[i - bpp];
    else if (filter === 2) for (let i = 0; i < stride; i++) row[i] += prev[i];
    else if (filter === 3) {
      for (let i = 0; i < bpp; i++) row[i] += prev[i] >> 1;
      for (let i = bpp; i < stride; i++) row[i] += (row[i - bpp] + prev[i]) >> 1;
    } else if (filter === 4) unfilterPaeth(row, prev, bpp);
    else if (filter !== 0) throw new ImageReadError('The image is not a readable PNG (unknown row filter).');
    if (bpp === 4) {
      raw.copyWithin(y * stride, at + 1, at + 1 + stride);
      prev = raw.subarray(y * stride, (y + 1) * stride);
      continue;
    }
    if (words) widenRow(row, words, y * width, width);
    else for (let x = 0, s = 0, d = y * width * 4; x < width; x++, s += 3, d += 4) {
      out[d] = row[s];
      out[d + 1] = row[s + 1];
      out[d + 2] = row[s + 2];
      out[d + 3] = 255;
    }
    prev = row;
  }
  return bpp === 4 ? raw.subarray(0, height * stride) : out;
}

/** An RGB row as opaque RGBA pixels, one 32-bit store each (little-endian). */
function widenRow(row: Uint8Array, words: Uint32Array, at: number, width: number): void {
  for (let x = 0, s = 0; x < width; x++, s += 3) words[at + x] = row[s] | (row[s + 1] << 8) | (row[s + 2] << 16) | 0xff000000;
}

function unfilterPaeth(row: Uint8Array, prev: Uint8Array, bpp: number): void {
  for (let i = 0; i < bpp; i++) row[i] += prev[i];
  for (let i = bpp; i < row.length; i++) row[i] += paethPredictor(row[i - bpp], prev[i], prev[i - bpp]);
}

function toRgba(png: DecodedPng): RgbaImage {
  const { width, height, depth, channels, data, palette, transparency } = png;
  const out = new Uint8Array(width * height * 4);
  if (depth === 8 && channels === 4 && !palette) {
    out.set(data as Uint8Array);
    return { width, height, data: out };
  }
  const rowBytes = depth < 8 ? Math.ceil((width * depth) / 8) : width * channels;
  const max = (1 << depth) - 1;
  // A sample widened to 8 bits: 16-bit keeps the high byte; 1/2/4-bit are scaled to 0..255.
  const sample = (row: number, i: number): number => {
    if (depth === 8) return data[row * rowBytes + i];
    if (depth === 16) return data[row * width * channels + i] >>> 8;
    const bit = i * depth;
    const byte = data[row * rowBytes + (bit >>> 3)];
    return (byte >>> (8 - depth - (bit & 7))) & max;
  };
  const raw = (row: number, i: number): number =>
    depth === 16 ? data[row * width * channels + i] : sample(row, i);
  const scale = depth < 8 ? 255 / max : 1;
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 4) {
      if (palette) {
        const c = palette[sample(y, x)] ?? [0, 0, 0, 255];
        out[o] = c[0];
        out[o + 1] = c[1];
        out[o + 2] = c[2];
        out[o + 3] = c[3] ?? 255;
      } else if (channels === 1 || channels === 2) {
        const g = depth < 8 ? Math.round(sample(y, x * channels) * scale) : sample(y, x * channels);
        out[o] = out[o + 1] = out[o + 2] = g;
        if (channels === 2) out[o + 3] = sample(y, x * 2 + 1);
        else out[o + 3] = transparency && transparency[0] === raw(y, x) ? 0 : 255;
      } else {
        const i = x * channels;
        out[o] = sample(y, i);
        out[o + 1] = sample(y, i + 1);
        out[o + 2] = sample(y, i + 2);
        if (channels === 4) out[o + 3] = sample(y, i + 3);
        else {
          const keyed = transparency && transparency.length >= 3 && transparency[0] === raw(y, i) &&
            transparency[1] === raw(y, i + 1) && transparency[2] === raw(y, i + 2);
          out[o + 3] = keyed ? 0 : 255;
        }
      }
    }
  }
  return { width, height, data: out };
}

/** Encodes with fast-png's own deflate (JavaScript) at the given zlib level. */
export function encodePngPortable(image: RgbaImage, level = 6): Uint8Array {
  checkImage(image, 'The image');
  const level9 = Math.max(0, Math.min(9, Math.round(level))) as 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  return encode({ width: image.width, height: image.height, data: image.data, channels: 4, depth: 8 },
    { zlib: { level: level9 } });
}

/**
 * Encodes an exact PNG: 8-bit RGBA, or 8-bit RGB when every pixel is opaque (the same pixels, a quarter less
 * to compress). Every row uses one filter. The default, Up rows with our LZ77 deflate in strips, makes files
 * about the size of a zlib level-6 PNG (smaller on drawn pictures) in a small part of its time.
 */
export async function encodePng(image: RgbaImage, options: PngEncodeOptions = {}): Promise<Uint8Array> {
  checkImage(image, 'The image');
  const deflateWith = options.deflate ?? 'lz77';
  if (deflateWith === 'native' && typeof CompressionStream === 'undefined') return encodePngPortable(image);
  const { over } = options;
  if (over) checkImage(over, 'The picture laid over');
  const opaque = over ? blendIsOpaque(image, over) : isOpaque(image.data);
  const bpp = opaque ? 3 : 4;
  const filter = options.filter ?? 'up';
  if (deflateWith === 'native') {
    const picture = over ? blend(image, over) : image;
    return writePng(image.width, image.height, opaque ? 2 : 6, await deflate(filterRows(picture, bpp, filter)));
  }
  const strips = Math.max(1, Math.min(image.height, Math.floor(
    options.strips ?? (image.width * image.height >= 1 << 18 ? 2 * (helperCount() + 1) : 1))));
  const zlib = zlibFromSegments(await compressStrips(image, over, bpp, filter, deflateWith === 'lz77', strips));
  return writePng(image.width, image.height, opaque ? 2 : 6, zlib);
}

/** The strips' segments in order, compressed here and on the helpers (all here, without helpers). */
async function compressStrips(
  image: RgbaImage, over: RgbaImage | undefined, bpp: 3 | 4, filter: PngFilter, matches: boolean, strips: number,
): Promise<DeflateSegment[]> {
  const edge = (k: number) => Math.round((k * image.height) / strips);
  // Rows for a helper, and rows to be drawn over, are copies (a helper takes them away); otherwise this
  // thread reads the image in place.
  const rowsOf = (picture: RgbaImage, from: number, to: number, copy: boolean) => {
    const rows = picture.data.subarray(from * picture.width * 4, to * picture.width * 4);
    if (!copy) return new Uint8Array(rows.buffer, rows.byteOffset, rows.length);
    const bytes = rowsBuffer(rows.length);
    bytes.set(rows);
    return bytes;
  };
  const job = (k: number, copy: boolean): StripJob => {
    const from = edge(k);
    const context = from > 0;
    const top = from - (context ? 1 : 0);
    const bottom = over ? Math.min(edge(k + 1), over.height) : 0;
    return {
      width: image.width,
      rows: rowsOf(image, top, edge(k + 1), copy || over !== undefined),
      over: over && bottom > top ? { width: over.width, rows: rowsOf(over, top, bottom, true) } : undefined,
      context, bpp, filter, matches, last: k === strips - 1,
    };
  };
  const here = (k: number) => {
    const strip = job(k, false);
    const segment = encodeStrip(strip);
    if (over) keepRows(strip);
    return segment;
  };
  const helpers = helperCount();
  if (helpers === 0) return Array.from({ length: strips }, (_, k) => here(k));
  // Strips take unequal times (a band of detail costs more than a clear sky): every thread gets strips from
  // all over the picture, each helper its whole share at once (it finds the next waiting when it is done
  // with one), and this thread compresses its own share once the rest is handed out.
  const threads = helpers + 1;
  const shares = Array.from({ length: strips }, (_, k) => k);
  const onHelpers = shares.map((k) => (k % threads < helpers ? runOnHelper(job(k, true), k % threads) : null));
  const mine = shares.map((k) => (onHelpers[k] ? null : here(k)));
  try {
    return await Promise.all(shares.map((k) => onHelpers[k] ?? (mine[k] as DeflateSegment)));
  } catch {
    return shares.map((k) => mine[k] ?? here(k));
  }
}

function isOpaque(data: RgbaImage['data']): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

function writePng(width: number, height: number, colorType: 2 | 6, zlib: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + (12 + 13) + (12 + zlib.length) + 12);
  const view = new DataView(out.buffer);
  out.set(SIGNATURE);
  let p = 8;
  const chunk = (type: string, length: number, fill: (at: number) => void) => {
    view.setUint32(p, length);
    for (let i = 0; i < 4; i++) out[p + 4 + i] = type.charCodeAt(i);
    fill(p + 8);
    view.setUint32(p + 8 + length, crc32(out.subarray(p + 4, p + 8 + length)));
    p += 12 + length;
  };
  chunk('IHDR', 13, (at) => {
    view.setUint32(at, width);
    view.setUint32(at + 4, height);
    out[at + 8] = 8; // bit depth
    out[at + 9] = colorType;
    out[at + 10] = 0; // deflate
    out[at + 11] = 0; // adaptive filtering
    out[at + 12] = 0; // not interlaced
  });
  chunk('IDAT', zlib.length, (at) => out.set(zlib, at));
  chunk('IEND', 0, () => {});
  return out;
}
