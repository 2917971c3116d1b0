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

/** Encodes an animation of `width` × `height`; `loop` 0 repeats for ever. */
export function encodeGif(width: number, height: number, frames: GifFrame[], loop: number): Buffer {
  if (frames.length === 0) throw new Error('An animation needs at least one frame');
  let pixels = 0;
  for (const f of frames) {
    if (f.rgba.length !== f.width * f.height * 4) throw new Error('Frame pixels do not match its size');
    if (f.x < 0 || f.y < 0 || f.x + f.width > width || f.y + f.height > height) throw new Error('Frame lies outside the picture');
    for (let i = 0; i < f.width * f.height; i++) if (opaque(f.rgba, i)) pixels++;
  }
  // One palette of up to 255 colours from every frame's visible pixels; the last entry is transparency.
  const visible = new Uint8Array(Math.max(1, pixels) * 4);
  let at = 0;
  for (const f of frames) {
    for (let i = 0; i < f.width * f.height; i++) {
      if (!opaque(f.rgba, i)) continue;
      visible.set(f.rgba.subarray(i * 4, i * 4 + 3), at);
      visible[at + 3] = 255;
      at += 4;
    }
  }
  const palette = quantize(visible, 255, { format: 'rgb565' });
  const transparent = palette.length;
  const colours = palette.map(([r, g, b]) => (r << 16) | (g << 8) | b);
  colours.push(0);
  let size = 2;
  while (size < colours.length) size *= 2;
  while (colours.length < size) colours.push(0);

  // Each exact colour maps to its nearest palette entry, the same in every frame.
  const nearest = new Map<number, number>();
  const indexOf = (r: number, g: number, b: number): number => {
    const key = (r << 16) | (g << 8) | b;
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      palette.forEach(([pr, pg, pb], i) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (d < best) {
          best = d;
          index = i;
        }
      });
      nearest.set(key, index);
    }
    return index;
  };

  const out = Buffer.alloc(2048 + frames.reduce((sum, f) => sum + 64 + f.width * f.height * 2, 0));
  const writer = new GifWriter(out, width, height, { loop, palette: colours });
  for (const f of frames) {
    const indices: number[] = new Array(f.width * f.height);
    let clear = false;
    for (let i = 0; i < indices.length; i++) {
      if (opaque(f.rgba, i)) indices[i] = indexOf(f.rgba[i * 4], f.rgba[i * 4 + 1], f.rgba[i * 4 + 2]);
      else {
        indices[i] = transparent;
        clear = true;
      }
    }
    writer.addFrame(f.x, f.y, f.width, f.height, indices, {
      delay: Math.round(f.delayMs / 10),
      disposal: f.disposal,
      transparent: clear ? transparent : undefined,
    });
  }
  return Buffer.from(out.subarray(0, writer.end()));
}
