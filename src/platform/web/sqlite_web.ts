// SQLite in the browser: the sql.js engine (WASM) runs in a worker started on the first open, so opening the file
// and running statements never hold up the page; each database file is kept in IndexedDB and saved again after
// every write.
import { openSqlite, type Sqlite, type SqlEngine, type SqliteDatabase } from '@/platform/sqlite';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import engineUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteAnswer, SqliteAnswerValue, SqliteRequest } from './sqlite_protocol';

// Opened on first use: creating the store opens the database.
let fileStore: UseStore | null = null;
const files = () => (fileStore ??= createStore('kalvento_sqlite', 'files'));

type Ask = { [K in SqliteRequest['op']]: Omit<Extract<SqliteRequest, { op: K }>, 'id'> }[SqliteRequest['op']];

const waiting = new Map<number, { resolve: (value: SqliteAnswerValue) => void; reject: (error: Error) => void }>();
let worker: Worker | null = null;
let nextId = 1;
/**
 * The engine's code (WASM, the largest of its files), fetched by the page as the worker starts, so it comes
 * beside the worker's scripts rather than after them; the worker's first open takes it. Nothing when it could
 * not be fetched: the worker then fetches it itself.
 */
let engineCode: Promise<ArrayBuffer | undefined> | null = null;

function stopWorker(message: string): void {
  worker?.terminate();
  worker = null;
  engineCode = null;
  for (const p of waiting.values()) p.reject(new Error(message));
  waiting.clear();
}

function engineWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<SqliteAnswer>) => {
    const reply = event.data;
    const p = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.ok) p?.resolve(reply.value);
    else p?.reject(new Error(reply.message));
  });
  // A worker that cannot start or stops fails what it was asked; the next open starts a new one.
  started.addEventListener('error', () => stopWorker('the database engine stopped'));
  started.addEventListener('messageerror', () => stopWorker('the database engine sent an unreadable answer'));
  worker = started;
  engineCode = fetch(engineUrl).then((res) => (res.ok ? res.arrayBuffer() : undefined)).catch(() => undefined);
  return started;
}

/** The engine's code for the worker's first open; later opens find the engine loaded. */
function takeEngineCode(): Promise<ArrayBuffer | undefined> {
  const code = engineCode ?? Promise.resolve(undefined);
  engineCode = null;
  return code;
}

function ask<T extends SqliteAnswerValue>(request: Ask, transfer: Transferable[] = []): Promise<T> {
  const target = engineWorker();
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: SqliteAnswerValue) => void, reject });
    target.postMessage({ ...request, id }, transfer);
  });
}

/** A database file opened in the worker, as an engine. */
async function workerEngine(bytes: Uint8Array | undefined, engine: ArrayBuffer | undefined): Promise<SqlEngine> {
  const transfer = [bytes?.buffer, engine].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
  const handle = await ask<number>({ op: 'open', bytes, engine }, transfer);
  return {
    run: (statement) => ask({ op: 'run', handle, statement }),
    query: (statement) => ask({ op: 'query', handle, statement }),
    batch: (statements) => ask({ op: 'batch', handle, statements }),
    export: () => ask({ op: 'export', handle }),
    close: async () => void (await ask({ op: 'close', handle })),
  };
}

const open = new Map<string, Promise<SqliteDatabase>>();

export const webSqlite = {
  open(name, options) {
    let db = open.get(name);
    if (!db) {
      db = (async () => {
        engineWorker(); // the engine loads while the file is read
        const [bytes, code] = await Promise.all([get<Uint8Array>(name, files()), takeEngineCode()]);
        const engine = await workerEngine(bytes, code);
        return openSqlite(engine, name, options, (b) => set(name, b, files()), () => open.delete(name));
      })();
      open.set(name, db);
      db.catch(() => open.delete(name));
    }
    return db;
  },
} satisfies Sqlite;
