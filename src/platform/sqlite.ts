// SQLite as the app uses it: named databases with a schema version, statements with bound parameters, rows as
// objects. The browser and the tests run the sql.js engine (below); a phone build can put native SQLite behind
// the same interface.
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

/** A sql.js database that hands its file bytes to `save` after every write. */
class SqlJsDatabase implements SqliteDatabase {
  private closed = false;
  /** While the open hooks run inside their transaction nothing is saved: the file is saved once they end. */
  holdSaves = false;
  private saveChain: Promise<void> = Promise.resolve();
  private saveQueued: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
    private readonly onClose: () => void,
  ) {}

  private check(): Database {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
    return this.db;
  }

  private runOne(db: Database, { sql, params }: SqlStatement): SqlResult {
    db.run(sql, params ? [...params] : undefined);
    const rowsAffected = db.getRowsModified();
    const id = db.exec('select last_insert_rowid() as id')[0]?.values[0]?.[0];
    return { rowsAffected, insertId: typeof id === 'number' ? id : 0 };
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    const result = this.runOne(this.check(), { sql, params });
    await this.persist();
    return result;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.check().prepare(sql);
    try {
      if (params) stmt.bind([...params]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const db = this.check();
    db.run('begin');
    let results: SqlResult[];
    try {
      results = statements.map((s) => this.runOne(db, s));
      db.run('commit');
    } catch (e) {
      db.run('rollback');
      throw e;
    }
    await this.persist();
    return results;
  }

  /** Saves the current file; saves asked for while one is waiting share it. */
  persist(): Promise<void> {
    if (this.holdSaves) return Promise.resolve();
    if (this.saveQueued) return this.saveQueued;
    const next = this.saveChain
      .catch(() => undefined)
      .then(() => {
        this.saveQueued = null;
        if (this.closed) return;
        return this.save(this.db.export());
      });
    this.saveQueued = next;
    this.saveChain = next;
    return next;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.saveChain.catch(() => undefined);
    this.closed = true;
    this.db.close();
    this.onClose();
  }
}

function storedVersion(db: Database): number {
  const v = db.exec('pragma user_version')[0]?.values[0]?.[0];
  return typeof v === 'number' ? v : 0;
}

/**
 * Opens a sql.js database from its saved file (or a new one), runs the version hooks in one transaction and
 * saves the file when they changed it. A failing hook leaves the saved file as it was.
 */
export async function openSqlJs(
  engine: SqlJsStatic,
  name: string,
  bytes: Uint8Array | undefined,
  options: SqliteOpenOptions,
  save: (bytes: Uint8Array) => Promise<void>,
  onClose: () => void,
): Promise<SqliteDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new Error('database version must be 1 or more');
  const raw = new engine.Database(bytes);
  const db = new SqlJsDatabase(name, raw, save, onClose);
  const old = storedVersion(raw);
  if (old === options.version) return db;
  db.holdSaves = true;
  raw.run('begin');
  try {
    if (old === 0) await options.onCreate?.(db, options.version);
    else await options.onUpgrade?.(db, old, options.version);
    raw.run(`pragma user_version = ${options.version}`);
    raw.run('commit');
  } catch (e) {
    try {
      raw.run('rollback');
    } catch {
      // the failed statement may already have ended the transaction
    }
    raw.close();
    onClose();
    throw e;
  }
  db.holdSaves = false;
  await db.persist();
  return db;
}
