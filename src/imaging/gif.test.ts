import { describe, expect, it } from 'vitest';
import { GifWriter } from 'omggif';
import sharp from 'sharp';
import { decodeGif, encodeGif } from './gif';
import { ImageReadError, type Animation } from './rgba_image';

type Rgba = [number, number, number, number];
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const GREEN: Rgba = [0, 255, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
// Palette: 0 red, 1 blue, 2 green, 3 white (also the transparent index where a frame asks for it).
const PALETTE = [0xff0000, 0x0000ff, 0x00ff00, 0xffffff];

interface Piece {
  x: number;
  y: number;
  w: number;
  h: number;
  indices: number[];
  delay: number; // hundredths of a second
  disposal: number;
  transparent?: number;
}

function writeGif(width: number, height: number, pieces: Piece[], loop?: number): Uint8Array {
  const buffer = new Uint8Array(4096);
  const writer = new GifWriter(buffer, width, height, { palette: PALETTE, ...(loop === undefined ? {} : { loop }) });
  for (const p of pieces) {
    writer.addFrame(p.x, p.y, p.w, p.h, p.indices, { delay: p.delay, disposal: p.disposal, transparent: p.transparent });
  }
  return buffer.slice(0, writer.end());
}

/** A canvas of `width` x `height` pixels, painted from rows of colours. */
const pixels = (rows: Rgba[][]) => Uint8Array.from(rows.flat(2));
const fill = (w: number, h: number, c: Rgba): Rgba[][] => Array.from({ length: h }, () => Array.from({ length: w }, () => c));
function paint(base: Rgba[][], x: number, y: number, rows: (Rgba | null)[][]): Rgba[][] {
  const out = base.map((r) => [...r]);
  rows.forEach((row, dy) => row.forEach((c, dx) => { if (c) out[y + dy][x + dx] = c; }));
  return out;
}

// 6x5 screen: a full red frame (keep), a blue square (restore to background), a green square with one
// transparent pixel (restore to previous), and a white dot (no disposal given).
const pieces: Piece[] = [
  { x: 0, y: 0, w: 6, h: 5, indices: Array(30).fill(0), delay: 10, disposal: 1 },
  { x: 1, y: 1, w: 2, h: 2, indices: [1, 1, 1, 1], delay: 20, disposal: 2 },
  { x: 3, y: 2, w: 2, h: 2, indices: [2, 2, 2, 3], delay: 30, disposal: 3, transparent: 3 },
  { x: 0, y: 0, w: 1, h: 1, indices: [3], delay: 40, disposal: 0 },
];
const red = fill(6, 5, RED);
const withBlue = paint(red, 1, 1, [[BLUE, BLUE], [BLUE, BLUE]]);
const withHole = paint(red, 1, 1, [[CLEAR, CLEAR], [CLEAR, CLEAR]]);
const withGreen = paint(withHole, 3, 2, [[GREEN, GREEN], [GREEN, null]]);
const withWhite = paint(withHole, 0, 0, [[WHITE]]);
const expectedFrames = [red, withBlue, withGreen, withWhite].map(pixels);

describe('GIF decoding', () => {
  it('composes every frame with offsets, transparency and each disposal method', () => {
    const gif = decodeGif(writeGif(6, 5, pieces, 3));
    expect([gif.width, gif.height, gif.loopCount]).toEqual([6, 5, 3]);
    expect(gif.frames.map((f) => f.delay)).toEqual([100, 200, 300, 400]);
    gif.frames.forEach((f, i) => expect([...f.data], `frame ${i + 1}`).toEqual([...expectedFrames[i]]));
  });

  it('clips a frame that reaches past the screen', () => {
    const gif = decodeGif(writeGif(6, 2, [
      { x: 0, y: 0, w: 6, h: 2, indices: Array(12).fill(0), delay: 0, disposal: 1 },
      { x: 4, y: 1, w: 3, h: 2, indices: [1, 1, 2, 1, 1, 2], delay: 0, disposal: 1 },
    ]));
    expect([...gif.frames[1].data]).toEqual([...pixels(paint(fill(6, 2, RED), 4, 1, [[BLUE, BLUE]]))]);
  });

  it.each([
    ['not a GIF', new TextEncoder().encode('GIF? no')],
    ['cut short', writeGif(6, 5, pieces).slice(0, 30)],
  ])('%s: a clear error', (_name, bytes) => {
    expect(() => decodeGif(bytes)).toThrow(ImageReadError);
  });
});

describe('GIF encoding', () => {
  it.each([
    ['loops 3 times', 3],
    ['loops forever', 0],
    ['plays once (no loop block)', undefined],
  ])('keeps frames, delays and the loop count (%s)', async (_name, loop) => {
    const source = decodeGif(writeGif(6, 5, pieces, loop));
    const bytes = encodeGif(source);
    const again = decodeGif(bytes);
    expect(again.loopCount).toBe(loop ?? null);
    expect(again.frames.map((f) => f.delay)).toEqual([100, 200, 300, 400]);
    again.frames.forEach((f, i) => expect([...f.data], `frame ${i + 1}`).toEqual([...expectedFrames[i]]));
    // An independent decoder sees the same pictures.
    const viaSharp = await sharp(bytes, { animated: true }).ensureAlpha().raw().toBuffer();
    expect([...viaSharp]).toEqual(expectedFrames.flatMap((f) => [...f]));
  });

  it('writes partly transparent pixels transparent below half alpha and opaque from half up', () => {
    const data = Uint8Array.from([10, 20, 30, 127, 10, 20, 30, 128, 40, 50, 60, 255]);
    const out = decodeGif(encodeGif({ width: 3, height: 1, frames: [{ data, delay: 50 }], loopCount: 0 }));
    expect([...out.frames[0].data]).toEqual([0, 0, 0, 0, 10, 20, 30, 255, 40, 50, 60, 255]);
  });

  it('quantises a frame of more than 256 colours to a close picture', () => {
    const width = 32;
    const data = new Uint8Array(width * width * 4);
    for (let i = 0; i < width * width; i++) data.set([(i % width) * 8, Math.floor(i / width) * 8, 128, 255], i * 4);
    const animation: Animation = { width, height: width, frames: [{ data, delay: 70 }], loopCount: 0 };
    const out = decodeGif(encodeGif(animation));
    expect(out.frames[0].delay).toBe(70);
    let worst = 0;
    for (let i = 0; i < data.length; i++) worst = Math.max(worst, Math.abs(out.frames[0].data[i] - data[i]));
    expect(worst).toBeGreaterThan(0); // 1024 colours cannot all survive...
    expect(worst).toBeLessThanOrEqual(24); // ...but each stays near its own
  });
});
