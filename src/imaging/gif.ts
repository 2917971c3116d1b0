// Animated GIF both ways. Decoding composes every frame onto the full canvas the way a viewer shows it
// (offsets, transparency, disposal); encoding writes the first frame whole and then only the rectangles that
// change, with their delays and loop count.
import { GifReader } from 'omggif';
import { GIFEncoder, applyPalette, quantize, type Palette } from 'gifenc/dist/gifenc.esm.js';
import { Screen, transparentPixels, union, wipedBefore, type Rect, type Split } from './gif_screen';
import { checkImage, ImageReadError, type Animation, type Pixels, type RgbaImage } from './rgba_image';

export function hasGifSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 6 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38 &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61;
}

function openGif(bytes: Uint8Array): GifReader {
  if (!hasGifSignature(bytes)) throw new ImageReadError('The image is not a GIF.');
  try {
    const reader = new GifReader(bytes);
    if (reader.numFrames() === 0) throw new Error('no frames');
    if (reader.width === 0 || reader.height === 0) throw new Error('empty logical screen');
    return reader;
  } catch (error) {
    throw new ImageReadError('The image is not a readable GIF.', { cause: error });
  }
}

/** A GIF opened for reading: its size and loop count now, its frames one at a time. */
export interface GifFrames {
  width: number;
  height: number;
  loopCount: number | null;
  count: number;
  /** Each frame as a new full RGBA canvas (the caller may draw into it); throws ImageReadError when damaged. */
  frames(): Generator<Animation['frames'][number]>;
}

/**
 * Opens a GIF whose frames come out composed the way a viewer shows them. Disposal: 0 and 1 leave the frame
 * in place, 2 clears its rectangle to transparent, 3 puts back what was there before it. Frames reaching past
 * the logical screen are clipped.
 */
export function openGifFrames(bytes: Uint8Array, options: { firstFrameOnly?: boolean } = {}): GifFrames {
  let reader = openGif(bytes);
  const { width, height } = reader;
  const count = options.firstFrameOnly ? 1 : reader.numFrames();
  // omggif blits with the logical screen's stride, so a frame wider or taller than the screen would wrap into
  // the next rows. Such GIFs are read through a copy whose header announces a screen large enough for all.
  let cw = width;
  let ch = height;
  for (let i = 0; i < count; i++) {
    const f = reader.frameInfo(i);
    cw = Math.max(cw, f.x + f.width);
    ch = Math.max(ch, f.y + f.height);
  }
  if (cw > 0xffff || ch > 0xffff) throw new ImageReadError('The GIF frames do not fit in its screen.');
  if (cw !== width || ch !== height) {
    const copy = new Uint8Array(bytes);
    copy[6] = cw & 0xff;
    copy[7] = cw >> 8;
    copy[8] = ch & 0xff;
    copy[9] = ch >> 8;
    reader = new GifReader(copy);
  }
  const source = reader;
  function* frames(): Generator<Animation['frames'][number]> {
    const canvas = new Uint8Array(cw * ch * 4);
    let saved: Uint8Array | null = null;
    for (let i = 0; i < count; i++) {
      let frame: Animation['frames'][number];
      try {
        const info = source.frameInfo(i);
        if (info.disposal === 3) saved = canvas.slice();
        source.decodeAndBlitFrameRGBA(i, canvas);
        frame = { data: crop(canvas, cw, { x: 0, y: 0, width, height }), delay: info.delay * 10 };
        if (info.disposal === 2) {
          for (let y = info.y; y < info.y + info.height; y++) {
            canvas.fill(0, (y * cw + info.x) * 4, (y * cw + info.x + info.width) * 4);
          }
        } else if (info.disposal === 3 && saved) {
          canvas.set(saved);
        }
      } catch (error) {
        throw new ImageReadError('The image is not a readable GIF.', { cause: error });
      }
      yield frame;
    }
  }
  return { width, height, loopCount: reader.loopCount() ?? null, count, frames };
}

/** Every frame at once (see openGifFrames). */
export function decodeGif(bytes: Uint8Array, options: { firstFrameOnly?: boolean } = {}): Animation {
  const gif = openGifFrames(bytes, options);
  return { width: gif.width, height: gif.height, loopCount: gif.loopCount, frames: [...gif.frames()] };
}

/** The pixels of `rect` of a canvas `stride` pixels wide, in a buffer of their own. */
function crop(canvas: Pixels, stride: number, rect: Rect): Uint8Array {
  const { x, y, width, height } = rect;
  if (x === 0 && width === stride) return new Uint8Array(canvas.subarray(y * stride * 4, (y + height) * stride * 4));
  const out = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * stride + x) * 4;
    out.set(canvas.subarray(from, from + width * 4), row * width * 4);
  }
  return out;
}

/** The first frame, as a still image. */
export function decodeGifStill(bytes: Uint8Array): RgbaImage {
  const gif = decodeGif(bytes, { firstFrameOnly: true });
  return { width: gif.width, height: gif.height, data: gif.frames[0].data };
}

interface IndexedFrame {
  index: Uint8Array;
  palette: Palette;
  transparentIndex: number;
  /** Some colours are the palette's nearest, not the picture's own. */
  approximate: boolean;
}

/**
 * A GIF of the frames as they are. The first is written whole; each later one as the rectangle where it
 * differs from what a viewer shows at that point, with the pixels the viewer already shows transparent. A
 * rectangle with at most 256 colours (counting transparency as one) gets exactly its colours, and so does a
 * whole frame with that few; a richer one is quantised to 256. GIF has no partial transparency: alpha below
 * 128 becomes transparent, anything else is written opaque with its colour.
 */
export function encodeGif(animation: Animation): Uint8Array {
  return encodeGifFrames(animation.width, animation.height, animation.loopCount, animation.frames);
}

/**
 * The same from frames that arrive one at a time, holding only the frame shown before, the frame being
 * written and the next one (its transparency decides how the one before it is disposed); each frame's
 * pixels must stay as they are until the frame after the next one is asked for.
 */
export function encodeGifFrames(width: number, height: number, loopCount: number | null, frames: Iterable<Animation['frames'][number]>): Uint8Array {
  const encoder = GIFEncoder({ initialCapacity: width * height });
  const iterator = frames[Symbol.iterator]();
  const take = () => {
    const next = iterator.next();
    if (next.done) return null;
    checkImage({ width, height, data: next.value.data }, 'An animation frame');
    return next.value;
  };
  let frame = take();
  if (!frame) throw new RangeError('An animation needs at least one frame');
  const screen = new Screen(width, height);
  const whole: Rect = { x: 0, y: 0, width, height };
  // After the last frame the first shows again.
  const firstTransparent = transparentPixels(frame.data);
  for (let i = 0; frame; i++) {
    const next = take();
    // A transparent index cannot take a colour away: where the next frame is transparent and this one is
    // not, this frame's rectangle reaches and is cleared after it shows.
    const wipe = wipedBefore(next ? transparentPixels(next.data) : firstTransparent, frame.data, width, height);
    // A frame of few colours is shown exactly, so what an earlier palette approximated is drawn again.
    const redraw = screen.inexact !== null && colourCount(frame.data, 257) <= 256;
    // A frame that changes nothing still shows for its delay: it is one pixel, left as it is.
    const rect = i === 0 ? whole : (union(screen.changes(frame.data, redraw), wipe) ?? { x: 0, y: 0, width: 1, height: 1 });
    const indexed = indexRect(frame.data, width, rect, screen.split(frame.data, rect, redraw), wipe !== null);
    // Some decoders clear to the background colour instead of transparency unless the cleared frame has a
    // transparent index; an unused one is added for them.
    if (wipe && indexed.transparentIndex < 0 && indexed.palette.length < 256) {
      indexed.transparentIndex = indexed.palette.length;
      indexed.palette.push([0, 0, 0]);
    }
    const transparent = indexed.transparentIndex >= 0;
    const at = encoder.bytesView().length;
    encoder.writeFrame(indexed.index, rect.width, rect.height, {
      palette: indexed.palette,
      delay: frame.delay,
      repeat: i === 0 ? (loopCount ?? -1) : undefined,
      transparent,
      transparentIndex: transparent ? indexed.transparentIndex : 0,
      dispose: wipe ? 2 : 1,
      colorDepth: Math.max(1, Math.ceil(Math.log2(indexed.palette.length))),
    });
    if (i > 0) placeFrame(encoder.bytesView(), at, rect);
    screen.drawn(frame.data, rect, indexed.approximate ? 'approximate' : redraw ? 'exact throughout' : 'exact', wipe !== null);
    frame = next;
  }
  encoder.finish();
  return encoder.bytes();
}

/**
 * gifenc writes every image at the screen's top-left corner; its image descriptor follows the frame's
 * graphic control extension (8 bytes), and the position is put in there.
 */
function placeFrame(bytes: Uint8Array, at: number, rect: Rect): void {
  const d = at + 8;
  if (bytes[at] !== 0x21 || bytes[at + 1] !== 0xf9 || bytes[d] !== 0x2c) throw new Error('The GIF encoder wrote an unexpected frame layout');
  bytes[d + 1] = rect.x & 0xff;
  bytes[d + 2] = rect.x >> 8;
  bytes[d + 3] = rect.y & 0xff;
  bytes[d + 4] = rect.y >> 8;
}

/**
 * The indexed pixels of `rect`; `kept` marks those the viewer already shows, written transparent. When that
 * transparent index is all that keeps the colours from fitting a palette exactly, shown colours are written
 * again instead.
 */
function indexRect(data: Pixels, width: number, rect: Rect, split: Split, wipe: boolean): IndexedFrame {
  const { kept, drawn, keep, clear } = split;
  const exact = exactPalette(drawn);
  if (exact && exact.palette.length + (keep > 0 ? 1 : 0) <= 256) return indexed(exact.palette, exact.index, kept, keep, false);
  if (exact && clear === 0) {
    const all = exactPalette(crop(data, width, rect));
    if (all) return indexed(all.palette, all.index, kept, 0, false);
  }
  const palette = quantize(drawn, keep > 0 || wipe ? 255 : 256, { format: 'rgb565' });
  return indexed(palette, applyPalette(drawn, palette, 'rgb565'), kept, keep, true);
}

/** The rectangle's indices from those of its drawn pixels, with a transparent index for the kept ones. */
function indexed(palette: Palette, drawn: Uint8Array, kept: Uint8Array, keep: number, approximate: boolean): IndexedFrame {
  if (keep === 0) return { index: drawn, palette, transparentIndex: -1, approximate };
  const transparentIndex = palette.length;
  palette.push([0, 0, 0]);
  const index = new Uint8Array(kept.length);
  for (let k = 0, j = 0; k < kept.length; k++) index[k] = kept[k] ? transparentIndex : drawn[j++];
  return { index, palette, transparentIndex, approximate };
}

const TABLE = 1024; // open addressing for at most 257 keys
const keys = new Int32Array(TABLE);
const slots = new Uint16Array(TABLE);
let used = 0;
const CLEAR_KEY = 0x1000000; // transparency, a key no colour has

/** The slot of a colour key in the table, added when new; -1 once a 257th key is met. */
function slotOf(key: number): number {
  let h = (Math.imul(key, 0x9e3779b1) >>> 22) & (TABLE - 1);
  while (keys[h] !== -1 && keys[h] !== key) h = (h + 1) & (TABLE - 1);
  if (keys[h] === -1) {
    if (used === 257) return -1;
    keys[h] = key;
    slots[h] = used++;
  }
  return slots[h];
}

function emptyTable(): void {
  keys.fill(-1);
  used = 0;
}

/** The colours of opaque pixels as a palette with the index of each pixel, or null beyond 256 colours. */
function exactPalette(rgba: Pixels): { palette: Palette; index: Uint8Array } | null {
  emptyTable();
  const palette: Palette = [];
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0, i = 0; i < rgba.length; p++, i += 4) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    const slot = slotOf(key);
    if (slot === 256 || slot < 0) return null;
    if (slot === palette.length) palette.push([rgba[i], rgba[i + 1], rgba[i + 2]]);
    index[p] = slot;
  }
  return { palette, index };
}

/** How many colours a frame shows (transparency counting as one), counted up to `limit`. */
function colourCount(data: Pixels, limit: number): number {
  emptyTable();
  for (let i = 0; i < data.length && used < limit; i += 4) {
    if (slotOf(data[i + 3] < 128 ? CLEAR_KEY : (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) < 0) break;
  }
  return used;
}
