import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedImageBlob, cachedImageUrl, ImageLoadError } from './image_cache';

afterEach(() => vi.unstubAllGlobals());

/** A reply whose body arrives in the given chunks, with a length header when `length` is given. */
function streamed(chunks: number[][], length?: number, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(new Uint8Array(c));
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/png' };
  if (length !== undefined) headers['content-length'] = String(length);
  return new Response(body, { status, headers });
}

let serial = 0;
const address = () => `http://host/media/progress-${++serial}.png`;

describe('cachedImageUrl with progress', () => {
  it.each([
    { told: 'the size is told', length: 5, expected: [[0, 5], [2, 5], [5, 5]] },
    { told: 'the size is not told', length: undefined, expected: [[0, null], [2, null], [5, null]] },
  ])('reports the bytes as they arrive when $told, and keeps them whole', async ({ length, expected }) => {
    vi.stubGlobal('fetch', async () => streamed([[1, 2], [3, 4, 5]], length));
    const url = address();
    const seen: Array<[number, number | null]> = [];
    await cachedImageUrl(url, (received, total) => seen.push([received, total]));
    expect(seen).toEqual(expected);
    const blob = await cachedImageBlob(url);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
    expect(blob.type).toBe('image/png');
  });

  it('answers a cached picture at once, without asking the network again', async () => {
    const fetch = vi.fn(async () => streamed([[1]], 1));
    vi.stubGlobal('fetch', fetch);
    const url = address();
    await cachedImageUrl(url);
    const progress = vi.fn();
    await cachedImageUrl(url, progress);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(progress).not.toHaveBeenCalled();
  });

  it.each([
    { fault: 'an error status', reply: () => streamed([[1]], 1, 404) },
    { fault: 'an empty body', reply: () => streamed([], 0) },
    {
      fault: 'a body cut off on the way',
      reply: () =>
        new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) }), { status: 200 }),
    },
  ])('fails on $fault and keeps nothing', async ({ reply }) => {
    vi.stubGlobal('fetch', async () => reply());
    const url = address();
    await expect(cachedImageUrl(url, () => undefined)).rejects.toBeInstanceOf(ImageLoadError);
    vi.stubGlobal('fetch', async () => streamed([[7]], 1));
    await expect(cachedImageUrl(url)).resolves.toMatch(/^blob:/);
  });
});
