// Lays a frame over a photo pixel by pixel, channel by channel (alpha included), with integer arithmetic.
// Canvas drawing is never used here: it premultiplies alpha and would change semi-transparent pixels.
import { checkImage, type Pixels, type RgbaImage } from './rgba_image';

// mix[a * 256 + v] = round(v * a / 255). The exact value is k / 255, never a half, so the rounding direction
// is never in doubt and the table equals the floating-point formula.
const mix = new Uint8Array(256 * 256);
for (let a = 0; a < 256; a++) {
  for (let v = 0; v < 256; v++) mix[a * 256 + v] = Math.floor((2 * v * a + 255) / 510);
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Checks both images and gives the part of the photo that the frame covers (from the top-left corner). */
function overlap(photo: RgbaImage, frame: RgbaImage): { cols: number; rows: number } {
  checkImage(photo, 'The photo');
  checkImage(frame, 'The frame');
  return { cols: Math.min(photo.width, frame.width), rows: Math.min(photo.height, frame.height) };
}

/**
 * Draws `frame` into `photo` in place: unscaled, top-left on top-left; frame pixels outside the photo are
 * dropped, photo pixels outside the frame stay. With the frame pixel's alpha a: 255 takes the frame pixel,
 * 0 keeps the photo pixel, otherwise every channel becomes round(f * a / 255) + round(p * (1 - a / 255)).
 */
export function blendInto(photo: RgbaImage, frame: RgbaImage): void {
  const { cols, rows } = overlap(photo, frame);
  const out = photo.data;
  const src = frame.data;
  // Whole pixels are read, copied and mixed as 32-bit words where the buffers allow it (little-endian: alpha
  // is the top byte), byte by byte elsewhere.
  const words = littleEndian && out.byteOffset % 4 === 0 && src.byteOffset % 4 === 0;
  const out32 = words ? new Uint32Array(out.buffer, out.byteOffset, out.length >> 2) : null;
  const src32 = words ? new Uint32Array(src.buffer, src.byteOffset, src.length >> 2) : null;
  for (let y = 0; y < rows; y++) {
    if (out32 && src32) blendRowWords(out32, src32, y * photo.width, y * frame.width, cols);
    else blendRowBytes(out, src, y * photo.width, y * frame.width, cols);
  }
}

function blendRowWords(out32: Uint32Array, src32: Uint32Array, o0: number, s0: number, cols: number): void {
  for (let x = 0; x < cols; x++) {
    const pixel = src32[s0 + x];
    const a = pixel >>> 24;
    if (a === 0) continue;
    out32[o0 + x] = a === 255 ? pixel : (scaled(pixel, a) + scaled(out32[o0 + x], 255 - a)) | 0;
  }
}

/**
 * round(c * a / 255) for the four channels of a pixel word at once, two channels per 32-bit product (t = c * a
 * + 128, then (t + (t >> 8)) >> 8: exactly the rounded quotient for 8-bit c and a).
 */
function scaled(pixel: number, a: number): number {
  let rb = (Math.imul(pixel & 0x00ff00ff, a) + 0x00800080) | 0;
  rb = (((rb + ((rb >>> 8) & 0x00ff00ff)) | 0) >>> 8) & 0x00ff00ff;
  let ga = (Math.imul((pixel >>> 8) & 0x00ff00ff, a) + 0x00800080) | 0;
  ga = (ga + ((ga >>> 8) & 0x00ff00ff)) & 0xff00ff00;
  return rb | ga;
}

function blendRowBytes(out: Pixels, src: Pixels, o0: number, s0: number, cols: number): void {
  for (let x = 0; x < cols; x++) {
    const s = (s0 + x) * 4;
    const a = src[s + 3];
    if (a === 0) continue;
    const o = (o0 + x) * 4;
    if (a === 255) {
      out[o] = src[s];
      out[o + 1] = src[s + 1];
      out[o + 2] = src[s + 2];
      out[o + 3] = 255;
      continue;
    }
    mixPixel(out, src, o, s, a);
  }
}

function mixPixel(out: Pixels, src: Pixels, o: number, s: number, a: number): void {
  const fa = a << 8;
  const pa = (255 - a) << 8;
  out[o] = mix[fa | src[s]] + mix[pa | out[o]];
  out[o + 1] = mix[fa | src[s + 1]] + mix[pa | out[o + 1]];
  out[o + 2] = mix[fa | src[s + 2]] + mix[pa | out[o + 2]];
  out[o + 3] = mix[fa | a] + mix[pa | out[o + 3]];
}

/**
 * Whether every pixel of the blend will be opaque, known before it is drawn: a partly transparent frame pixel
 * never gives alpha 255 (round(a * a / 255) + round(p * (1 - a / 255)) < 255 for 0 < a < 255), an opaque
 * one always does, and elsewhere the photo's own alpha stays.
 */
export function blendIsOpaque(photo: RgbaImage, frame: RgbaImage): boolean {
  const { cols, rows } = overlap(photo, frame);
  const p = photo.data;
  const f = frame.data;
  for (let y = 0; y < photo.height; y++) {
    for (let x = 0; x < photo.width; x++) {
      const a = y < rows && x < cols ? f[(y * frame.width + x) * 4 + 3] : 0;
      if (a === 255) continue;
      if (a !== 0 || p[(y * photo.width + x) * 4 + 3] !== 255) return false;
    }
  }
  return true;
}

/** The blend into a new image of the photo's size; the photo is left as it was. */
export function blend(photo: RgbaImage, frame: RgbaImage): RgbaImage {
  checkImage(photo, 'The photo');
  const result = { width: photo.width, height: photo.height, data: new Uint8Array(photo.data) };
  blendInto(result, frame);
  return result;
}
