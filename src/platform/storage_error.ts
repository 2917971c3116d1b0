// How every store reports a write it could not make: logged with the store and key (never the value), then
// raised, so the caller decides what a lost write means. The browser stores and the memory platform share it.
import { log } from '@/utils/logger';

export class StorageWriteError extends Error {
  constructor(
    readonly store: string,
    readonly key: string,
    cause: unknown,
  ) {
    super(`The ${store} could not store "${key}"`, { cause });
    this.name = 'StorageWriteError';
  }
}

export function failedWrite(store: string, key: string, cause: unknown): never {
  const error = new StorageWriteError(store, key, cause);
  log.error(error.message, cause);
  throw error;
}
