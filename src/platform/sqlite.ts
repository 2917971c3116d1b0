// SQLite as the app uses it: named databases with a schema version, statements with bound parameters, rows as
// objects. The browser runs the sql.js engine in a worker and the tests in their own thread (below); a phone
// build can put native SQLite behind the same interface.
import type { Database, SqlJsStatic } from 'sql.js';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlResult {
  /** Rows inserted, changed or deleted by the statement. */
  rowsAffected: number;
  /** The row id of the last inserted row on this handle. */
  insertId: number;
}

export interface SqliteDatabase {
  readonly name: string;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements as one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  version: number;
  /** Runs once, in a transaction, when the database is new. */
  onCreate?(db: SqliteDatabase, version: number): Promise<void>;
  /** Runs in a transaction when the stored version differs from `version`. */
  onUpgrade?(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

export interface Sqlite {
  /** Opens (and if new, creates) the database; opening a name that is open returns the same handle. */
  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

/**
 * The engine under a handle: sql.js in this thread or in a worker. Each call is whole on its own; a batch runs
 * as one transaction inside its call, so nothing runs between its statements.
 */
export interface SqlEngine {
  run(statement: SqlStatement): Promise<SqlResult>;
  query(statement: SqlStatement): Promise<SqlRow[]>;
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /** The database file as it is now. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A sql.js database in this thread as an engine. */
export function sqlJsEngine(db: Database): SqlEngine {
  const runOne = ({ sql, params }: SqlStatement): SqlResult => {
    db.run(sql, params ? [...params] : undefined);
    const rowsAffected = db.getRowsModified();
    const id = db.exec('select last_insert_rowid() as id')[0]?.values[0]?.[0];
    return { rowsAffected, insertId: typeof id === 'number' ? id : 0 };
  };
  return {
    async run(statement) {
      return runOne(statement);
    },
    async query({ sql, params }) {
      const stmt = db.prepare(sql);
      try {
        if (params) stmt.bind([...params]);
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        return rows;
      } finally {
        stmt.free();
      }
    },
    async batch(statements) {
      db.run('begin');
      try {
        const results = statements.map(runOne);
        db.run('commit');
        return results;
      } catch (e) {
        db.run('rollback');
        throw e;
      }
    },
    async export() {
      return db.export();
    },
    async close() {
      db.close();
    },
  };
}

/** A database on an engine that hands its file bytes to `save` after every write. */
class EngineDatabase implements SqliteDatabase {
  private closed = false;
  /** While the open hooks run inside their transaction nothing is saved: the file is saved once they end. */
  holdSaves = false;
  private saveChain: Promise<void> = Promise.resolve();
  private saveQueued: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly engine: SqlEngine,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
    private readonly onClose: () => void,
  ) {}

  private check(): SqlEngine {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
    return this.engine;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    const result = await this.check().run({ sql, params });
    await this.persist();
    return result;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.check().query({ sql, params });
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const results = await this.check().batch(statements);
    await this.persist();
    return results;
  }

  /** Saves the current file; saves asked for while one is waiting share it. */
  persist(): Promise<void> {
    if (this.holdSaves) return Promise.resolve();
    if (this.saveQueued) return this.saveQueued;
    const next = this.saveChain
      .catch(() => undefined)
      .then(async () => {
        this.saveQueued = null;
        if (this.closed) return;
        return this.save(await this.engine.export());
      });
    this.saveQueued = next;
    this.saveChain = next;
    return next;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.saveChain.catch(() => undefined);
    this.closed = true;
    await this.engine.close();
    this.onClose();
  }
}

async function storedVersion(engine: SqlEngine): Promise<number> {
  const v = (await engine.query({ sql: 'pragma user_version' }))[0]?.user_version;
  return typeof v === 'number' ? v : 0;
}

/**
 * Opens a database on an engine that holds its saved file (or a new one), runs the version hooks in one
 * transaction and saves the file when they changed it. A failing hook leaves the saved file as it was.
 */
export async function openSqlite(
  engine: SqlEngine,
  name: string,
  options: SqliteOpenOptions,
  save: (bytes: Uint8Array) => Promise<void>,
  onClose: () => void,
): Promise<SqliteDatabase> {
  const fail = async (e: unknown): Promise<never> => {
    await engine.close().catch(() => undefined);
    onClose();
    throw e;
  };
  if (!Number.isInteger(options.version) || options.version < 1) return fail(new Error('database version must be 1 or more'));
  const db = new EngineDatabase(name, engine, save, onClose);
  const old = await storedVersion(engine).catch(fail);
  if (old === options.version) return db;
  db.holdSaves = true;
  await engine.run({ sql: 'begin' }).catch(fail);
  try {
    if (old === 0) await options.onCreate?.(db, options.version);
    else await options.onUpgrade?.(db, old, options.version);
    await engine.run({ sql: `pragma user_version = ${options.version}` });
    await engine.run({ sql: 'commit' });
  } catch (e) {
    try {
      await engine.run({ sql: 'rollback' });
    } catch {
      // the failed statement may already have ended the transaction
    }
    return fail(e);
  }
  db.holdSaves = false;
  await db.persist();
  return db;
}

/** Opens a sql.js database in this thread from its saved file (or a new one); see `openSqlite`. */
export function openSqlJs(
  sql: SqlJsStatic,
  name: string,
  bytes: Uint8Array | undefined,
  options: SqliteOpenOptions,
  save: (bytes: Uint8Array) => Promise<void>,
  onClose: () => void,
): Promise<SqliteDatabase> {
  return openSqlite(sqlJsEngine(new sql.Database(bytes)), name, options, save, onClose);
}
