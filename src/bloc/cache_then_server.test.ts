/*
 * Drives cacheThenServer with small in-memory sources and checks what a consumer sees: the order
 * of the values, that a slow or failing save neither delays nor breaks the answer, and that a
 * server failure comes after the cached value. The load helper starts draining the generator at
 * once and returns the growing list with the promise of its end, so a test can look at the list
 * midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheThenServer, type CacheThenServer } from './cache_then_server';

/** Collects what a load yields, in order, as a screen would show it. */
function load(source: CacheThenServer<string>) {
  const shown: string[] = [];
  const done = (async () => {
    for await (const { source: from, value } of cacheThenServer(source)) shown.push(`${from}:${value}`);
  })();
  return { shown, done };
}

describe('cacheThenServer', () => {
  it('shows the server answer while its cache write is still under way', async () => {
    // The promise's executor runs synchronously, so finishWrite is the real resolver before the
    // load starts.
    let finishWrite = () => undefined as void;
    const writing = new Promise<void>((resolve) => (finishWrite = resolve));
    const stored: string[] = [];
    const { shown, done } = load({
      cached: async () => 'old',
      server: async () => 'fresh',
      save: async (answer) => {
        await writing;
        stored.push(answer);
      },
    });
    try {
      // The write does not end until the answer is on screen: a load that waited for it would show nothing new.
      await vi.waitFor(() => expect(shown).toEqual(['cache:old', 'server:fresh']), { timeout: 2000 });
      expect(stored).toEqual([]);
    } finally {
      // Runs after a failed expectation too: a load that did wait for the write would otherwise
      // hang for good.
      finishWrite();
      await done;
    }
    // The save runs on by itself after done, so its result is polled for.
    await vi.waitFor(() => expect(stored).toEqual(['fresh']));
  });

  it.each<[string, Partial<CacheThenServer<string>>, string[]]>([
    ['nothing cached shows only the server answer', { cached: async () => null }, ['server:fresh']],
    ['a failed write still shows the answer', { save: () => Promise.reject(new Error('disk full')) }, ['cache:old', 'server:fresh']],
  ])('%s', async (_name, over, expected) => {
    const { shown, done } = load({ cached: async () => 'old', server: async () => 'fresh', save: async () => undefined, ...over });
    await done;
    expect(shown).toEqual(expected);
  });

  it('a failed server call ends the load after the cached value', async () => {
    const { shown, done } = load({ cached: async () => 'old', server: () => Promise.reject(new Error('offline')), save: async () => undefined });
    await expect(done).rejects.toThrow('offline');
    expect(shown).toEqual(['cache:old']);
  });
});
