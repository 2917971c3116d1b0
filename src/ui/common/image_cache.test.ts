/*
 * Tests the image cache over a stubbed fetch: first a single download with its progress, reuse and
 * failures, then the order in which waiting pictures are asked for. The first group shares one
 * loaded module, and with it one cache, so its tests take a new address each time. The second
 * group loads the module afresh, because the allowed starts and the first-picture flags live in
 * it. There fetches and decodes are held, and a test leads a picture through answer, decode and
 * drawing, letting the fake clock run a little after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedImageBlob, cachedImageUrl, ImageLoadError } from './image_cache';

afterEach(() => vi.unstubAllGlobals());

/** A reply whose body arrives in the given chunks, with a length header when `length` is given. */
function streamed(chunks: number[][], length?: number, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    // The chunks are queued at once but read one by one, so the cache reports progress once for
    // each chunk.
    start(controller) {
      for (const c of chunks) controller.enqueue(new Uint8Array(c));
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/png' };
  if (length !== undefined) headers['content-length'] = String(length);
  return new Response(body, { status, headers });
}

/**
 * A repeated address would be answered from the cache and never reach the test's own fetch.
 */
let serial = 0;
const address = () => `http://host/media/progress-${++serial}.png`;

describe('cachedImageUrl with progress', () => {
  // The first report comes before any byte; then the chunks of 2 and 3 bytes bring the count to 2
  // and 5. Without a length header the total stays null.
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
    // A progress listener belongs to the call that starts the download, so one passed with a
    // cached address hears nothing.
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
      // The reply itself arrives with status 200 and the error comes on reading the body, so this
      // reaches the failure path of the read, not that of the request.
      reply: () =>
        new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) }), { status: 200 }),
    },
  ])('fails on $fault and keeps nothing', async ({ reply }) => {
    vi.stubGlobal('fetch', async () => reply());
    const url = address();
    await expect(cachedImageUrl(url, () => undefined)).rejects.toBeInstanceOf(ImageLoadError);
    // The same address must now succeed; had the failed promise stayed in the cache, this call
    // would get the old rejection again.
    vi.stubGlobal('fetch', async () => streamed([[7]], 1));
    await expect(cachedImageUrl(url)).resolves.toMatch(/^blob:/);
  });
});

describe('pictures waiting for the first one to show', () => {
  /**
   * A fresh image cache (its queue starts anew) over an in-memory platform, with every download and every
   * decode held until the test answers it.
   */
  async function freshCache() {
    // The platform is imported after the reset too, so that it is installed in the same module
    // instance the fresh cache will import.
    vi.resetModules();
    const { installPlatform } = await import('@/platform/platform');
    const { memoryPlatform } = await import('@/platform/memory');
    const platform = memoryPlatform();
    const decodes: Array<(ok: boolean) => void> = [];
    platform.pictures.decode = () => new Promise((resolve, reject) => decodes.push((ok) => (ok ? resolve() : reject(new Error('not a picture')))));
    installPlatform(platform);
    const cache = await import('./image_cache');
    const asked: string[] = [];
    const answers = new Map<string, (res: Response) => void>();
    vi.stubGlobal('fetch', (url: string) => {
      const name = url.split('/').pop()!;
      asked.push(name);
      return new Promise<Response>((resolve) => answers.set(name, resolve));
    });
    const shown: string[] = [];
    // The queue's tasks and a few frames run; a timer of seconds does not.
    const pass = () => vi.advanceTimersByTimeAsync(100);
    return {
      pass,
      asked,
      shown,
      /** Asks for pictures by name, each ranked by its place in the list. */
      async show(names: string[]) {
        // Failures are swallowed here because some tests cause them on purpose; only a picture
        // that was both downloaded and decoded gets into shown.
        names.forEach((name, i) => cache.shownImageUrl(`http://host/media/${name}`, () => i).then(() => shown.push(name), () => undefined));
        await pass();
      },
      async answer(name: string, status = 200) {
        // The body matters only for status 200, where an empty one would count as a failure; an
        // error status is refused before the body is read.
        answers.get(name)?.(streamed(status === 200 ? [[1, 2, 3]] : [[0]], undefined, status));
        await pass();
      },
      /** Ends the oldest decode still running. */
      async decoded(ok = true) {
        decodes.shift()?.(ok);
        await pass();
      },
      /** What the screen tells of a picture it was given: drawn, or not drawn after all. */
      async drawn(yes = true) {
        if (yes) cache.pictureDrawn();
        else cache.pictureNotDrawn();
        await pass();
      },
    };
  }

  // The fake clock serves this group only; the tests above let the queue's timers run in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the most urgent alone until its bytes are in, then two more, and the others three at a time once one is drawn', async () => {
    const cache = await freshCache();
    await cache.show(['lead.jpg', 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    // All five wait, but the queue begins with a single allowed start, which goes to the lowest
    // rank.
    expect(cache.asked).toEqual(['lead.jpg']);
    await cache.answer('lead.jpg');
    expect(cache.asked).toEqual(['lead.jpg', 'a.jpg', 'b.jpg']);
    // Downloaded and decoded is not drawn yet: the link stays with the two still coming.
    await cache.decoded();
    expect(cache.shown).toEqual(['lead.jpg']);
    expect(cache.asked).toEqual(['lead.jpg', 'a.jpg', 'b.jpg']);
    // Drawing lifts the cap on starts, leaving only the three places. With a and b still loading,
    // c takes the third, and d has to wait until a ends.
    await cache.drawn();
    expect(cache.asked).toEqual(['lead.jpg', 'a.jpg', 'b.jpg', 'c.jpg']);
    await cache.answer('a.jpg');
    expect(cache.asked).toEqual(['lead.jpg', 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
  });

  it('lets two more start beside a first download that takes seconds', async () => {
    const cache = await freshCache();
    await cache.show(['lead.jpg', 'a.jpg', 'b.jpg', 'c.jpg']);
    // With the 100 ms that show() lets pass, the clock stands near 2600 ms, short of the 3000 ms a
    // first download may keep the link; the next 500 ms go past it.
    await vi.advanceTimersByTimeAsync(2500);
    expect(cache.asked).toEqual(['lead.jpg']);
    await vi.advanceTimersByTimeAsync(500);
    expect(cache.asked).toEqual(['lead.jpg', 'a.jpg', 'b.jpg']);
    // The late end of the first download must not allow two starts a second time. One start and
    // then two more are used up, so c still waits although a place is free.
    await cache.answer('lead.jpg');
    await cache.pass();
    expect(cache.asked).toEqual(['lead.jpg', 'a.jpg', 'b.jpg']);
  });

  // The decodes and drawn lists are the steps played after the reply. In each case one start is
  // given back: 1 at first, 2 when the download ends and 1 returned make 4, so c is asked for, and
  // a, b and c then fill the three places.
  it.each([
    { fault: 'answers an error status', status: 404, decodes: [], drawn: [] },
    { fault: 'cannot be decoded', status: 200, decodes: [false], drawn: [] },
    { fault: 'is not drawn where it was asked for', status: 200, decodes: [true], drawn: [false] },
  ])('gives the start of a picture that $fault to the next one, none drawn yet', async ({ status, decodes, drawn }) => {
    const cache = await freshCache();
    await cache.show(['lead.jpg', 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    await cache.answer('lead.jpg', status);
    for (const ok of decodes) await cache.decoded(ok);
    for (const yes of drawn) await cache.drawn(yes);
    expect(cache.asked).toEqual(['lead.jpg', 'a.jpg', 'b.jpg', 'c.jpg']);
  });
});
