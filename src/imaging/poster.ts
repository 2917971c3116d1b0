// Makes a poster: the business frame laid over the photo, pixel by pixel. A still photo gives a PNG; an
// animated GIF gives a GIF with the frame drawn into every animation frame. Runs in a worker and under Node.
import { blendInto, blendIsOpaque } from './blend';
import { decodeImageAside, type PlatformDecoder } from './decode';
import { encodeGifFrames, openGifFrames } from './gif';
import { encodePng } from './png';
import { helperCount, startHelpers } from './png_strip_pool';
import { ImageReadError, type RgbaImage } from './rgba_image';
import type { Poster } from './poster_protocol';

export type { Poster } from './poster_protocol';

export interface PosterOptions {
  /** Decoder for formats other than PNG and GIF; the browser's by default. */
  platformDecoder?: PlatformDecoder;
}

export { isGifAddress } from './poster_address';

async function read<T>(what: string, decoding: () => Promise<T> | T): Promise<T> {
  try {
    return await decoding();
  } catch (error) {
    const reason = error instanceof ImageReadError ? ` ${error.message}` : '';
    throw new ImageReadError(`The ${what} could not be read.${reason}`, { cause: error });
  }
}

export async function makePoster(
  photoBytes: Uint8Array,
  photoIsGif: boolean,
  frameBytes: Uint8Array,
  options: PosterOptions = {},
): Promise<Poster> {
  if (!photoIsGif) {
    // Both decodes start at once, each on a thread of its own where there are helpers (the browser decodes a
    // JPEG on a thread of its own too); a frame that cannot be read is reported before the photo.
    const [frame, photo] = await Promise.allSettled([
      read('frame', () => decodeImageAside(frameBytes, options.platformDecoder)),
      read('photo', () => decodeImageAside(photoBytes, options.platformDecoder)),
    ]);
    if (frame.status === 'rejected') throw frame.reason;
    if (photo.status === 'rejected') throw photo.reason;
    // The decoded photo is ours to draw into, strip by strip as the encoder takes the rows.
    const [into, over] = [photo.value, frame.value];
    const bytes = await encodePng(into, {
      opaque: blendIsOpaque(into, over),
      fillRows: (from, to) => blendInto(into, over, from, to),
    });
    return { bytes, mime: 'image/png', extension: 'png' };
  }
  const frame: RgbaImage = await read('frame', () => decodeImageAside(frameBytes, options.platformDecoder));
  const gif = await read('animated photo', () => openGifFrames(photoBytes));
  // Frame by frame: decoded, drawn into and encoded, so only a few frames are held at any time.
  const { width, height } = gif;
  function* blended() {
    for (const f of gif.frames()) {
      blendInto({ width, height, data: f.data }, frame);
      yield f;
    }
  }
  try {
    return { bytes: encodeGifFrames(width, height, gif.loopCount, blended()), mime: 'image/gif', extension: 'gif' };
  } catch (error) {
    if (error instanceof ImageReadError) throw new ImageReadError(`The animated photo could not be read. ${error.message}`, { cause: error });
    throw error;
  }
}

/**
 * Makes a poster of made-up pixels, as large as the catalogue's, and throws it away, so that a worker started
 * ahead of time has its PNG helpers running, the browser's decoder in use and the blend, encoder and decoder
 * compiled before the first real poster.
 */
export async function warmUpPosters(): Promise<void> {
  const size = 1080;
  startHelpers();
  const photo = { width: size, height: size, data: new Uint8Array(size * size * 4) };
  const frame = { width: size, height: size, data: new Uint8Array(size * size * 4) };
  for (let i = 0; i < photo.data.length; i++) {
    photo.data[i] = (i & 3) === 3 ? 255 : ((i * 7) ^ (i >> 13)) & 0xff;
    frame.data[i] = (i & 3) === 3 ? (i >> 14) & 0xff : i >> 10;
  }
  // Twice: the engine optimises code that has run more than once.
  for (let round = 0; round < 2; round++) {
    blendInto(photo, frame);
    const png = await encodePng(photo);
    // Every helper decodes too (a frame or a PNG photo goes to whichever helper is next).
    await Promise.all(Array.from({ length: helperCount() }, () => decodeImageAside(png)));
    await warmUpBrowserDecoder();
  }
}

/** Decodes a small JPEG with the browser's decoder, where there is one (the first use sets it up). */
async function warmUpBrowserDecoder(): Promise<void> {
  if (typeof OffscreenCanvas === 'undefined') return;
  const canvas = new OffscreenCanvas(64, 64);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.fillRect(8, 8, 32, 32);
  const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  await decodeImageAside(jpeg);
}
