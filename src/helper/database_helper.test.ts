/*
 * Exercises the SQLite cache helper through its public methods against an in-memory platform, then
 * checks the stored rows, the returned records and the captured log lines. The five list caches
 * behave alike, so one table of adapters drives the same tests over each of them, while the home,
 * background and notification data get tests of their own. Helper methods queue their work, but
 * the raw row helpers here go straight to the database handle, so a test must await its last write
 * or a later queued read before it looks at rows. Several tests assert ids and counts from 1, so
 * each one relies on starting with an empty database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, databaseName } from './database_helper';
import { installPlatform, overridePlatform, platform } from '@/platform/platform';
import { memoryPlatform } from '@/platform/memory';
import { MemorySqlite } from '@/platform/memory/sqlite_memory';
import type { Sqlite, SqliteDatabase, SqlValue } from '@/platform/sqlite';
import { log } from '@/utils/logger';

/**
 * The constructor hands back the existing instance, so repeated calls in one test share the same
 * queue and open handle.
 */
const helper = () => new DatabaseHelper();
/**
 * The cast gives access to `openCalls` and `files`, so it holds only while the installed SQLite is
 * the in-memory one, not a wrapper put in by a test.
 */
const memorySqlite = () => platform().sqlite as MemorySqlite;

let lines: string[] = [];
/**
 * Starts as a no-op so that the cleanup can call it even if the setup stopped before a capture
 * began.
 */
let stopCapture: () => void = () => undefined;
beforeEach(() => {
  lines = [];
  stopCapture = log.capture((l) => lines.push(l));
});
afterEach(() => stopCapture());

/**
 * Reads the table as stored, past the helper's queue and its JSON parsing, so pending writes are
 * not waited for. Table and column names are put into the text because SQL parameters can only
 * stand for values. The `order by id` makes results follow insertion order, and it also means that
 * the notification table, whose key is `notificationId`, cannot be read this way.
 */
async function rows(table: string, key?: { column: string; value: SqlValue }) {
  const db = await helper().database;
  return key
    ? db.query(`select * from ${table} where ${key.column} = ? order by id`, [key.value])
    : db.query(`select * from ${table} order by id`);
}

/**
 * Bypasses the helper's check for nothing to store, which is the only way here to get a null or
 * malformed `data` into a row.
 */
async function rawInsert(table: string, column: string, key: SqlValue, data: SqlValue) {
  const db = await helper().database;
  await db.execute(`insert into ${table} (${column}, data) values (?, ?)`, [key, data]);
}

/** Wraps a platform's SQLite so each statement can be delayed or failed. */
function scriptedSqlite(inner: Sqlite, script: { delayMs?: (sql: string) => number; fail?: (sql: string) => boolean }) {
  // Only `execute` follows the script; queries, batches and closing go straight through to the
  // real handle.
  const wrap = (db: SqliteDatabase): SqliteDatabase => ({
    name: db.name,
    async execute(sql, params) {
      // The wait comes before the statement reaches the database, so overlapping calls would land
      // in order of their delays rather than of their start. Without a script the delay is 0,
      // which still yields to the timer.
      await new Promise((r) => setTimeout(r, script.delayMs?.(sql) ?? 0));
      // Thrown before the inner call, so a failed statement leaves the table untouched.
      if (script.fail?.(sql)) throw new Error('disk I/O error');
      return db.execute(sql, params);
    },
    query: (sql, params) => db.query(sql, params),
    batch: (statements) => db.batch(statements),
    close: () => db.close(),
  });
  // The handle is wrapped only after the inner open resolves, and the options pass through
  // unchanged, so statements run by the creation callback are not scripted.
  return { open: async (name, options) => wrap(await inner.open(name, options)) } satisfies Sqlite;
}

/**
 * Builds the exact JSON text a caller would store: `frames(3, 4)` is a list of two records with
 * ids 3 and 4. The same arguments give the same text, so stored rows can be compared with a fresh
 * call.
 */
const frames = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id, image: `/media/frames/${id}.png` })));
/**
 * These records carry their id as `category_image_id`, which is why this cache needs its own id
 * extractor below.
 */
const images = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ category_image_id: id, image: `/i/${id}.png` })));
const downloads = (...ids: number[]) =>
  JSON.stringify(ids.map((id) => ({ id, business_id: 7, image: `/d/${id}.png`, is_festival: false })));
/**
 * The type text works as a marker: a test passes something like `load1` and later sees from it
 * which load a row came from.
 */
const backgrounds = (type: string) =>
  JSON.stringify([{ background_type: type, background_selected: false, background: [{ bg_image_id: 1, bg_image: '/b/1.png' }] }]);
const stickers = (type: string) =>
  JSON.stringify([{ sticker_type: type, sticker_selected: false, sticker: [{ st_image_id: 1, st_image: '/s/1.png' }] }]);

/**
 * Adapter that lets one test body run against any list cache. The helper is passed in on each call
 * instead of being captured, so building the table at load time creates no instance.
 */
type ListCache = {
  table: string;
  column: string;
  make: (...ids: number[]) => string;
  /** An id of each record the reader returned. */
  ids: (list: unknown[] | null) => Array<number | null> | null;
  /**
   * Null is a possible result, because a row whose `data` is null reads as null in most of these
   * caches.
   */
  get: (h: DatabaseHelper, key: number) => Promise<unknown[] | null>;
  insert: (h: DatabaseHelper, key: number, data: string | null | undefined) => Promise<number>;
  update: (h: DatabaseHelper, key: number, data: string | null | undefined) => Promise<number>;
  save: (h: DatabaseHelper, key: number, data: string | null | undefined) => Promise<void>;
};

/**
 * A null list passes through as null, so an unexpected null shows up as a failed comparison and
 * not as a crash inside the extractor.
 */
const frameIds = (l: unknown[] | null) => l && (l as Array<{ id: number | null }>).map((x) => x.id);
/**
 * The name comes first in each pair because `it.each` puts it into the `%s` of the test title.
 */
const listCaches: Array<[string, ListCache]> = [
  [
    'categoryImage',
    {
      table: 'categoryImage',
      column: 'categoryId',
      make: images,
      ids: (l) => l && (l as Array<{ category_image_id: number | null }>).map((x) => x.category_image_id),
      get: (h, k) => h.getCategoryImageData(k),
      insert: (h, k, d) => h.insertCategoryImageData(k, d),
      update: (h, k, d) => h.updateCategoryImageData(k, d),
      save: (h, k, d) => h.saveCategoryImageData(k, d),
    },
  ],
  [
    'businessFrame',
    {
      table: 'businessFrame',
      column: 'businessId',
      make: frames,
      ids: frameIds,
      get: (h, k) => h.getBusinessFrameData(k),
      insert: (h, k, d) => h.insertBusinessFrameData(k, d),
      update: (h, k, d) => h.updateBusinessFrameData(k, d),
      save: (h, k, d) => h.saveBusinessFrameData(k, d),
    },
  ],
  [
    'downloadDaily',
    {
      table: 'downloadDaily',
      column: 'businessId',
      make: downloads,
      ids: frameIds,
      get: (h, k) => h.getdownloadDailyData(k),
      insert: (h, k, d) => h.insertdownloadDailyData(k, d),
      update: (h, k, d) => h.updatedownloadDailyData(k, d),
      save: (h, k, d) => h.savedownloadDailyData(k, d),
    },
  ],
  [
    'downloadFestival',
    {
      table: 'downloadFestival',
      column: 'businessId',
      make: downloads,
      ids: frameIds,
      get: (h, k) => h.getdownloadFestivalData(k),
      insert: (h, k, d) => h.insertdownloadFestivalData(k, d),
      update: (h, k, d) => h.updatedownloadFestivalData(k, d),
      save: (h, k, d) => h.savedownloadFestivalData(k, d),
    },
  ],
  [
    'downloadCustom',
    {
      table: 'downloadCustom',
      column: 'businessId',
      make: downloads,
      ids: frameIds,
      get: (h, k) => h.getdownloadCustomData(k),
      insert: (h, k, d) => h.insertdownloadCustomData(k, d),
      update: (h, k, d) => h.updatedownloadCustomData(k, d),
      save: (h, k, d) => h.savedownloadCustomData(k, d),
    },
  ],
];

describe('opening the database', () => {
  it('is one shared instance', () => {
    // `toBe` compares identity: a constructor that returns an object makes `new` yield that
    // object.
    expect(new DatabaseHelper()).toBe(DatabaseHelper.instance);
  });

  it('creates the nine tables in order on a new file', async () => {
    const db = await helper().initDb();
    // SQLite adds `sqlite_sequence` by itself for autoincrement keys, so it is left out. Ordering
    // by `rowid` shows the order of creation.
    const tables = await db.query("select name from sqlite_master where type = 'table' and name != 'sqlite_sequence' order by rowid");
    expect(tables.map((t) => t.name)).toEqual([
      'notification',
      'homePage',
      'categoryImage',
      'businessFrame',
      'downloadDaily',
      'downloadFestival',
      'downloadCustom',
      'bgImages',
      'stickerImages',
    ]);
    const columns = await db.query('pragma table_info(notification)');
    expect(columns.map((c) => [c.name, c.type])).toEqual([
      ['notificationId', 'INTEGER'],
      ['userId', 'INTEGER'],
      ['title', 'TEXT'],
      ['detail', 'TEXT'],
      ['image', 'TEXT'],
    ]);
    expect(memorySqlite().openCalls).toEqual([databaseName]);
  });

  it('opens one handle for callers that come at the same time', async () => {
    const h = helper();
    // The `database` getter stores the pending open before anything is awaited, so the second
    // caller finds it. The list read goes through the queue and arrives at the same handle.
    const [a, b, list] = await Promise.all([h.initDb(), h.database, h.getBusinessFrameData(1)]);
    expect(a).toBe(b);
    expect(list).toEqual([]);
    expect(memorySqlite().openCalls).toHaveLength(1);
  });

  it('reopens an existing file without creating or upgrading, and keeps its rows', async () => {
    await helper().insertHomeData('{"banner":"b1"}', 'Home');
    const files = memorySqlite().files;
    // The spies go in after the first open has created the tables, so only the second open is
    // observed. Spying on the prototype works because the helper looks these methods up when the
    // callbacks run.
    const onCreate = vi.spyOn(DatabaseHelper.prototype, '_onCreate');
    const onUpgrade = vi.spyOn(DatabaseHelper.prototype, '_onUpgrade');
    // A new SQLite object over the same files stands for an app restart: the helper compares the
    // platform's SQLite object with the one it opened on, sees a difference and opens again.
    installPlatform(memoryPlatform({ sqlite: new MemorySqlite(files) }));
    expect(await helper().getData('Home')).toEqual({ banner: 'b1' });
    expect(onCreate).not.toHaveBeenCalled();
    expect(onUpgrade).not.toHaveBeenCalled();
    onCreate.mockRestore();
    onUpgrade.mockRestore();
  });

  it('logs a failed open, leaves no unhandled rejection and opens on the next call', async () => {
    const inner = platform().sqlite;
    let attempts = 0;
    overridePlatform({
      sqlite: {
        open(name, options) {
          attempts += 1;
          return attempts === 1 ? Promise.reject(new Error('no storage')) : inner.open(name, options);
        },
      },
    });
    // Deliberately not awaited: the helper's own handler on the promise has to absorb the
    // rejection.
    void helper().initDb();
    // One timer turn lets the rejection handler run, which logs the error and clears the
    // remembered handle. The SQLite object stays the same here, so without that clearing the next
    // call would get the same rejected promise.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain('DatabaseHelper.initDb: no storage');
    expect(await helper().getCategoryImageData(3)).toEqual([]);
    expect(attempts).toBe(2);
  });
});

describe('a fresh database', () => {
  it.each(listCaches)('%s reads an empty list', async (_name, c) => {
    // A missing row gives an empty list, which callers can tell apart from the null of a row
    // without data.
    expect(await c.get(helper(), 1)).toEqual([]);
  });

  it('reads the home cache as an empty object, and no background types or notifications', async () => {
    const h = helper();
    expect(await h.getData('Home')).toEqual({});
    expect(await h.getBgImageData(1)).toEqual([]);
    expect(await h.fetchNotifications()).toEqual([]);
  });
});

describe('insert, update and read', () => {
  // Inserting appends without looking for the key, so key 7 gets rows 1 and 2 and key 8 gets a
  // third. The update then matches both rows of key 7, hence the result 2, and leaves key 8 alone.
  it.each(listCaches)('%s: two inserts then an update leave both rows with the new data', async (_name, c) => {
    const h = helper();
    expect(await c.insert(h, 7, c.make(1))).toBe(1);
    expect(await c.insert(h, 7, c.make(2))).toBe(2);
    await c.insert(h, 8, c.make(9));
    expect(await c.update(h, 7, c.make(3, 4))).toBe(2);
    expect((await rows(c.table, { column: c.column, value: 7 })).map((r) => r.data)).toEqual([c.make(3, 4), c.make(3, 4)]);
    expect(c.ids(await c.get(h, 7))).toEqual([3, 4]);
    expect(c.ids(await c.get(h, 8))).toEqual([9]);
  });

  // Repeated inserts leave several rows per key and the reader uses the first one returned, so
  // data inserted later stays hidden until an update or save rewrites the rows.
  it.each(listCaches)('%s: the reader takes the oldest row of the key', async (_name, c) => {
    const h = helper();
    await c.insert(h, 5, c.make(1));
    await c.insert(h, 5, c.make(2));
    expect(c.ids(await c.get(h, 5))).toEqual([1]);
  });

  // `update` resolves to the number of rows changed and does not fall back to inserting; that is
  // what `save` is for.
  it.each(listCaches)('%s: an update of a key without a row changes nothing', async (_name, c) => {
    expect(await c.update(helper(), 5, c.make(1))).toBe(0);
    expect(await rows(c.table)).toEqual([]);
  });

  it.each([
    ['getdownloadDailyData', (h: DatabaseHelper) => h.insertdownloadDailyData(7, downloads(1))],
    ['getdownloadFestivalData', (h: DatabaseHelper) => h.insertdownloadFestivalData(7, downloads(1))],
    ['getdownloadCustomData', (h: DatabaseHelper) => h.insertdownloadCustomData(7, downloads(1))],
  ] as const)('%s reads its own table only', async (reader, write) => {
    const h = helper();
    await write(h);
    const readers = ['getdownloadDailyData', 'getdownloadFestivalData', 'getdownloadCustomData'] as const;
    // The three download caches share a key column and record type, so a mix-up of tables would
    // show only here: after one write, one reader has length 1 and the other two 0.
    for (const r of readers) expect((await h[r](7))?.length).toBe(r === reader ? 1 : 0);
  });

  it('home: insert, update and read the payload under its page type', async () => {
    const h = helper();
    await h.insertHomeData('{"categories":[1]}', 'Home');
    await h.insertHomeData('{"other":true}', 'Festival');
    // The result 1 shows that the page type limits the update, since the table holds two rows at
    // this point.
    expect(await h.updateHomeData('{"categories":[1,2]}', 'Home')).toBe(1);
    expect(await h.getData('Home')).toEqual({ categories: [1, 2] });
    expect(await h.getData('Festival')).toEqual({ other: true });
  });

  it('reads every stored notification in table order', async () => {
    const db = await helper().database;
    // Written with plain SQL because the helper only reads this table. The eight values fill two
    // rows, the second with null detail and image.
    await db.execute('insert into notification (userId, title, detail, image) values (?, ?, ?, ?), (?, ?, ?, ?)', [
      4, 'Diwali', 'New posters', '/n/1.png', 4, 'Holi', null, null,
    ]);
    const list = await helper().fetchNotifications();
    expect(list.map((n) => [n.userId, n.title, n.detail, n.image])).toEqual([
      [4, 'Diwali', 'New posters', '/n/1.png'],
      [4, 'Holi', null, null],
    ]);
  });

  // The number ending each line is the new row id for an insert and the count of changed rows for
  // an update, so updating an empty table prints 0. A save that finds no row logs under the insert
  // name.
  it.each([
    ['insertHomeData', (h: DatabaseHelper) => h.insertHomeData('{}', 'Home'), '=======> data insertHomeData 1'],
    ['updateHomeData', (h: DatabaseHelper) => h.updateHomeData('{}', 'Home'), '=======> data updateHomeData 0'],
    ['insertbgCustomData', (h: DatabaseHelper) => h.insertbgCustomData(3, '[]'), '=======> data insertbgCustomData 1'],
    ['saveBusinessFrameData', (h: DatabaseHelper) => h.saveBusinessFrameData(3, '[]'), '=======> data insertBusinessFrameData 1'],
  ] as const)('%s writes its debug line with the database result', async (_name, write, line) => {
    await write(helper());
    expect(lines).toContain(line);
  });
});

describe('nothing to cache and unreadable rows', () => {
  // The text `null` is what `JSON.stringify(null)` yields, so it must count as nothing just like
  // the two real empty values.
  const nothing = [null, undefined, 'null'] as const;

  it.each(listCaches.flatMap(([name, c]) => nothing.map((d) => [name, c, d] as const)))(
    '%s writers given %s store nothing',
    async (_name, c, data) => {
      const h = helper();
      expect(await c.insert(h, 1, data)).toBe(0);
      // Key 2 gets a real row so that the update and save below have something they could wrongly
      // overwrite; key 3 has none, so its save could wrongly add one. The single remaining row
      // rules out both.
      await c.insert(h, 2, c.make(1));
      expect(await c.update(h, 2, data)).toBe(0);
      await c.save(h, 2, data);
      await c.save(h, 3, data);
      expect((await rows(c.table)).map((r) => r.data)).toEqual([c.make(1)]);
    },
  );

  it.each(nothing)('home and background writers given %s store nothing', async (data) => {
    const h = helper();
    await h.insertHomeData(data, 'Home');
    await h.saveHomeData(data, 'Home');
    await h.insertbgCustomData(1, data);
    // The background save is skipped only when both lists are nothing; with one list given it
    // would write two rows.
    await h.saveBgCustomData(1, data, data);
    expect(await rows('homePage')).toEqual([]);
    expect(await rows('bgImages')).toEqual([]);
  });

  // Null data has three outcomes: the general list reader passes null on, the category reader
  // turns it into an empty list, and the home reader gives an empty object.
  it.each([
    ['businessFrame', 'businessId', (h: DatabaseHelper) => h.getBusinessFrameData(1), null],
    ['downloadDaily', 'businessId', (h: DatabaseHelper) => h.getdownloadDailyData(1), null],
    ['bgImages', 'businessId', (h: DatabaseHelper) => h.getBgImageData(1), null],
    ['categoryImage', 'categoryId', (h: DatabaseHelper) => h.getCategoryImageData(1), []],
    ['homePage', 'pageType', (h: DatabaseHelper) => h.getData('1'), {}],
  ] as const)('a %s row with null data reads as %j', async (table, column, read, expected) => {
    // `pageType` is a text column and the others are integers, so the home row needs its key as
    // text to match the reader's.
    await rawInsert(table, column, table === 'homePage' ? '1' : 1, null);
    expect(await read(helper())).toEqual(expected);
  });

  // The cases fail at successive steps: parsing, the check for a list, then the conversion of each
  // record. The last record has wrong types for the fields of several models at once, so one text
  // serves every list cache. One bad record discards the whole list.
  const corrupt = [
    ['not JSON', '[{"id":1,'],
    ['not a list', '{"id":1}'],
    ['a list of non-records', '[1,2]'],
    ['a record of the wrong types', '[{"id":"1","image":5,"category_image_id":"x","background":"no"}]'],
  ];
  it.each(listCaches.flatMap(([name, c]) => corrupt.map(([what, data]) => [name, what, c, data] as const)))(
    '%s data that is %s reads as nothing cached, logged',
    async (_name, _what, c, data) => {
      await rawInsert(c.table, c.column, 1, data);
      expect(await c.get(helper(), 1)).toEqual([]);
      // The log line matters because the empty result alone looks the same as a key that was never
      // cached.
      expect(lines.some((l) => l.includes('unreadable cached data'))).toBe(true);
    },
  );

  it.each(corrupt)('background data that is %s reads as nothing cached', async (_what, data) => {
    await rawInsert('bgImages', 'businessId', 1, data);
    expect(await helper().getBgImageData(1)).toEqual([]);
  });

  // The last two are valid JSON, so parsing succeeds and the check for an object has to turn them
  // down.
  it.each([
    ['not JSON', '{"categories":'],
    ['a list', '[1,2]'],
    ['a text', '"Home"'],
  ])('home data that is %s reads as an empty object, logged', async (_what, data) => {
    await rawInsert('homePage', 'pageType', 'Home', data);
    expect(await helper().getData('Home')).toEqual({});
    expect(lines.some((l) => l.startsWith('DatabaseHelper.getData: unreadable cached data'))).toBe(true);
  });

  it('a notification row of the wrong type fails the read', async () => {
    const db = await helper().database;
    // SQLite's integer affinity keeps text that does not look like a number as text, so the insert
    // succeeds and the wrong type surfaces only on reading.
    await db.execute("insert into notification (userId, title) values ('not a number', 'x')");
    // Unlike the JSON caches, this read has no fallback to an empty list, so the caller gets the
    // error.
    await expect(helper().fetchNotifications()).rejects.toThrow(TypeError);
  });
});

describe('writes nobody awaits', () => {
  it('land in the order they were started, and readers see them', async () => {
    // Later statements are faster: without the queue they would land first.
    let delay = 40;
    // Each write waits 4 ms less than the one before: the home insert 36, its updates 32 down to
    // 16, the frame insert 12 and the frame update 8. Started together, the last would finish
    // first.
    overridePlatform({ sqlite: scriptedSqlite(platform().sqlite, { delayMs: (sql) => (sql.startsWith('create') ? 0 : (delay -= 4)) }) });
    const h = helper();
    void h.insertHomeData('{"n":0}', 'Home');
    for (let n = 1; n <= 5; n++) void h.updateHomeData(`{"n":${n}}`, 'Home');
    void h.insertBusinessFrameData(2, frames(1));
    void h.updateBusinessFrameData(2, frames(2));
    // The read is queued behind all eight writes, so awaiting it is enough to see the final value
    // 5 without awaiting any write.
    expect(await h.getData('Home')).toEqual({ n: 5 });
    expect(frameIds(await h.getBusinessFrameData(2))).toEqual([2]);
    expect(lines.filter((l) => l.startsWith('=======> data'))).toEqual([
      '=======> data insertHomeData 1',
      ...[1, 2, 3, 4, 5].map(() => '=======> data updateHomeData 1'),
      '=======> data insertBusinessFrameData 1',
      '=======> data updateBusinessFrameData 1',
    ]);
  });

  it('a failing one is logged, fails its own promise, leaves no unhandled rejection and stops nothing after it', async () => {
    // Matches only inserts into `categoryImage`, so the home insert between the two failing ones
    // goes through.
    overridePlatform({ sqlite: scriptedSqlite(platform().sqlite, { fail: (sql) => sql.includes('categoryImage (') && sql.startsWith('insert') }) });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const h = helper();
      // Its rejection is seen by nobody but the helper, which is the case under test; the second
      // failing insert is awaited to show that the error still reaches a caller who wants it.
      void h.insertCategoryImageData(1, images(1));
      void h.insertHomeData('{"after":true}', 'Home');
      await expect(h.insertCategoryImageData(2, images(2))).rejects.toThrow('disk I/O error');
      expect(await h.getData('Home')).toEqual({ after: true });
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check needs a short wait or it could pass too early.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
      // One line per failed insert, whether or not its promise was awaited.
      expect(lines.filter((l) => l.startsWith('DatabaseHelper.insertCategoryImageData'))).toEqual([
        'DatabaseHelper.insertCategoryImageData: disk I/O error',
        'DatabaseHelper.insertCategoryImageData: disk I/O error',
      ]);
    } finally {
      // Runs even when an assertion fails, so the process-wide listener does not leak into later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('save methods keep one row per key', () => {
  it.each(listCaches)('%s: repeated saves, an empty list included, stay one row', async (_name, c) => {
    const h = helper();
    await c.save(h, 4, c.make(1));
    // An empty list is real data and replaces the old one, unlike null, which would leave it in
    // place.
    await c.save(h, 4, '[]');
    expect(await c.get(h, 4)).toEqual([]);
    // Looking for the row and writing it happen in one queued task, so overlapping saves cannot
    // both find the key missing and insert twice. Awaiting the last save also covers the two
    // before it.
    void c.save(h, 4, c.make(2, 3));
    void c.save(h, 5, c.make(6));
    await c.save(h, 4, c.make(3));
    expect((await rows(c.table, { column: c.column, value: 4 })).map((r) => r.data)).toEqual([c.make(3)]);
    expect(c.ids(await c.get(h, 4))).toEqual([3]);
    expect(c.ids(await c.get(h, 5))).toEqual([6]);
  });

  // `save` checks only whether some row exists, then updates all rows of the key. It does not
  // merge duplicates, so two rows stay two, both with the new data.
  it.each(listCaches)('%s: rows that already repeat a key are all updated, none added', async (_name, c) => {
    const h = helper();
    await c.insert(h, 4, c.make(1));
    await c.insert(h, 4, c.make(2));
    await c.save(h, 4, c.make(5));
    expect((await rows(c.table)).map((r) => r.data)).toEqual([c.make(5), c.make(5)]);
  });

  it('home: saving on every load keeps one row for the page type', async () => {
    const h = helper();
    // The first save inserts and the following ones update the same row, so four saves end with
    // one row holding `{}`.
    for (const n of [1, 2, 3]) void h.saveHomeData(`{"load":${n}}`, 'Home');
    await h.saveHomeData('{}', 'Home');
    expect((await rows('homePage')).map((r) => [r.pageType, r.data])).toEqual([['Home', '{}']]);
  });
});

describe('background and sticker rows', () => {
  it('keep two rows per business, backgrounds first, replaced on each load', async () => {
    const h = helper();
    await h.saveBgCustomData(1, backgrounds('load1'), stickers('load1'));
    await h.saveBgCustomData(2, backgrounds('other'), stickers('other'));
    // The old pair for business 1 is deleted and a new one inserted, not updated in place.
    // Backgrounds go in first and so get the lower id, which the reader depends on because it
    // takes the first row of the business.
    await h.saveBgCustomData(1, backgrounds('load2'), stickers('load2'));
    expect((await rows('bgImages', { column: 'businessId', value: 1 })).map((r) => r.data)).toEqual([
      backgrounds('load2'),
      stickers('load2'),
    ]);
    expect((await h.getBgImageData(1))?.map((b) => b.background_type)).toEqual(['load2']);
    expect((await h.getBgImageData(2))?.map((b) => b.background_type)).toEqual(['other']);
  });

  // The missing list is looked up by position among the old rows, 0 for backgrounds and 1 for
  // stickers. One case passes null and the other undefined, as both mean nothing given.
  it.each([
    ['stickers', (h: DatabaseHelper) => h.saveBgCustomData(1, backgrounds('new'), null), [backgrounds('new'), stickers('old')]],
    ['backgrounds', (h: DatabaseHelper) => h.saveBgCustomData(1, undefined, stickers('new')), [backgrounds('old'), stickers('new')]],
  ] as const)('a load without %s keeps the ones cached before', async (_what, save, expected) => {
    const h = helper();
    await h.saveBgCustomData(1, backgrounds('old'), stickers('old'));
    await save(h);
    expect((await rows('bgImages')).map((r) => r.data)).toEqual(expected);
  });

  it('a first load with stickers only keeps the background row first, as an empty list', async () => {
    const h = helper();
    await h.saveBgCustomData(1, null, stickers('only'));
    // The `[]` row holds the first place. Without it the sticker row would come first and be read
    // as the background list.
    expect((await rows('bgImages')).map((r) => r.data)).toEqual(['[]', stickers('only')]);
    expect(await h.getBgImageData(1)).toEqual([]);
  });

  it('insertbgCustomData still appends: two loads hold four rows and the first background list is read', async () => {
    const h = helper();
    for (const load of ['load1', 'load2']) {
      void h.insertbgCustomData(1, backgrounds(load));
      void h.insertbgCustomData(1, stickers(load));
    }
    // The read waits for the four queued inserts and then takes the oldest row, so the second load
    // is stored but not seen. It also makes the direct row count below complete.
    expect((await h.getBgImageData(1))?.map((b) => b.background_type)).toEqual(['load1']);
    expect(await rows('bgImages')).toHaveLength(4);
  });
});
