// Lays a frame over a photo pixel by pixel, channel by channel (alpha included), with integer arithmetic.
// Canvas drawing is never used here: it premultiplies alpha and would change semi-transparent pixels.
import { checkImage, type RgbaImage } from './rgba_image';

// mix[a * 256 + v] = round(v * a / 255). The exact value is k / 255, never a half, so the rounding direction
// is never in doubt and the table equals the floating-point formula.
const mix = new Uint8Array(256 * 256);
for (let a = 0; a < 256; a++) {
  for (let v = 0; v < 256; v++) mix[a * 256 + v] = Math.floor((2 * v * a + 255) / 510);
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * Draws `frame` into `photo` in place: unscaled, top-left on top-left; frame pixels outside the photo are
 * dropped, photo pixels outside the frame stay. With the frame pixel's alpha a: 255 takes the frame pixel,
 * 0 keeps the photo pixel, otherwise every channel becomes round(f * a / 255) + round(p * (1 - a / 255)).
 */
export function blendInto(photo: RgbaImage, frame: RgbaImage): void {
  checkImage(photo, 'The photo');
  checkImage(frame, 'The frame');
  const cols = Math.min(photo.width, frame.width);
  const rows = Math.min(photo.height, frame.height);
  const out = photo.data;
  const src = frame.data;
  // Whole pixels are read and copied as 32-bit words where the buffers allow it (little-endian: alpha is
  // the top byte); only partly transparent pixels are mixed byte by byte.
  const words = littleEndian && out.byteOffset % 4 === 0 && src.byteOffset % 4 === 0;
  const out32 = words ? new Uint32Array(out.buffer, out.byteOffset, out.length >> 2) : null;
  const src32 = words ? new Uint32Array(src.buffer, src.byteOffset, src.length >> 2) : null;
  for (let y = 0; y < rows; y++) {
    const o0 = y * photo.width;
    const s0 = y * frame.width;
    for (let x = 0; x < cols; x++) {
      const s = (s0 + x) * 4;
      const a = src32 ? src32[s0 + x] >>> 24 : src[s + 3];
      if (a === 0) continue;
      const o = (o0 + x) * 4;
      if (a === 255) {
        if (out32 && src32) out32[o0 + x] = src32[s0 + x];
        else {
          out[o] = src[s];
          out[o + 1] = src[s + 1];
          out[o + 2] = src[s + 2];
          out[o + 3] = 255;
        }
        continue;
      }
      const fa = a << 8;
      const pa = (255 - a) << 8;
      out[o] = mix[fa | src[s]] + mix[pa | out[o]];
      out[o + 1] = mix[fa | src[s + 1]] + mix[pa | out[o + 1]];
      out[o + 2] = mix[fa | src[s + 2]] + mix[pa | out[o + 2]];
      out[o + 3] = mix[fa | a] + mix[pa | out[o + 3]];
    }
  }
}

/** The blend into a new image of the photo's size; the photo is left as it was. */
export function blend(photo: RgbaImage, frame: RgbaImage): RgbaImage {
  checkImage(photo, 'The photo');
  const result = { width: photo.width, height: photo.height, data: new Uint8Array(photo.data) };
  blendInto(result, frame);
  return result;
}
