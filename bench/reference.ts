// The same posters made by sharp (libvips), the native reference, and by our code under Node.
import sharp, { type GifOptions } from 'sharp';
import { blendInto } from '../src/imaging/blend';
import { makePoster } from '../src/imaging/poster';
import type { RgbaImage } from '../src/imaging/rgba_image';

/** Under Node there is no browser decoder: JPEG photos are decoded by sharp (only here, in the benchmark). */
export async function sharpDecoder(bytes: Uint8Array): Promise<RgbaImage> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

/** sharp's default still poster: the frame composited over the photo, written as PNG with its defaults. */
export const sharpStill = async (photo: Uint8Array, frame: Uint8Array) =>
  sharp(photo).composite([{ input: Buffer.from(frame) }]).png().toBuffer();

/** The frame tiled down the pages of the animation, so every page gets it at its top-left. */
export const sharpGif = async (gif: Uint8Array, frame: Uint8Array, options: GifOptions = {}) =>
  sharp(gif, { animated: true }).composite([{ input: Buffer.from(frame), tile: true, gravity: 'northwest' }]).gif(options).toBuffer();

/** sharp's fastest GIF settings. */
export const FASTEST_GIF: GifOptions = { effort: 1, dither: 0 };

/**
 * How many threads libvips gives each image: the number of cores, or 1 on glibc Linux without jemalloc,
 * where sharp lowers it against memory fragmentation.
 */
export const sharpThreads = (): number => sharp.concurrency();

export const nodeStill = async (photo: Uint8Array, frame: Uint8Array) =>
  (await makePoster(photo, false, frame, { platformDecoder: sharpDecoder })).bytes;

export const nodeGif = async (gif: Uint8Array, frame: Uint8Array) => (await makePoster(gif, true, frame)).bytes;

/** Every page of an animation as RGBA, stacked. */
async function pages(gif: Uint8Array): Promise<{ data: Uint8Array; width: number; height: number; pages: number }> {
  const { data, info } = await sharp(gif, { animated: true }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.pageHeight ?? info.height, pages: info.pages ?? 1 };
}

/**
 * Mean difference per colour channel (0..255) between an animated poster and the exact blend of the frame
 * over every page of the animation: how much a GIF's 256 colours cost.
 */
export async function gifError(poster: Uint8Array, gif: Uint8Array, frame: Uint8Array): Promise<number> {
  const source = await pages(gif);
  const framePixels = await sharpDecoder(frame);
  const out = await pages(poster);
  const pageBytes = source.width * source.height * 4;
  let sum = 0;
  let count = 0;
  for (let p = 0; p < source.pages; p++) {
    const page = { width: source.width, height: source.height, data: source.data.slice(p * pageBytes, (p + 1) * pageBytes) };
    blendInto(page, framePixels);
    const made = out.data.subarray(p * pageBytes, (p + 1) * pageBytes);
    for (let i = 0; i < pageBytes; i++) {
      if ((i & 3) === 3) continue;
      sum += Math.abs(made[i] - page.data[i]);
      count++;
    }
  }
  return sum / count;
}

export async function timed(runs: number, work: () => Promise<{ length: number }>): Promise<{ times: number[]; size: number }> {
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    size = (await work()).length;
    times.push(performance.now() - started);
  }
  return { times, size };
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
