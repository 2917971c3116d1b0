// The SQLite worker: the sql.js engine and the open database files, so statements never hold up the page.
/// <reference lib="webworker" />
import type { SqlJsStatic } from 'sql.js';
import { sqlJsEngine, type SqlEngine } from '@/platform/sqlite';
import type { SqliteAnswer, SqliteAnswerValue, SqliteRequest } from './sqlite_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let engine: Promise<SqlJsStatic> | null = null;

/**
 * The engine, loaded once: from the code the page fetched beside this worker's own script when it has it
 * (`code`), else fetched from here.
 */
function loadEngine(code?: ArrayBuffer): Promise<SqlJsStatic> {
  if (!engine) {
    engine = code
      ? import('sql.js').then((sqlJs) => sqlJs.default({ wasmBinary: code }))
      : Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]).then(([sqlJs, wasm]) =>
          sqlJs.default({ locateFile: () => wasm.default }),
        );
    engine.catch(() => (engine = null));
  }
  return engine;
}

// The engine's script loads as soon as the worker starts, while the page reads the file and fetches its code.
void import('sql.js').catch(() => undefined);

const handles = new Map<number, SqlEngine>();
let nextHandle = 1;

function handle(id: number): SqlEngine {
  const db = handles.get(id);
  if (!db) throw new Error('database is closed');
  return db;
}

async function answer(request: SqliteRequest): Promise<SqliteAnswerValue> {
  switch (request.op) {
    case 'open': {
      const sql = await loadEngine(request.engine);
      const id = nextHandle++;
      handles.set(id, sqlJsEngine(new sql.Database(request.bytes)));
      return id;
    }
    case 'run':
      return handle(request.handle).run(request.statement);
    case 'query':
      return handle(request.handle).query(request.statement);
    case 'batch':
      return handle(request.handle).batch(request.statements);
    case 'export':
      return handle(request.handle).export();
    case 'close': {
      const db = handles.get(request.handle);
      handles.delete(request.handle);
      await db?.close();
      return null;
    }
  }
}

// One request at a time, in the order they came, as the page's thread ran them before.
let queue: Promise<void> = Promise.resolve();

scope.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: SqliteAnswer;
    try {
      reply = { id: request.id, ok: true, value: await answer(request) };
    } catch (e) {
      reply = { id: request.id, ok: false, message: e instanceof Error ? e.message : String(e) };
    }
    const transfer = reply.ok && reply.value instanceof Uint8Array ? [reply.value.buffer] : [];
    scope.postMessage(reply, transfer);
  });
});
