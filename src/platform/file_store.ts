// Files by path text, kept in memory: the temporary, cache, documents and external directories of a browser.
import type { Directories, FileStore } from './types';

class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class MemoryFileStore implements FileStore {
  protected readonly files = new Map<string, Blob>();

  async write(path: string, data: Uint8Array | Blob, type = ''): Promise<void> {
    this.files.set(path, data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], { type }));
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new FileNotFoundError(path);
    return file;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}

/** Directory paths never contain "http", so a local path is never taken for a server address. */
export const virtualDirectories: Directories = {
  temporary: async () => '/data/tmp',
  cache: async () => '/data/cache',
  documents: async () => '/data/documents',
  external: async () => '/data/external',
};
