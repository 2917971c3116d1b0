/*
 * Tests the download queue under a fake clock, with downloads that stay pending until the test
 * settles them by name. A helper wraps the queue and notes a name at the moment the queue calls
 * its download, so the list of started names shows what the ranks, the limit and the allowed
 * starts let through. The queue picks its next download in a timer, so the tests run the pending
 * timers before they look at that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadQueue, urgent, type Rank } from './download_queue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A queue whose downloads end only when the test ends them, recording the order they start in. */
function downloads(limit: number, startsLeft?: number) {
  // An undefined startsLeft takes the constructor's default, Infinity, so only the limit holds
  // downloads back.
  const queue = new DownloadQueue(limit, startsLeft);
  const started: string[] = [];
  const enders = new Map<string, (ok: boolean) => void>();
  const results = new Map<string, 'done' | 'failed'>();
  return {
    queue,
    started,
    results,
    // With the default rank downloads tie, and the order of asking decides.
    add(name: string, rank: Rank = () => 0) {
      const download = queue.add(
        () =>
          new Promise<string>((resolve, reject) => {
            started.push(name);
            enders.set(name, (ok) => (ok ? resolve(name) : reject(new Error(`${name} failed`))));
          }),
        rank,
      );
      // Handling both outcomes also keeps a download failed on purpose from becoming an unhandled
      // rejection.
      download.done.then(
        () => results.set(name, 'done'),
        () => results.set(name, 'failed'),
      );
      return download;
    },
    async end(name: string, ok = true) {
      enders.get(name)?.(ok);
      // The place is given back in a promise callback that then sets a timer; both must run before
      // the next start can be seen.
      await vi.runAllTimersAsync();
    },
    settle: () => vi.runAllTimersAsync(),
  };
}

describe('DownloadQueue', () => {
  // The keys' order is the order of asking. In the last case a, at Infinity, is passed over for 5
  // and 0, yet still starts once it waits alone.
  it.each([
    { order: 'lower rank first', ranks: { a: 2, b: 0, c: 1 }, expected: ['b', 'c', 'a'] },
    { order: 'equal ranks in the order asked for', ranks: { a: 0, b: 0, c: 0 }, expected: ['a', 'b', 'c'] },
    { order: 'a place that is not drawn last', ranks: { a: Infinity, b: 5, c: 0 }, expected: ['c', 'b', 'a'] },
  ])('one at a time, starts $order', async ({ ranks, expected }) => {
    const q = downloads(1);
    for (const [name, rank] of Object.entries(ranks)) q.add(name, () => rank);
    await q.settle();
    for (const name of expected) {
      expect(q.started.at(-1)).toBe(name);
      await q.end(name);
    }
    expect(q.started).toEqual(expected);
  });

  it('runs no more than its limit at once, and starts the next as one ends or fails', async () => {
    const q = downloads(2);
    for (const name of ['a', 'b', 'c', 'd']) q.add(name);
    await q.settle();
    expect(q.started).toEqual(['a', 'b']);
    await q.end('b', false);
    expect(q.started).toEqual(['a', 'b', 'c']);
    await q.end('a');
    expect(q.started).toEqual(['a', 'b', 'c', 'd']);
    await q.end('c');
    await q.end('d');
    expect(Object.fromEntries(q.results)).toEqual({ a: 'done', b: 'failed', c: 'done', d: 'done' });
  });

  it('ranks the waiting downloads when a place comes free, not when they were asked for', async () => {
    const q = downloads(1);
    // The ranks read this object when called. Fixed at the time of asking, b at 0 would beat c at
    // 100; read after the scroll, c at 0 beats b at 300.
    const distance = { b: 0, c: 100 };
    q.add('a');
    q.add('b', () => distance.b);
    q.add('c', () => distance.c);
    await q.settle();
    // The user scrolls: c comes on the screen, b goes off it.
    distance.b = 300;
    distance.c = 0;
    await q.end('a');
    expect(q.started).toEqual(['a', 'c']);
  });

  it('ranks a download asked for twice as the more urgent of the two', async () => {
    const q = downloads(1);
    q.add('a');
    q.add('b', () => 10);
    // c now holds the ranks 20 and 1; the lower counts, so it passes b at 10.
    q.add('c', () => 20).alsoWanted(() => 1);
    await q.settle();
    await q.end('a');
    expect(q.started).toEqual(['a', 'c']);
  });

  it.each([
    { limit: 'the places at once', startsLeft: undefined, asked: 'anew' },
    { limit: 'the starts allowed', startsLeft: 1, asked: 'anew' },
    { limit: 'the places at once', startsLeft: undefined, asked: 'again while it waits' },
    { limit: 'the starts allowed', startsLeft: 1, asked: 'again while it waits' },
  ])('starts an urgent download at once, beyond $limit, asked for $asked', async ({ startsLeft, asked }) => {
    const q = downloads(1, startsLeft);
    q.add('a');
    const waiting = q.add('now');
    await q.settle();
    expect(q.started).toEqual(['a']);
    // Asking anew queues a second item under the same name. The first stays at rank 0 and remains
    // blocked, so the name is recorded once.
    if (asked === 'anew') q.add('now', urgent);
    else waiting.alsoWanted(urgent);
    await q.settle();
    expect(q.started).toEqual(['a', 'now']);
  });

  it('starts no more than it is allowed to until more starts are allowed, then up to its limit', async () => {
    const q = downloads(2, 1);
    for (const name of ['a', 'b', 'c', 'd']) q.add(name);
    await q.settle();
    await q.end('a');
    expect(q.started).toEqual(['a']);
    q.queue.allowStarts(1);
    await q.settle();
    expect(q.started).toEqual(['a', 'b']);
    // b is still running, so of the two places one is free: c takes it and d waits, however many
    // starts are allowed.
    q.queue.allowStarts(Infinity);
    await q.settle();
    expect(q.started).toEqual(['a', 'b', 'c']);
  });

  it('starts each download in a task of its own', async () => {
    const q = downloads(3);
    q.add('a');
    q.add('b');
    expect(q.started).toEqual([]);
    // Three places are free, so only the separate timers keep b from starting together with a.
    await vi.advanceTimersToNextTimerAsync();
    expect(q.started).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(q.started).toEqual(['a', 'b']);
  });
});
