/*
 * Round-trips a small animation: encodeGif writes three frames into an 8 × 6 picture and omggif's
 * GifReader decodes the bytes again. The reader is built once, outside the tests, and shared by
 * the first two of them. The refusal cases start from copies of the same frames with one value
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { GifReader } from 'omggif';
import { encodeGif, type GifFrame } from './gif.ts';

function solid(width: number, height: number, rgba: [number, number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return data;
}

describe('encodeGif', () => {
  const frames: GifFrame[] = [
    { x: 0, y: 0, width: 8, height: 6, rgba: solid(8, 6, [200, 30, 30, 255]), delayMs: 500, disposal: 1 },
    { x: 2, y: 1, width: 3, height: 2, rgba: solid(3, 2, [20, 40, 220, 255]), delayMs: 120, disposal: 3 },
    { x: 5, y: 3, width: 2, height: 2, rgba: solid(2, 2, [0, 0, 0, 0]), delayMs: 80, disposal: 2 },
  ];
  const reader = new GifReader(encodeGif(8, 6, frames, 5));

  it('keeps every frame with its place, delay and disposal, and the loop count', () => {
    expect(reader.numFrames()).toBe(3);
    expect(reader.loopCount()).toBe(5);
    const info = frames.map((_f, i) => reader.frameInfo(i));
    // GIF counts delays in hundredths of a second, so 500 ms comes back as 50. The delays here are
    // multiples of 10, so rounding plays no part.
    expect(info.map(({ x, y, width, height, delay, disposal }) => ({ x, y, width, height, delay, disposal }))).toEqual(
      frames.map(({ x, y, width, height, delayMs, disposal }) => ({ x, y, width, height, delay: delayMs / 10, disposal })),
    );
  });

  it('keeps the colours and makes clear pixels transparent', () => {
    const canvas = new Uint8Array(8 * 6 * 4);
    reader.decodeAndBlitFrameRGBA(0, canvas);
    expect([...canvas.subarray(0, 4)]).toEqual([200, 30, 30, 255]);
    reader.decodeAndBlitFrameRGBA(1, canvas);
    // Byte offset of pixel (2, 1), the second frame's top left corner: (8 + 2) * 4 = 40.
    const blue = (1 * 8 + 2) * 4;
    expect([...canvas.subarray(blue, blue + 4)]).toEqual([20, 40, 220, 255]);
    expect(reader.frameInfo(2).transparent_index).not.toBeNull();
    expect(reader.frameInfo(0).transparent_index).toBeNull();
  });

  it.each([
    ['no frames', [] as GifFrame[]],
    ['pixels that do not match the size', [{ ...frames[0], width: 9 }]],
    ['a frame outside the picture', [{ ...frames[1], x: 7 }]],
  ])('refuses %s', (_name, bad) => {
    // Width 9 needs 9 * 6 * 4 = 216 bytes where the frame has 192; x 7 plus width 3 reaches 10 in
    // a picture 8 wide.
    expect(() => encodeGif(8, 6, bad, 0)).toThrow();
  });
});
