// Animated GIF writing: frames placed at offsets, each with its own delay and disposal, sharing one palette so
// that a small frame's colours match the picture around it.
import { createRequire } from 'node:module';
import { GifWriter } from 'omggif';

// gifenc ships no types, and its ES build differs from its CommonJS one: load the CommonJS one everywhere.
const { quantize } = createRequire(import.meta.url)('gifenc') as {
  quantize(rgba: Uint8Array, maxColours: number, options: { format: 'rgb565' }): [number, number, number][];
};

export type Disposal = 0 | 1 | 2 | 3;

export interface GifFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** width × height × 4 bytes, RGBA; pixels with alpha under 128 become transparent. */
  rgba: Uint8Array;
  delayMs: number;
  /** 1 keeps the frame, 2 clears its area to the background, 3 puts back what was there before. */
  disposal: Disposal;
}

const opaque = (rgba: Uint8Array, i: number) => rgba[i * 4 + 3] >= 128;

/** Up to about `budget` visible pixels of all frames, evenly picked, for choosing the palette. */
function sample(frames: GifFrame[], budget: number): Uint8Array {
  const total = frames.reduce((sum, f) => sum + f.width * f.height, 0);
  const step = Math.max(1, Math.floor(total / budget));
  const out = new Uint8Array((Math.ceil(total / step) + 1) * 4);
  let at = 0;
  let n = 0;
  for (const f of frames) {
    for (let i = 0; i < f.width * f.height; i++, n++) {
      if (n % step !== 0 || !opaque(f.rgba, i)) continue;
      out[at] = f.rgba[i * 4];
      out[at + 1] = f.rgba[i * 4 + 1];
      out[at + 2] = f.rgba[i * 4 + 2];
      out[at + 3] = 255;
      at += 4;
    }
  }
  return out.subarray(0, Math.max(4, at));
}

/** Encodes an animation of `width` × `height`; `loop` 0 repeats for ever. */
export function encodeGif(width: number, height: number, frames: GifFrame[], loop: number): Buffer {
  if (frames.length === 0) throw new Error('An animation needs at least one frame');
  for (const f of frames) {
    if (f.rgba.length !== f.width * f.height * 4) throw new Error('Frame pixels do not match its size');
    if (f.x < 0 || f.y < 0 || f.x + f.width > width || f.y + f.height > height) throw new Error('Frame lies outside the picture');
  }
  // One palette of up to 255 colours for every frame; the entry after them is transparency.
  const palette = quantize(sample(frames, 200_000), 255, { format: 'rgb565' });
  const transparent = palette.length;
  const colours = palette.map(([r, g, b]) => (r << 16) | (g << 8) | b);
  colours.push(0);
  let size = 2;
  while (size < colours.length) size *= 2;
  while (colours.length < size) colours.push(0);

  // Each exact colour maps to its nearest palette entry, the same in every frame.
  const nearest = new Map<number, number>();
  const indexOf = (key: number): number => {
    let index = nearest.get(key);
    if (index === undefined) {
      const [r, g, b] = [key >> 16, (key >> 8) & 255, key & 255];
      let best = Infinity;
      index = 0;
      for (let i = 0; i < palette.length; i++) {
        const [pr, pg, pb] = palette[i];
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (d < best) {
          best = d;
          index = i;
        }
      }
      nearest.set(key, index);
    }
    return index;
  };

  const out = Buffer.alloc(2048 + frames.reduce((sum, f) => sum + 64 + f.width * f.height * 2, 0));
  const writer = new GifWriter(out, width, height, { loop, palette: colours });
  for (const f of frames) {
    const px = f.rgba;
    const indices = new Uint8Array(f.width * f.height);
    let clear = false;
    let lastKey = -1;
    let lastIndex = 0;
    for (let i = 0; i < indices.length; i++) {
      if (px[i * 4 + 3] < 128) {
        indices[i] = transparent;
        clear = true;
        continue;
      }
      const key = (px[i * 4] << 16) | (px[i * 4 + 1] << 8) | px[i * 4 + 2];
      if (key !== lastKey) {
        lastKey = key;
        lastIndex = indexOf(key);
      }
      indices[i] = lastIndex;
    }
    writer.addFrame(f.x, f.y, f.width, f.height, indices as unknown as number[], {
      delay: Math.round(f.delayMs / 10),
      disposal: f.disposal,
      transparent: clear ? transparent : undefined,
    });
  }
  return Buffer.from(out.subarray(0, writer.end()));
}
