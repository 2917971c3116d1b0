// The server's SQLite database: a file under the data folder, or memory when there is none.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Seed } from './seed/types.ts';

/**
 * The database. Its `prepare` hands out one statement per SQL text, made on first use and kept: every SQL text of
 * the server is written in its code, so the set is small, and a request prepares nothing.
 */
export type Db = Database.Database;

function keepStatements(db: Db): void {
  const prepared = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

const schema = `
create table if not exists users (
  id integer primary key autoincrement,
  phone text unique,
  email text unique,
  first_name text not null default '',
  last_name text not null default '',
  uid text not null default '',
  user_role integer not null default 1,
  is_active integer not null default 1,
  is_email_verified integer not null default 0,
  password_hash text,
  created text not null,
  modified text not null,
  last_login text
);
create table if not exists sessions (
  token_hash text primary key,
  user_id integer not null references users(id) on delete cascade,
  pending integer not null default 0,
  created text not null,
  flow text check (flow in ('signup', 'reset')),
  expires_at integer
);
create table if not exists businesses (
  id integer primary key autoincrement,
  user_id integer not null references users(id) on delete cascade,
  business_category_id integer,
  name text not null,
  email text not null default '',
  area text not null default '',
  city text not null default '',
  pincode text not null default '',
  location text not null default '',
  contact text not null default '',
  website text not null default '',
  alignment_logo text,
  alignment_email text,
  alignment_website text,
  alignment_address text,
  alignment_contact text,
  show_email integer not null default 1,
  show_address integer not null default 1,
  show_website integer not null default 1,
  show_contact integer not null default 1,
  logo_position text not null default 'left',
  is_active integer not null default 0,
  logo text not null default '',
  created text not null
);
create table if not exists frames (
  id integer primary key autoincrement,
  business_id integer not null references businesses(id) on delete cascade,
  media text not null,
  is_user_added integer not null default 0,
  is_active integer not null default 1
);
create table if not exists downloads (
  id integer primary key autoincrement,
  business_id integer not null references businesses(id) on delete cascade,
  user_id integer not null references users(id) on delete cascade,
  kind text not null check (kind in ('daily', 'festival', 'custom')),
  media text not null,
  image_category integer,
  created text not null
);
create table if not exists media (
  name text primary key,
  content_type text not null,
  bytes blob not null,
  created text not null
);
create table if not exists config (
  id integer primary key check (id = 1),
  upcoming_festival_count integer not null,
  user_business_limit integer not null,
  allowed_frame_count integer not null
);
create table if not exists banner (
  config_id integer primary key,
  urls text not null,
  is_active integer not null,
  created_at text not null,
  modified_at text not null,
  expiered text not null
);
create table if not exists devices (
  id integer primary key autoincrement,
  user_id integer not null references users(id) on delete cascade,
  device_id text not null,
  type text not null,
  mode text not null,
  device_name text not null,
  fcm_token text not null,
  modified text not null,
  unique (user_id, device_id)
);
create table if not exists feedback (
  id integer primary key autoincrement,
  user_id integer not null references users(id) on delete cascade,
  business_id integer,
  feedback_title text not null,
  feedback_body text not null,
  created text not null
);
create table if not exists phone_accounts (
  phone text primary key,
  uid text not null unique,
  created text not null
);
create table if not exists email_codes (
  id integer primary key autoincrement,
  user_id integer not null references users(id) on delete cascade,
  session_hash text,
  code_hash text not null,
  expires_at integer not null,
  used integer not null default 0,
  wrong integer not null default 0
);
`;

/** Tables of user data, emptied on reset in the order their references allow. */
const userTables = ['email_codes', 'feedback', 'devices', 'downloads', 'frames', 'businesses', 'sessions', 'users',
  'phone_accounts', 'media', 'banner', 'config'];

export function openDb(dataDir: string | null): Db {
  let file = ':memory:';
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'kalvento.db');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  keepStatements(db);
  db.exec(schema);
  // A database made before codes counted their wrong guesses gets the column.
  const codeColumns = db.prepare('pragma table_info(email_codes)').all() as { name: string }[];
  if (!codeColumns.some((c) => c.name === 'wrong')) db.exec('alter table email_codes add column wrong integer not null default 0');
  // A database made before sign-up and reset tokens had their own flow gets the columns; the tokens still
  // waiting for a code then are ended, since nothing says which flow they were for.
  const sessionColumns = db.prepare('pragma table_info(sessions)').all() as { name: string }[];
  if (!sessionColumns.some((c) => c.name === 'flow')) {
    db.transaction(() => {
      db.exec("alter table sessions add column flow text check (flow in ('signup', 'reset'))");
      db.exec('alter table sessions add column expires_at integer');
      db.exec('delete from sessions where pending = 1');
    })();
  }
  db.exec('create index if not exists email_codes_by_session on email_codes (session_hash)');
  return db;
}

export function now(): string {
  return new Date().toISOString();
}

function dateOnly(offsetDays: number): string {
  return new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/** The configuration and banner that a new database starts with; the banner's picture is the catalogue's. */
export function seedConfig(db: Db, config: Seed['config']): void {
  const stamp = now();
  db.prepare('insert or ignore into config (id, upcoming_festival_count, user_business_limit, allowed_frame_count) values (1, ?, ?, ?)')
    .run(config.upcoming_festival_count, config.user_business_limit, config.allowed_frame_count);
  db.prepare(`insert or ignore into banner (config_id, urls, is_active, created_at, modified_at, expiered)
    values (1, ?, 1, ?, ?, ?)`).run('/pages/store', stamp, stamp, dateOnly(365));
}

/** Back to a new database: no users and their data, the seeded configuration. */
export function resetDb(db: Db, config: Seed['config']): void {
  db.transaction(() => {
    for (const table of userTables) db.prepare(`delete from ${table}`).run();
    db.prepare("delete from sqlite_sequence where name in (select name from sqlite_master where type = 'table')").run();
    seedConfig(db, config);
  })();
}
