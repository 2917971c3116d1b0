/*
 * Checks decodeGif and encodeGif against pictures painted by hand. Input GIFs come from omggif's
 * writer, so the decoder is tested on data that encodeGif did not make. Encoded output is read
 * back by decodeGif and, in many cases, also by sharp, so an error shared by encoder and decoder
 * would still show. The frame-by-frame cases go through one helper that also reports the rectangle
 * and disposal stored for each frame, because the composed pictures alone cannot tell how
 * economically a frame was written.
 */
import { describe, expect, it } from 'vitest';
import { GifReader, GifWriter } from 'omggif';
import sharp from 'sharp';
import { decodeGif, encodeGif } from './gif';
import { ImageReadError, type Animation } from './rgba_image';

type Rgba = [number, number, number, number];
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const GREEN: Rgba = [0, 255, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];
/**
 * Transparent pixels are expected with their colour zeroed as well, since whole frames are
 * compared byte for byte.
 */
const CLEAR: Rgba = [0, 0, 0, 0];
// Palette: 0 red, 1 blue, 2 green, 3 white (also the transparent index where a frame asks for it).
const PALETTE = [0xff0000, 0x0000ff, 0x00ff00, 0xffffff];

/**
 * One frame as omggif's writer takes it: w * h palette indices, row by row, placed at (x, y).
 * Disposal says what happens to that area before the next frame: 1 keeps it, 2 clears it, 3 brings
 * back what was there before, 0 leaves it unspecified.
 */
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
  // Enough for the tiny pictures here. Writes past the end of a typed array are dropped without an
  // error, so larger pieces would need a larger buffer.
  const buffer = new Uint8Array(4096);
  // The loop option is left out altogether when undefined, which gives a file without a loop
  // block; 0 is different and means forever.
  const writer = new GifWriter(buffer, width, height, { palette: PALETTE, ...(loop === undefined ? {} : { loop }) });
  for (const p of pieces) {
    writer.addFrame(p.x, p.y, p.w, p.h, p.indices, { delay: p.delay, disposal: p.disposal, transparent: p.transparent });
  }
  return buffer.slice(0, writer.end());
}

/** A canvas of `width` x `height` pixels, painted from rows of colours. */
const pixels = (rows: Rgba[][]) => Uint8Array.from(rows.flat(2));
/**
 * All cells share the one colour array, so a picture is changed by replacing cells, as paint does,
 * and not by writing into a colour.
 */
const fill = (w: number, h: number, c: Rgba): Rgba[][] => Array.from({ length: h }, () => Array.from({ length: w }, () => c));
/**
 * Works on copied rows, so the base can be reused for several expected pictures. A null cell lets
 * the base show through; the painted rows must lie within the base's height.
 */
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
/**
 * Disposal 2 leaves a transparent hole where the blue square was; the red below it does not come
 * back.
 */
const withHole = paint(red, 1, 1, [[CLEAR, CLEAR], [CLEAR, CLEAR]]);
const withGreen = paint(withHole, 3, 2, [[GREEN, GREEN], [GREEN, null]]);
/**
 * Built on withHole and not on withGreen: the green square's disposal 3 takes it away again before
 * the dot is drawn.
 */
const withWhite = paint(withHole, 0, 0, [[WHITE]]);
const expectedFrames = [red, withBlue, withGreen, withWhite].map(pixels);

describe('GIF decoding', () => {
  it('composes every frame with offsets, transparency and each disposal method', () => {
    const gif = decodeGif(writeGif(6, 5, pieces, 3));
    expect([gif.width, gif.height, gif.loopCount]).toEqual([6, 5, 3]);
    // The file stores hundredths of a second and the decoder answers in milliseconds, so 10
    // becomes 100.
    expect(gif.frames.map((f) => f.delay)).toEqual([100, 200, 300, 400]);
    gif.frames.forEach((f, i) => expect([...f.data], `frame ${i + 1}`).toEqual([...expectedFrames[i]]));
  });

  it('clips a frame that reaches past the screen', () => {
    // The second frame covers columns 4 to 6 and rows 1 to 2 of a 6 by 2 screen, so only its first
    // two blue pixels are visible. Its green column lies wholly outside and must not turn up
    // anywhere.
    const gif = decodeGif(writeGif(6, 2, [
      { x: 0, y: 0, w: 6, h: 2, indices: Array(12).fill(0), delay: 0, disposal: 1 },
      { x: 4, y: 1, w: 3, h: 2, indices: [1, 1, 2, 1, 1, 2], delay: 0, disposal: 1 },
    ]));
    expect([...gif.frames[1].data]).toEqual([...pixels(paint(fill(6, 2, RED), 4, 1, [[BLUE, BLUE]]))]);
  });

  // The first input begins like a GIF but has no valid version. The second breaks off after 30
  // bytes: the header takes 13 and the palette 12, so it ends before any pixel data.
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
    // A file without a loop block reads back as null, which keeps "plays once" apart from 0,
    // "forever".
    expect(again.loopCount).toBe(loop ?? null);
    expect(again.frames.map((f) => f.delay)).toEqual([100, 200, 300, 400]);
    // Compared with the painted frames and not with the decoded source, so a decoding error cannot
    // cancel itself out.
    again.frames.forEach((f, i) => expect([...f.data], `frame ${i + 1}`).toEqual([...expectedFrames[i]]));
    // An independent decoder sees the same pictures.
    const viaSharp = await sharp(bytes, { animated: true }).ensureAlpha().raw().toBuffer();
    // For an animated picture sharp puts the frames one below the other in a single raw buffer,
    // which equals the expected frames joined in order.
    expect([...viaSharp]).toEqual(expectedFrames.flatMap((f) => [...f]));
  });

  it('writes partly transparent pixels transparent below half alpha and opaque from half up', () => {
    // 127 and 128 sit on either side of the limit. Below it the colour is lost too: 10, 20, 30
    // comes back as 0, 0, 0.
    const data = Uint8Array.from([10, 20, 30, 127, 10, 20, 30, 128, 40, 50, 60, 255]);
    const out = decodeGif(encodeGif({ width: 3, height: 1, frames: [{ data, delay: 50 }], loopCount: 0 }));
    expect([...out.frames[0].data]).toEqual([0, 0, 0, 0, 10, 20, 30, 255, 40, 50, 60, 255]);
  });

  it('quantises a frame of more than 256 colours to a close picture', () => {
    const width = 32;
    const data = new Uint8Array(width * width * 4);
    // Red steps by 8 along a row and green by 8 down a column, which makes 32 * 32 = 1024
    // different colours, four times what a palette can hold.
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

/** Every frame as our decoder and sharp show it (they must agree), with where and how each frame was written. */
async function shown(bytes: Uint8Array) {
  const ours = decodeGif(bytes);
  const { data, info } = await sharp(bytes, { animated: true }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Four bytes per pixel, because ensureAlpha adds the fourth channel; this is the step from one
  // frame to the next in sharp's joined buffer.
  const pageBytes = ours.width * ours.height * 4;
  expect(info.pages, 'frames seen by sharp').toBe(ours.frames.length);
  ours.frames.forEach((f, i) => expect([...data.subarray(i * pageBytes, (i + 1) * pageBytes)], `frame ${i + 1} through sharp`).toEqual([...f.data]));
  // The reader gives the rectangle and disposal as stored in the file, which are gone once the
  // frames are composed.
  const reader = new GifReader(bytes);
  const written = Array.from({ length: reader.numFrames() }, (_, i) => {
    const f = reader.frameInfo(i);
    return { rect: [f.x, f.y, f.width, f.height], disposal: f.disposal };
  });
  return { ...ours, written };
}

/**
 * The size comes from the first frame, so all frames must share it. Delays of 10, 20, 30 ms differ
 * from frame to frame and are whole hundredths, so a GIF can store them exactly and a mix-up
 * shows.
 */
const animation = (frames: Rgba[][][]): Animation => ({
  width: frames[0][0].length,
  height: frames[0].length,
  loopCount: 0,
  frames: frames.map((f, i) => ({ data: pixels(f), delay: 10 * (i + 1) })),
});

// A transparent index only lets the picture below show through, so a drawn pixel cannot be made
// transparent by the next frame. It takes disposal 2 on the frame before, whose rectangle must
// reach that pixel: in the case with (4, 2), the one-pixel change at (1, 1) grows to 4 by 2, is
// cleared, and the third frame draws the area again.
describe('GIF encoding, frame by frame', () => {
  const base = fill(6, 4, RED);
  const dotted = paint(base, 1, 1, [[BLUE]]);
  const holed = paint(base, 0, 0, [[CLEAR, CLEAR]]);
  // Each case: the frames, and each frame's rectangle [x, y, width, height] and disposal (1 keep, 2 clear).
  it.each<[string, Rgba[][][], number[][], number[]]>([
    ['a frame like the one before is one pixel, left as shown', [base, base], [[0, 0, 6, 4], [0, 0, 1, 1]], [1, 1]],
    ['a change in the top-left corner', [base, paint(base, 0, 0, [[BLUE]])], [[0, 0, 6, 4], [0, 0, 1, 1]], [1, 1]],
    ['a change in the bottom-right corner', [base, paint(base, 5, 3, [[BLUE]])], [[0, 0, 6, 4], [5, 3, 1, 1]], [1, 1]],
    ['changes in opposite corners span the picture', [base, paint(paint(base, 0, 0, [[BLUE]]), 5, 3, [[GREEN]])], [[0, 0, 6, 4], [0, 0, 6, 4]], [1, 1]],
    ['a change down the last column', [base, paint(base, 5, 0, [[BLUE], [BLUE], [BLUE], [BLUE]])], [[0, 0, 6, 4], [5, 0, 1, 4]], [1, 1]],
    ['unchanged pixels inside the rectangle', [base, paint(base, 1, 1, [[BLUE, null, GREEN], [null, WHITE, null]])], [[0, 0, 6, 4], [1, 1, 3, 2]], [1, 1]],
    ['a change back to an earlier frame', [base, dotted, base], [[0, 0, 6, 4], [1, 1, 1, 1], [1, 1, 1, 1]], [1, 1, 1]],
    ['transparent pixels that stay transparent are not written again', [holed, paint(holed, 4, 2, [[GREEN]])], [[0, 0, 6, 4], [4, 2, 1, 1]], [1, 1]],
    ['a transparent pixel that gets a colour', [holed, paint(holed, 1, 0, [[BLUE]]), holed], [[0, 0, 6, 4], [1, 0, 1, 1], [0, 0, 1, 1]], [1, 2, 1]],
    ['a pixel that turns transparent: the frame before reaches it and is cleared',
      [base, dotted, paint(dotted, 4, 2, [[CLEAR]])], [[0, 0, 6, 4], [1, 1, 4, 2], [1, 1, 4, 2]], [1, 2, 1]],
    ['a kept transparent pixel beside a kept colour and a new one',
      [holed, paint(holed, 2, 0, [[BLUE]]), paint(paint(holed, 2, 0, [[BLUE]]), 0, 1, [[GREEN]])], [[0, 0, 6, 4], [2, 0, 1, 1], [0, 1, 1, 1]], [1, 1, 1]],
    ['the last frame is cleared where the first, shown next, is transparent', [holed, base], [[0, 0, 6, 4], [0, 0, 2, 1]], [1, 2]],
  ])('%s', async (_name, frames, rects, disposals) => {
    const source = animation(frames);
    const out = await shown(encodeGif(source));
    expect(out.written.map((w) => w.rect)).toEqual(rects);
    expect(out.written.map((w) => w.disposal)).toEqual(disposals);
    expect(out.frames.map((f) => f.delay)).toEqual(source.frames.map((f) => f.delay));
    // However small the stored rectangles are, each composed frame must equal its source exactly;
    // these cases have few colours, so nothing may be rounded.
    out.frames.forEach((f, i) => expect([...f.data], `frame ${i + 1}`).toEqual([...source.frames[i].data]));
  });

  // 16 x 17: rows of 256 colours, all different, and a last row of the first colour.
  const colour = (k: number): Rgba => [k, 255 - k, (k * 7) & 255, 255];
  // Shift 1 moves every colour on by one place, so all pixels of the first 16 rows change while
  // the set of 256 colours stays the same.
  const many = (shift: number, last: Rgba[]) => [...Array.from({ length: 16 }, (_, y) => Array.from({ length: 16 }, (_, x) => colour((y * 16 + x + shift) & 255))), last];
  // The steps of 8 in x and y make every pixel's colour different up to 32 by 32, so a patch of 20
  // by 20 already has 400 colours.
  const rich = (w: number, h: number, seed: number) =>
    Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x): Rgba => [(x * 8 + seed) & 255, (y * 8) & 255, (x * y + seed) & 255, 255]));
  // The largest difference in a single channel, alpha included, over the length of the first
  // array.
  const worst = (a: ArrayLike<number>, b: ArrayLike<number>) => {
    let most = 0;
    for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i] - b[i]));
    return most;
  };

  it('a rectangle of 256 colours with pixels left as shown is written again exactly, without a transparent index', async () => {
    const first = many(0, Array(16).fill(colour(0)));
    // Fifteen pixels of the last row stay as they were, yet the changed area spans the whole
    // picture and uses all 256 palette entries. No entry is left to mark those pixels as
    // unchanged, so they have to be written with their colour.
    const second = many(1, [...Array(15).fill(colour(0)), colour(1)]);
    const out = await shown(encodeGif(animation([first, second])));
    expect(out.written[1].rect).toEqual([0, 0, 16, 17]);
    expect([...out.frames[1].data]).toEqual([...pixels(second)]);
  });

  it('a changed rectangle of few colours in a rich picture gets exactly its colours; the rest shows as before', async () => {
    const first = rich(32, 32, 0);
    const second = paint(first, 8, 8, [[BLUE, GREEN], [WHITE, BLUE]]);
    const out = await shown(encodeGif(animation([first, second])));
    expect(out.written[1].rect).toEqual([8, 8, 2, 2]);
    expect(worst(out.frames[0].data, pixels(first))).toBeLessThanOrEqual(24);
    // Starts from the first frame as shown, after quantising, and not from its source: outside the
    // 2 by 2 patch nothing may move. Pixel (9, 8), for example, is replaced at byte (8 * 32 + 9) *
    // 4 = 1060.
    const expected = [...out.frames[0].data];
    [[8, 8, BLUE], [9, 8, GREEN], [8, 9, WHITE], [9, 9, BLUE]].forEach(([x, y, c]) => expected.splice(((y as number) * 32 + (x as number)) * 4, 4, ...(c as Rgba)));
    expect([...out.frames[1].data]).toEqual(expected);
  });

  it('a rich change is quantised close to its own colours', async () => {
    const first = rich(32, 32, 0);
    const second = paint(first, 4, 4, rich(20, 20, 100));
    const out = await shown(encodeGif(animation([first, second])));
    expect(out.written[1].rect).toEqual([4, 4, 20, 20]);
    expect(worst(out.frames[1].data, pixels(second))).toBeLessThanOrEqual(24);
  });

  it('a frame of few colours after a rich one is shown exactly, the colours left from before drawn again', async () => {
    const first = rich(32, 32, 0);
    // The first 20 pixels match the first frame's source, but that frame was shown with rounded
    // colours. Skipping them as unchanged would keep the rounding; with blue they make 21 colours,
    // which fit a palette exactly.
    const second = paint(fill(32, 32, BLUE), 0, 0, [first[0].slice(0, 20)]);
    const out = await shown(encodeGif(animation([first, second, second])));
    expect([...out.frames[1].data]).toEqual([...pixels(second)]);
    expect([...out.frames[2].data]).toEqual([...pixels(second)]);
    // By now the picture is shown exactly, so the repeated frame shrinks to a single pixel.
    expect(out.written[2].rect).toEqual([0, 0, 1, 1]);
  });
});
