// The local cache: one SQLite database in which each cached server list is one JSON text under the key of what
// it belongs to (the home page, a category, a business), so screens can show the last known data at once.
import { platform } from '@/platform/platform';
import type { Sqlite, SqliteDatabase, SqlRow, SqlValue } from '@/platform/sqlite';
import { isJsonObject, type JsonObject } from '@/models/json_reader';
import { ImageModel } from '@/models/image_model';
import { FrameModel } from '@/models/frame_model';
import { DownloadImageModel } from '@/models/download_image_model';
import { BackGroundImageModel } from '@/models/background_image_model';
import { NotificationModel } from '@/models/notification_model';
import { log } from '@/utils/logger';

export const databaseName = 'kalventoapp_AI.db';
const databaseVersion = 1;

/** The create statements, in the order they run on a new file. */
const createStatements: readonly string[] = [
  `CREATE TABLE "notification" (
    "notificationId" INTEGER PRIMARY KEY AUTOINCREMENT,
    "userId" INTEGER,
    "title" TEXT,
    "detail" TEXT,
    "image" TEXT
  )`,
  'create table homePage (id integer primary key autoincrement,pageType text,data text)',
  'create table categoryImage (id integer primary key autoincrement,categoryId int,data text)',
  'create table businessFrame (id integer primary key autoincrement,businessId int,data text)',
  'create table downloadDaily (id integer primary key autoincrement,businessId int,data text)',
  'create table downloadFestival (id integer primary key autoincrement,businessId int,data text)',
  'create table downloadCustom (id integer primary key autoincrement,businessId int,data text)',
  'create table bgImages (id integer primary key autoincrement,businessId int, data text)',
  'create table stickerImages (id integer primary key autoincrement,businessId int, data text)',
];

/**
 * The JSON text a caller built. Nothing (null, undefined, or the text "null" of an encoded null) is never
 * stored: the write does nothing, so the cache keeps what it had.
 */
export type CacheText = string | null | undefined;

interface Cache {
  table: string;
  key: string;
}

const homePage: Cache = { table: 'homePage', key: 'pageType' };
const categoryImage: Cache = { table: 'categoryImage', key: 'categoryId' };
const businessFrame: Cache = { table: 'businessFrame', key: 'businessId' };
const downloadDaily: Cache = { table: 'downloadDaily', key: 'businessId' };
const downloadFestival: Cache = { table: 'downloadFestival', key: 'businessId' };
const downloadCustom: Cache = { table: 'downloadCustom', key: 'businessId' };
const bgImages: Cache = { table: 'bgImages', key: 'businessId' };

/** The writes of one cache, by its key. */
interface CacheWrites<K extends SqlValue> {
  insert(key: K, data: CacheText): Promise<number>;
  update(key: K, data: CacheText): Promise<number>;
  save(key: K, data: CacheText): Promise<void>;
}

/** The operations of one list cache, by its key. */
interface ListTable<K extends SqlValue, T> extends CacheWrites<K> {
  get(key: K): Promise<T[] | null>;
}

const noop = () => undefined;

function isNothing(data: CacheText): data is null | undefined {
  return data === null || data === undefined || data.trim() === 'null';
}

export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;

  /** The one shared instance; `new DatabaseHelper()` returns it too. */
  static get instance(): DatabaseHelper {
    return DatabaseHelper._instance ?? new DatabaseHelper();
  }

  /** The handle and the platform module it was opened on (a new platform, as in tests, opens anew). */
  private opened: { sqlite: Sqlite; handle: Promise<SqliteDatabase> } | null = null;
  /** Every operation runs after the ones started before it, so writes nobody awaits land in order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
  }

  /** The shared handle: opened on first use; callers at the same time share the one open. */
  get database(): Promise<SqliteDatabase> {
    const sqlite = platform().sqlite;
    if (!this.opened || this.opened.sqlite !== sqlite) {
      const entry = { sqlite, handle: this.openDatabase(sqlite) };
      this.opened = entry;
      entry.handle.catch((e) => {
        log.error('DatabaseHelper.initDb', e);
        if (this.opened === entry) this.opened = null;
      });
    }
    return this.opened.handle;
  }

  /** Opens (and if new, creates) the database; safe to call without awaiting: a failure is logged. */
  initDb(): Promise<SqliteDatabase> {
    return this.database;
  }

  private openDatabase(sqlite: Sqlite): Promise<SqliteDatabase> {
    return sqlite.open(databaseName, {
      version: databaseVersion,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  async _onCreate(db: SqliteDatabase, _version: number): Promise<void> {
    for (const statement of createStatements) await db.execute(statement);
  }

  async _onUpgrade(_db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void> {
    log.debug(oldVersion < newVersion ? 'Applying migrations' : 'No migrations to apply');
  }

  // ---- running operations ----

  private enqueue<T>(task: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.database).then(task);
    this.queue = run.catch(noop);
    return run;
  }

  /**
   * A write: queued behind every earlier operation. A failure is logged here and still fails the returned
   * promise, which already carries a handler, so a caller that does not await it leaves no unhandled rejection.
   */
  private write<T>(name: string, task: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const run = this.enqueue(task);
    run.catch((e) => log.error(`DatabaseHelper.${name}`, e));
    return run;
  }

  private async insertRow(db: SqliteDatabase, name: string, c: Cache, key: SqlValue, data: string): Promise<number> {
    const { insertId } = await db.execute(`insert into ${c.table} (${c.key}, data) values (?, ?)`, [key, data]);
    log.debug(`=======> data ${name} ${insertId}`);
    return insertId;
  }

  private async updateRows(db: SqliteDatabase, name: string, c: Cache, key: SqlValue, data: string): Promise<number> {
    const where = c === homePage ? 'pageType = ?' : `${c.key}= ?`;
    const { rowsAffected } = await db.execute(`update ${c.table} set ${c.key} = ?, data = ? where ${where}`, [
      key,
      data,
      key,
    ]);
    log.debug(`=======> data ${name} ${rowsAffected}`);
    return rowsAffected;
  }

  private skipped(name: string): Promise<number> {
    log.debug(`=======> data ${name} skipped: nothing to cache`);
    return Promise.resolve(0);
  }

  /** Adds a row; resolves to its id (0 when given nothing to store). */
  private insert(name: string, c: Cache, key: SqlValue, data: CacheText): Promise<number> {
    if (isNothing(data)) return this.skipped(name);
    return this.write(name, (db) => this.insertRow(db, name, c, key, data));
  }

  /** Sets the data of every row of the key; resolves to the number of rows changed. */
  private update(name: string, c: Cache, key: SqlValue, data: CacheText): Promise<number> {
    if (isNothing(data)) return this.skipped(name);
    return this.write(name, (db) => this.updateRows(db, name, c, key, data));
  }

  /** Inserts when the key has no row yet and updates otherwise, so the table keeps one row per key. */
  private save(names: [string, string], c: Cache, key: SqlValue, data: CacheText): Promise<void> {
    const [insertName, updateName] = names;
    if (isNothing(data)) return this.skipped(insertName).then(noop);
    return this.write(insertName, async (db) => {
      const rows = await db.query(`select id from ${c.table} where ${c.key}= ? limit 1`, [key]);
      if (rows.length === 0) await this.insertRow(db, insertName, c, key, data);
      else await this.updateRows(db, updateName, c, key, data);
    });
  }

  private firstRow(c: Cache, key: SqlValue): Promise<SqlRow | undefined> {
    return this.enqueue(async (db) => (await db.query(`select * from ${c.table} where ${c.key}= ?`, [key]))[0]);
  }

  /**
   * Reads a list cache: no row is an empty list, a null `data` is no value, and a `data` that is not a
   * readable list of records is treated as nothing cached (an empty list), logged.
   */
  private async readList<T>(name: string, c: Cache, key: SqlValue, read: (json: unknown) => T): Promise<T[] | null> {
    const row = await this.firstRow(c, key);
    if (!row) return [];
    if (row.data === null) return null;
    try {
      if (typeof row.data !== 'string') throw new TypeError('cached data is not text');
      const list: unknown = JSON.parse(row.data);
      if (!Array.isArray(list)) throw new TypeError('cached data is not a list');
      return list.map(read);
    } catch (e) {
      log.error(`DatabaseHelper.${name}: unreadable cached data for ${c.key} ${String(key)} ignored`, e);
      return [];
    }
  }

  /**
   * The writes of one cache (a table and its key column) behind the operations named after it: `insert<Name>`
   * adds a row, `update<Name>` sets every row of the key, and `save<Name>` inserts when the key has no row yet
   * and updates otherwise. Log lines carry those names.
   */
  private cacheWrites<K extends SqlValue>(c: Cache, name: string): CacheWrites<K> {
    return {
      insert: (key, data) => this.insert(`insert${name}`, c, key, data),
      update: (key, data) => this.update(`update${name}`, c, key, data),
      save: (key, data) => this.save([`insert${name}`, `update${name}`], c, key, data),
    };
  }

  /** A list cache: its writes, and `get<Name>`, which reads the key's list with the records' reader. */
  private listTable<K extends SqlValue, T>(c: Cache, name: string, read: (json: unknown) => T): ListTable<K, T> {
    return { ...this.cacheWrites<K>(c, name), get: (key) => this.readList(`get${name}`, c, key, read) };
  }

  // ---- homePage: one JSON object, not a list ----

  private readonly homeData = this.cacheWrites<string>(homePage, 'HomeData');

  /** The cached home payload; an empty object when nothing (readable) is cached. */
  async getData(pageType: string): Promise<JsonObject> {
    const row = await this.firstRow(homePage, pageType);
    if (!row || row.data === null) return {};
    try {
      if (typeof row.data !== 'string') throw new TypeError('cached data is not text');
      const payload: unknown = JSON.parse(row.data);
      if (!isJsonObject(payload)) throw new TypeError('cached data is not an object');
      return payload;
    } catch (e) {
      log.error(`DatabaseHelper.getData: unreadable cached data for pageType ${pageType} ignored`, e);
      return {};
    }
  }

  insertHomeData(data: CacheText, pageType: string): Promise<number> {
    return this.homeData.insert(pageType, data);
  }

  updateHomeData(data: CacheText, pageType: string): Promise<number> {
    return this.homeData.update(pageType, data);
  }

  saveHomeData(data: CacheText, pageType: string): Promise<void> {
    return this.homeData.save(pageType, data);
  }

  // ---- categoryImage: a null `data` reads as an empty list ----

  private readonly categoryImages = this.listTable<number, ImageModel>(categoryImage, 'CategoryImageData', ImageModel.fromJson);
  readonly getCategoryImageData = async (categoryId: number): Promise<ImageModel[]> => (await this.categoryImages.get(categoryId)) ?? [];
  readonly insertCategoryImageData = this.categoryImages.insert;
  readonly updateCategoryImageData = this.categoryImages.update;
  readonly saveCategoryImageData = this.categoryImages.save;

  // ---- businessFrame ----

  private readonly businessFrames = this.listTable<number, FrameModel>(businessFrame, 'BusinessFrameData', FrameModel.fromJson);
  readonly getBusinessFrameData = this.businessFrames.get;
  readonly insertBusinessFrameData = this.businessFrames.insert;
  readonly updateBusinessFrameData = this.businessFrames.update;
  readonly saveBusinessFrameData = this.businessFrames.save;

  // ---- downloadDaily, downloadFestival, downloadCustom ----

  private readonly daily = this.listTable<number, DownloadImageModel>(downloadDaily, 'downloadDailyData', DownloadImageModel.fromJson);
  readonly getdownloadDailyData = this.daily.get;
  readonly insertdownloadDailyData = this.daily.insert;
  readonly updatedownloadDailyData = this.daily.update;
  readonly savedownloadDailyData = this.daily.save;

  private readonly festival = this.listTable<number, DownloadImageModel>(downloadFestival, 'downloadFestivalData', DownloadImageModel.fromJson);
  readonly getdownloadFestivalData = this.festival.get;
  readonly insertdownloadFestivalData = this.festival.insert;
  readonly updatedownloadFestivalData = this.festival.update;
  readonly savedownloadFestivalData = this.festival.save;

  private readonly custom = this.listTable<number, DownloadImageModel>(downloadCustom, 'downloadCustomData', DownloadImageModel.fromJson);
  readonly getdownloadCustomData = this.custom.get;
  readonly insertdownloadCustomData = this.custom.insert;
  readonly updatedownloadCustomData = this.custom.update;
  readonly savedownloadCustomData = this.custom.save;

  // ---- bgImages ----

  /** The business's background types: its first row (its rows are written by `saveBgCustomData`). */
  getBgImageData(businessId: number): Promise<BackGroundImageModel[] | null> {
    return this.readList('getBgImageData', bgImages, businessId, BackGroundImageModel.fromJson);
  }

  /** Adds a row; prefer `saveBgCustomData`, which keeps the business at two rows. */
  insertbgCustomData(businessId: number, data: CacheText): Promise<number> {
    return this.insert('insertbgCustomData', bgImages, businessId, data);
  }

  /**
   * Replaces the business's rows by exactly two: the background types first, then the sticker types. A list
   * given as nothing keeps the one cached before (an empty list when there was none).
   */
  saveBgCustomData(businessId: number, backgrounds: CacheText, stickers: CacheText): Promise<void> {
    const name = 'insertbgCustomData';
    if (isNothing(backgrounds) && isNothing(stickers)) return this.skipped(name).then(noop);
    return this.write(name, async (db) => {
      const rows = await db.query('select data from bgImages where businessId= ? order by id', [businessId]);
      const kept = (i: number) => (typeof rows[i]?.data === 'string' ? (rows[i].data as string) : '[]');
      const bg = isNothing(backgrounds) ? kept(0) : backgrounds;
      const st = isNothing(stickers) ? kept(1) : stickers;
      const insert = 'insert into bgImages (businessId, data) values (?, ?)';
      const [, first, second] = await db.batch([
        { sql: 'delete from bgImages where businessId= ?', params: [businessId] },
        { sql: insert, params: [businessId, bg] },
        { sql: insert, params: [businessId, st] },
      ]);
      log.debug(`=======> data ${name} ${first.insertId} ${second.insertId}`);
    });
  }

  // ---- notification ----

  /** Every stored notification, in the order the table returns them. */
  fetchNotifications(): Promise<NotificationModel[]> {
    return this.enqueue(async (db) => (await db.query('select * from notification')).map(NotificationModel.fromMap));
  }
}
