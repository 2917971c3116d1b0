// SQLite for unit tests: the same sql.js engine as the browser, with database files kept in a map. Tests read
// `openCalls` to see how often the app opened a database, and pass `files` on to a new instance to reopen them.
import type { SqlJsStatic } from 'sql.js';
import { openSqlJs, type Sqlite, type SqliteDatabase, type SqliteOpenOptions } from '@/platform/sqlite';

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    engine = (async () => {
      const [sqlJs, fs, mod] = await Promise.all([import('sql.js'), import('node:fs/promises'), import('node:module')]);
      const wasmPath = mod.createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
      const wasm = await fs.readFile(wasmPath);
      const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer;
      return sqlJs.default({ wasmBinary });
    })();
    engine.catch(() => (engine = null));
  }
  return engine;
}

export class MemorySqlite implements Sqlite {
  /** Names passed to `open`, one entry per call. */
  readonly openCalls: string[] = [];
  private readonly handles = new Map<string, Promise<SqliteDatabase>>();

  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    this.openCalls.push(name);
    let db = this.handles.get(name);
    if (!db) {
      db = (async () => {
        const sql = await loadEngine();
        const save = async (bytes: Uint8Array) => void this.files.set(name, bytes);
        return openSqlJs(sql, name, this.files.get(name), options, save, () => this.handles.delete(name));
      })();
      this.handles.set(name, db);
      db.catch(() => this.handles.delete(name));
    }
    return db;
  }
}
