// What every route of one server shares: its settings, database, catalogue and the stand-ins' memory.
import { randomBytes } from 'node:crypto';
import type { Catalogue } from './catalogue.ts';
import type { ServerOptions } from './config.ts';
import type { Db } from './db.ts';
import type { Limits } from './limits.ts';
import type { PictureQueue } from './picture_queue.ts';

export interface SentCode {
  code: string;
  verificationId: string;
  time: string;
}

/** A phone verification waiting for its SMS code. */
export interface Verification {
  phone: string;
  code: string;
  expires: number;
  wrong: number;
}

/** Recent attempts under one key, and how long each one counts. */
export interface Attempts {
  windowMs: number;
  times: number[];
}

export interface Collected {
  time: string;
  [key: string]: unknown;
}

/** What the stand-in services keep in memory; cleared by a reset. */
export interface Memory {
  /** Last SMS code per phone number, as the phone would receive it. */
  sms: Map<string, SentCode>;
  /** Last e-mail code per address, as the mailbox would receive it. */
  mail: Map<string, { code: string; time: string }>;
  crashes: Collected[];
  analytics: Collected[];
  remoteConfig: Record<string, string>;
  /** Recent attempts per key (sends per number, address or account, wrong codes per address), for the rate limits. */
  limits: Map<string, Attempts>;
  /** Phone verifications by their id, until verified, ended by wrong codes, or expired. */
  verifications: Map<string, Verification>;
  /** Test mode only: every request, without secrets. */
  requests: LoggedRequest[];
}

export interface LoggedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  sha256: string;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  fields?: Record<string, string>;
  files?: LoggedFile[];
}

export interface Context {
  options: ServerOptions;
  db: Db;
  catalogue: Catalogue;
  memory: Memory;
  /** Signs the phone-verification id tokens: the setting, or a secret of this process when none is set. */
  phoneSecret: string;
  /** Called by a reset so each stand-in can drop its own state. */
  onReset: (() => void)[];
  /** The rate limits and the storage quota in force. */
  limits: Limits & { storageQuotaBytes: number };
  /** Where heavy picture work waits for its turn. */
  pictures: PictureQueue;
}

export function newMemory(appVersion: string): Memory {
  return {
    sms: new Map(),
    mail: new Map(),
    crashes: [],
    analytics: [],
    remoteConfig: { android_beta_version: appVersion, ios_beta_version: appVersion },
    requests: [],
    limits: new Map(),
    verifications: new Map(),
  };
}

/** The attempts under `key` within the window; push to the list to count a new one. */
export function recentAttempts(memory: Memory, key: string, windowMs: number, at = Date.now()): number[] {
  const times = (memory.limits.get(key)?.times ?? []).filter((t) => at - t < windowMs);
  memory.limits.set(key, { windowMs, times });
  return times;
}

/** How long the last code sent to a phone or a mailbox is kept for the test controls. */
const sentCodesKeptMs = 10 * 60_000;

/** Drops what has expired: verifications past their time, attempts that no longer count, codes sent long ago. */
export function sweepMemory(memory: Memory, at = Date.now()): void {
  for (const [id, verification] of memory.verifications) if (verification.expires <= at) memory.verifications.delete(id);
  for (const sent of [memory.sms, memory.mail]) {
    for (const [key, { time }] of sent) if (at - Date.parse(time) >= sentCodesKeptMs) sent.delete(key);
  }
  for (const [key, attempts] of memory.limits) {
    if (attempts.times.every((t) => at - t >= attempts.windowMs)) memory.limits.delete(key);
  }
}

export function processSecret(setting: string): string {
  return setting || randomBytes(32).toString('hex');
}
