// Resizing to an exact size (the aspect ratio is not kept): each output pixel averages the source area it
// covers, weighted by alpha, so transparent pixels lend no colour to their neighbours.
import type { RgbaImage } from './rgba_image';

/**
 * One output pixel's reach along one axis: weights[k] is the length, in source pixels, that it
 * takes from source index first + k.
 */
interface Span {
  first: number;
  weights: Float64Array;
}

/**
 * Cuts one axis into `to` equal stretches. From 3 to 2 the ratio is 1.5: pixel 0 covers 0 to 1.5
 * with weights [1, 0.5], pixel 1 starts at index 1 with [0.5, 1].
 */
function spans(from: number, to: number): Span[] {
  const ratio = from / to;
  const out: Span[] = [];
  for (let i = 0; i < to; i++) {
    const start = i * ratio;
    const end = Math.min(from, (i + 1) * ratio);
    const first = Math.min(from - 1, Math.floor(start));
    // Both clamps keep rounding in the ratio from pointing past the last source pixel, and the
    // outer one guarantees at least one weight.
    const last = Math.max(first, Math.min(from - 1, Math.ceil(end) - 1));
    const weights = new Float64Array(last - first + 1);
    for (let s = first; s <= last; s++) weights[s - first] = Math.max(0, Math.min(end, s + 1) - Math.max(start, s));
    out.push({ first, weights });
  }
  return out;
}

export function resizeExact(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width < 1 || height < 1) throw new RangeError('A picture needs at least one pixel each way.');
  const src = image.data;
  const cols = spans(image.width, width);
  const rows = spans(image.height, height);
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = rows[y];
    for (let x = 0; x < width; x++) {
      const col = cols[x];
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let j = 0; j < row.weights.length; j++) {
        const wy = row.weights[j];
        const base = (row.first + j) * image.width;
        for (let i = 0; i < col.weights.length; i++) {
          const w = wy * col.weights[i];
          const p = (base + col.first + i) * 4;
          const alpha = src[p + 3] * w;
          r += src[p] * alpha;
          g += src[p + 1] * alpha;
          b += src[p + 2] * alpha;
          a += alpha;
          area += w;
        }
      }
      const o = (y * width + x) * 4;
      // With no alpha the division would be 0 / 0, so the colour bytes keep the zeros of the new
      // array.
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      // Alpha is averaged over the whole area: half 255 and half 0 gives 128, while the colour
      // stays that of the opaque half.
      out[o + 3] = Math.round(a / area);
    }
  }
  return { width, height, data: out };
}
