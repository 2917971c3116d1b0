// One way to load data that is cached locally and refreshed from the server.
import { log } from '@/utils/logger';

export interface CacheThenServer<T> {
  /** What the cache holds, or null when it holds nothing worth showing (nothing stored, an empty list, a row
   *  that does not parse: such a row is logged by whoever reads it and the server's answer replaces it). */
  cached(): Promise<T | null>;
  /** The server's answer; a failure ends the load (after the cached value was yielded). */
  server(): Promise<T>;
  /** Stores the server's answer. Not awaited, so the screen never waits for the disk; a failure is logged. */
  save(answer: T): Promise<void>;
}

export type Loaded<T> = { source: 'cache' | 'server'; value: T };

/**
 * Yields the cached value first (when there is one), then the server's answer, and stores that answer.
 *
 * A bloc emits one state per yielded value, so its screen draws the cache at once and the server's answer
 * when it comes:
 *
 *   for await (const { source, value } of cacheThenServer({
 *     cached: async () => nonEmpty(await db.getBackgrounds()),
 *     server: () => deps.server().getBackgrounds(),
 *     save: (list) => db.saveBackgrounds(JSON.stringify(list)),
 *   })) emit(new Loaded(value, source === 'cache'));
 *
 * Several lists that are shown together are one value of a record of lists (see the poster page's bloc).
 */
export async function* cacheThenServer<T>(source: CacheThenServer<T>): AsyncGenerator<Loaded<T>> {
  const cached = await source.cached();
  if (cached !== null) yield { source: 'cache', value: cached };
  const answer = await source.server();
  void source.save(answer).catch((error: unknown) => log.error('The cache could not store the server answer', error));
  yield { source: 'server', value: answer };
}

/** A list as the cache offers it: null when it is missing or empty. */
export function nonEmpty<T>(list: readonly T[] | null | undefined): T[] | null {
  return list && list.length > 0 ? [...list] : null;
}
