// Animated GIF both ways. Decoding composes every frame onto the full canvas the way a viewer shows it
// (offsets, transparency, disposal); encoding writes full frames again with their delays and loop count.
import { GifReader } from 'omggif';
import { GIFEncoder, applyPalette, quantize, type Palette } from 'gifenc/dist/gifenc.esm.js';
import { checkImage, ImageReadError, type Animation, type RgbaImage } from './rgba_image';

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
        frame = { data: crop(canvas, cw, width, height), delay: info.delay * 10 };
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

function crop(canvas: Uint8Array, stride: number, width: number, height: number): Uint8Array {
  if (stride === width) return canvas.slice(0, width * height * 4);
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) out.set(canvas.subarray(y * stride * 4, (y * stride + width) * 4), y * width * 4);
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
}

/**
 * A GIF of full frames. A frame with at most 256 colours (counting transparency as one) gets exactly its
 * colours; a richer frame is quantised to 256. GIF has no partial transparency: alpha below 128 becomes
 * transparent, anything else is written opaque with its colour.
 */
export function encodeGif(animation: Animation): Uint8Array {
  return encodeGifFrames(animation.width, animation.height, animation.loopCount, animation.frames);
}

/**
 * The same from frames that arrive one at a time, holding only the frame being written and the next one
 * (its transparency decides how the one before it is disposed).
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
  const firstClear = hasTransparency(frame.data);
  for (let i = 0; frame; i++) {
    const next = take();
    // Frames are whole pictures: a frame is cleared after showing when the next one (the first, after the
    // last) has transparent pixels, so nothing of it shows through them.
    const dispose = (next ? hasTransparency(next.data) : firstClear) ? 2 : 1;
    const indexed = exactPalette(frame.data) ?? quantised(frame.data, dispose === 2);
    // Some decoders clear to the background colour instead of transparency unless the cleared frame has a
    // transparent index; an unused one is added for them.
    if (dispose === 2 && indexed.transparentIndex < 0 && indexed.palette.length < 256) {
      indexed.transparentIndex = indexed.palette.length;
      indexed.palette.push([0, 0, 0]);
    }
    const transparent = indexed.transparentIndex >= 0;
    encoder.writeFrame(indexed.index, width, height, {
      palette: indexed.palette,
      delay: frame.delay,
      repeat: i === 0 ? (loopCount ?? -1) : undefined,
      transparent,
      transparentIndex: transparent ? indexed.transparentIndex : 0,
      dispose,
    });
    frame = next;
  }
  encoder.finish();
  return encoder.bytes();
}

function hasTransparency(data: RgbaImage['data']): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] < 128) return true;
  return false;
}

const TABLE = 1024; // open addressing for at most 257 keys
const keys = new Int32Array(TABLE);
const slots = new Uint16Array(TABLE);

function exactPalette(data: RgbaImage['data']): IndexedFrame | null {
  keys.fill(-1);
  const palette: Palette = [];
  const index = new Uint8Array(data.length / 4);
  let transparentIndex = -1;
  for (let p = 0, i = 0; i < data.length; p++, i += 4) {
    // Transparent pixels share one key that no colour can have.
    const key = data[i + 3] < 128 ? 0x1000000 : (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    let h = (Math.imul(key, 0x9e3779b1) >>> 22) & (TABLE - 1);
    while (keys[h] !== -1 && keys[h] !== key) h = (h + 1) & (TABLE - 1);
    if (keys[h] === -1) {
      if (palette.length === 256) return null;
      keys[h] = key;
      slots[h] = palette.length;
      if (key === 0x1000000) {
        transparentIndex = palette.length;
        palette.push([0, 0, 0]);
      } else palette.push([key >>> 16, (key >>> 8) & 0xff, key & 0xff]);
    }
    index[p] = slots[h];
  }
  return { index, palette, transparentIndex };
}

/** A palette of at most 256 colours for a richer frame; `reserve` keeps a slot free for transparency. */
function quantised(data: RgbaImage['data'], reserve: boolean): IndexedFrame {
  const hasTransparent = hasTransparency(data);
  const palette = quantize(data, hasTransparent || reserve ? 255 : 256, { format: 'rgb565' });
  const index = applyPalette(data, palette, 'rgb565');
  if (!hasTransparent) return { index, palette, transparentIndex: -1 };
  const transparentIndex = palette.length;
  palette.push([0, 0, 0]);
  for (let p = 0, i = 3; i < data.length; p++, i += 4) if (data[i] < 128) index[p] = transparentIndex;
  return { index, palette, transparentIndex };
}
