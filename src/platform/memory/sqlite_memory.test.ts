/*
 * Exercises real sql.js databases through MemorySqlite, covering saved files, shared handles,
 * version hooks and transactions. Each test builds its own MemorySqlite and so its own file map,
 * which lets names such as a.db repeat without leaking rows. Reopening is the main tool: a second
 * instance over the same map, or an open after close, shows what was really saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySqlite } from './sqlite_memory';
import type { SqliteOpenOptions } from '@/platform/sqlite';

const schema: SqliteOpenOptions = {
  version: 1,
  // Awaits the statement, then drops its result to fit the hook's Promise<void>.
  onCreate: async (db) => void (await db.execute('create table t (id integer primary key, v text)')),
};

describe('sql.js databases', () => {
  it('save the file after each write, so a new engine over the same files sees the rows', async () => {
    const sqlite = new MemorySqlite();
    const db = await sqlite.open('a.db', schema);
    expect(await db.execute('insert into t (v) values (?)', ['one'])).toEqual({ rowsAffected: 1, insertId: 1 });
    // The new instance has no handles, so it must read the saved bytes although the first handle
    // is still open.
    const reopened = await new MemorySqlite(sqlite.files).open('a.db', schema);
    expect(await reopened.query('select v from t where id = ?', [1])).toEqual([{ v: 'one' }]);
  });

  it('hand out one handle per open name, and a new one after close', async () => {
    const sqlite = new MemorySqlite();
    // Neither open is awaited alone, so the second must find the first one's pending promise.
    const [a, b] = await Promise.all([sqlite.open('a.db', schema), sqlite.open('a.db', schema)]);
    expect(a).toBe(b);
    await a.close();
    await expect(a.query('select 1')).rejects.toThrow('closed');
    expect(await sqlite.open('a.db', schema)).not.toBe(a);
  });

  it.each([
    ['creates a new file', undefined, 'create'],
    ['upgrades an older version', 1, 'upgrade 1 to 2'],
    ['runs the version hook on a newer file too', 3, 'upgrade 3 to 2'],
    ['leaves a file of the same version alone', 2, undefined],
  ])('%s', async (_case, stored, hook) => {
    const sqlite = new MemorySqlite();
    // Without this close the next open would return the same handle and run no hook.
    if (stored !== undefined) await (await sqlite.open('v.db', { version: stored, onCreate: schema.onCreate })).close();
    const ran: string[] = [];
    const db = await sqlite.open('v.db', {
      version: 2,
      onCreate: async () => void ran.push('create'),
      onUpgrade: async (_db, from, to) => void ran.push(`upgrade ${from} to ${to}`),
    });
    expect(ran).toEqual(hook ? [hook] : []);
    expect(await db.query('pragma user_version')).toEqual([{ user_version: 2 }]);
  });

  it('a failing create hook saves nothing and the next open creates again', async () => {
    const sqlite = new MemorySqlite();
    // Creates the table before throwing, so the test fails if the unfinished file is saved.
    const failing = vi.fn(async (db) => {
      await db.execute('create table t (id integer primary key)');
      throw new Error('hook failed');
    });
    await expect(sqlite.open('c.db', { version: 1, onCreate: failing })).rejects.toThrow('hook failed');
    expect(sqlite.files.has('c.db')).toBe(false);
    const db = await sqlite.open('c.db', schema);
    expect(await db.query("select name from sqlite_master where type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('a batch is all or nothing', async () => {
    const db = await new MemorySqlite().open('b.db', schema);
    await expect(
      db.batch([
        { sql: 'insert into t (v) values (?)', params: ['kept?'] },
        { sql: 'insert into missing (v) values (?)', params: ['x'] },
      ]),
    ).rejects.toThrow('no such table');
    // The first insert had succeeded, so the empty table shows the rollback.
    expect(await db.query('select * from t')).toEqual([]);
    const results = await db.batch([
      { sql: 'insert into t (v) values (?)', params: ['a'] },
      { sql: 'update t set v = ?', params: ['b'] },
    ]);
    // The update inserts nothing, so insertId remains 1 from the statement before it.
    expect(results).toEqual([
      { rowsAffected: 1, insertId: 1 },
      { rowsAffected: 1, insertId: 1 },
    ]);
  });
});
