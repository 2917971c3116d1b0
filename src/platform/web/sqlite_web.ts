// SQLite in the browser: the sql.js engine (WASM), loaded on the first open so it stays out of the first screen,
// with each database file kept in IndexedDB and saved again after every write.
import type { SqlJsStatic } from 'sql.js';
import { openSqlJs, type Sqlite, type SqliteDatabase } from '@/platform/sqlite';
import { createStore, get, set, type UseStore } from 'idb-keyval';

// Opened on first use: creating the store opens the database.
let fileStore: UseStore | null = null;
const files = () => (fileStore ??= createStore('kalvento_sqlite', 'files'));

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    engine = Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]).then(([sqlJs, wasm]) =>
      sqlJs.default({ locateFile: () => wasm.default }),
    );
    engine.catch(() => (engine = null));
  }
  return engine;
}

const open = new Map<string, Promise<SqliteDatabase>>();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const webSqlite = {
  open(name, options) {
    let db = open.get(name);
    if (!db) {
      db = (async () => {
        const [sql, bytes] = await Promise.all([loadEngine(), get<Uint8Array>(name, files())]);
        // Starting the engine, opening the file and the first queries each get a task of their own, so the
        // screen can draw in between.
        await nextTask();
        const opened = await openSqlJs(sql, name, bytes, options, (b) => set(name, b, files()), () => open.delete(name));
        await nextTask();
        return opened;
      })();
      open.set(name, db);
      db.catch(() => open.delete(name));
    }
    return db;
  },
} satisfies Sqlite;

