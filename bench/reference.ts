// The same posters made by sharp (libvips), the native reference, and by our code under Node.
import sharp from 'sharp';
import { makePoster } from '../src/imaging/poster';
import type { RgbaImage } from '../src/imaging/rgba_image';
import type { BenchImages } from './fixtures';

/** Under Node there is no browser decoder: JPEG photos are decoded by sharp (only here, in the benchmark). */
export async function sharpDecoder(bytes: Uint8Array): Promise<RgbaImage> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

export const sharpStill = async (im: BenchImages) =>
  sharp(im.photoJpeg).composite([{ input: Buffer.from(im.framePng) }]).png().toBuffer();

// The frame is tiled down the pages of the animation, so every page gets it at its top-left.
export const sharpGif = async (im: BenchImages) =>
  sharp(im.gif, { animated: true }).composite([{ input: Buffer.from(im.gifFramePng), tile: true, gravity: 'northwest' }]).gif().toBuffer();

export const nodeStill = async (im: BenchImages) =>
  (await makePoster(im.photoJpeg, false, im.framePng, { platformDecoder: sharpDecoder })).bytes;

export const nodeGif = async (im: BenchImages) => (await makePoster(im.gif, true, im.gifFramePng)).bytes;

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
