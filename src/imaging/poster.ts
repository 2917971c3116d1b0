// Makes a poster: the business frame laid over the photo, pixel by pixel. A still photo gives a PNG; an
// animated GIF gives a GIF with the frame drawn into every animation frame. Runs in a worker and under Node.
import { blendInto } from './blend';
import { decodeImageAside, type PlatformDecoder } from './decode';
import { encodeGifFrames, openGifFrames } from './gif';
import { encodePng } from './png';
import { startHelpers } from './png_strip_pool';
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
    // The blend is drawn strip by strip on the threads that compress the strips.
    return { bytes: await encodePng(photo.value, { over: frame.value }), mime: 'image/png', extension: 'png' };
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
 * Makes posters of made-up pictures as large as the catalogue's, a JPEG photo and a PNG one under a PNG frame,
 * and throws them away, so that a worker started ahead of time has its PNG helpers running, the browser's
 * decoder and canvas set up, its buffers made, and the steps the first real poster takes (decodes, blend,
 * each helper's filter and deflate) compiled before it. Ends early once `stop` says so (a real poster is
 * asked for).
 */
export async function warmUpPosters(stop: () => boolean = () => false): Promise<void> {
  const size = 1080;
  startHelpers();
  const frame = await encodePng(madeUp(size, true));
  const photo = madeUp(size, false);
  const pngPhoto = await encodePng(photo);
  const jpegPhoto = (await browserJpeg(photo)) ?? pngPhoto;
  // The JPEG photo twice (the engine optimises code that has run more than once), the PNG one once.
  for (const bytes of [jpegPhoto, pngPhoto, jpegPhoto]) {
    if (stop()) return;
    await makePoster(bytes, false, frame);
  }
}

/**
 * A made-up picture: an opaque photo of smooth shades and grain, or a frame that is clear at the top, partly
 * transparent in the middle and opaque at the bottom, as the business frames are.
 */
function madeUp(size: number, frame: boolean): RgbaImage {
  const data = new Uint8Array(size * size * 4);
  let seed = 1;
  for (let y = 0, i = 0; y < size; y++) {
    const band = (y * 3) / size;
    for (let x = 0; x < size; x++, i += 4) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const grain = frame ? 0 : (seed >>> 27) - 16;
      data[i] = (x + grain) & 0xff;
      data[i + 1] = (y + grain) & 0xff;
      data[i + 2] = ((x ^ y) + grain) & 0xff;
      data[i + 3] = !frame ? 255 : band < 1 ? 0 : band < 2 ? 40 + ((x + y) & 127) : 255;
    }
  }
  return { width: size, height: size, data };
}

/** The picture as a JPEG made by the browser, where it can make one. */
async function browserJpeg(image: RgbaImage): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas === 'undefined' || typeof ImageData === 'undefined') return null;
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}
