// The messages between the page and the SQLite worker.
import type { SqlResult, SqlRow, SqlStatement } from '@/platform/sqlite';

/**
 * The answer repeats the request's id, which is how the page finds the promise waiting for it. A
 * handle is the number an earlier open answered with.
 */
export type SqliteRequest = { id: number } & (
  | { op: 'open'; bytes: Uint8Array | undefined; engine: ArrayBuffer | undefined }
  | { op: 'run'; handle: number; statement: SqlStatement }
  | { op: 'query'; handle: number; statement: SqlStatement }
  | { op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'export'; handle: number }
  | { op: 'close'; handle: number }
);

export type SqliteAnswerValue = number | SqlResult | SqlRow[] | SqlResult[] | Uint8Array | null;

/**
 * A failure crosses as its message text only; the page builds a new Error from it.
 */
export type SqliteAnswer = { id: number } & ({ ok: true; value: SqliteAnswerValue } | { ok: false; message: string });
