// Animated uploads: the frames and the pixels over all of them are bounded, and checking one takes about the
// same memory whatever its count of frames. Memory is the process's resident size, watched around the upload.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeGif, type GifFrame } from './images/gif.ts';
import { maxFrames } from './media.ts';
import { businessFields, call, multipart, png, signIn, startServer } from './test_support.ts';

let app: FastifyInstance;
let token: string;
let businessId: number;

beforeAll(async () => {
  app = await startServer();
  token = (await signIn(app, '+919800000031')).token;
  const form = await multipart(businessFields(), { logo: { bytes: await png(32, 32), type: 'image/png', name: 'logo.png' } });
  const added = await call(app, { method: 'POST', url: '/api/v1/business/', token, ...form });
  businessId = (added.json.payload as { business_detail: { business_id: number } }).business_detail.business_id;
});
afterAll(() => app.close());

/** A picture of `side` x `side` whose frames each change one pixel: tiny on disk, `count` full frames decoded. */
function onePixelFrames(side: number, count: number): Buffer {
  const frames: GifFrame[] = Array.from({ length: count }, (_, i) => ({
    x: (i * 37) % side, y: (i * 11) % side, width: 1, height: 1, rgba: new Uint8Array([255, i % 256, 0, 255]), delayMs: 20, disposal: 1,
  }));
  return encodeGif(side, side, frames, 0);
}

/** The answer to uploading `gif` as a download, and how far the resident size rose above where it started. */
async function uploadWatched(gif: Buffer): Promise<{ status: number; body: string; growthMb: number }> {
  const form = await multipart({ is_festival: 'false' }, { image: { bytes: gif, type: 'image/gif' } });
  const start = process.memoryUsage().rss;
  const startPeak = process.resourceUsage().maxRSS * 1024;
  let peak = start;
  const watch = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 2);
  try {
    const res = await call(app, { method: 'PUT', url: `/api/v1/business/download/${businessId}/`, token, ...form });
    const endPeak = process.resourceUsage().maxRSS * 1024;
    // The kernel's own peak counts too, when the upload raised it.
    if (endPeak > startPeak) peak = Math.max(peak, endPeak);
    return { status: res.status, body: res.body, growthMb: (peak - start) / (1024 * 1024) };
  } finally {
    clearInterval(watch);
  }
}

describe('an animated upload', () => {
  it('of 1000 x 1000 with 250 one-pixel frames is refused before its frames are decoded', async () => {
    const gif = onePixelFrames(1000, 250);
    expect(gif.length).toBeLessThan(10_000);
    const seen = await uploadWatched(gif);
    expect([seen.status, JSON.parse(seen.body).errors.image]).toEqual([400, ['An animated image may hold at most 100 megapixels over all its frames.']]);
    expect(seen.growthMb).toBeLessThan(64);
  });

  it('of 1000 x 1000 with 99 one-pixel frames is decoded a few frames at a time', async () => {
    const seen = await uploadWatched(onePixelFrames(1000, 99));
    expect(seen.status, seen.body).toBe(200);
    // All 99 frames at once would take 400 MB.
    expect(seen.growthMb).toBeLessThan(256);
  });

  it('with more frames than allowed is refused', async () => {
    const seen = await uploadWatched(onePixelFrames(10, maxFrames + 1));
    expect([seen.status, JSON.parse(seen.body).errors.image]).toEqual([400, [`An animated image may have at most ${maxFrames} frames.`]]);
  });
});
