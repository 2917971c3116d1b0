// Rate limits per client address, per account and per phone number, and who the client is.
import type { FastifyRequest } from 'fastify';
import { recentAttempts, type Memory } from './context.ts';
import { ApiError } from './http.ts';

/** At most `count` attempts within any `windowMs`. */
export interface Rate {
  count: number;
  windowMs: number;
}

export interface Limits {
  /** `token/` and `register/` requests from one client address. */
  sessionsPerAddress: Rate[];
  /** `token/` requests for one account. */
  sessionsPerAccount: Rate[];
  /** E-mail codes sent at the request of one client address, whatever the account. */
  emailCodesPerAddress: Rate[];
  /** E-mail codes sent to one account. */
  emailCodesPerAccount: Rate[];
  /** Wrong e-mail codes from one client address. */
  emailWrongPerAddress: Rate[];
  /** SMS codes sent at the request of one client address, whatever the number. */
  smsPerAddress: Rate[];
  /** SMS codes sent to one number. */
  smsPerNumber: Rate[];
  /** Wrong SMS codes from one client address. */
  smsWrongPerAddress: Rate[];
  /** Wrong SMS codes for one number. */
  smsWrongPerNumber: Rate[];
}

/** Wrong guesses that end one e-mail code or one phone verification. */
export const wrongGuessesPerCode = 5;

const units: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** "5/10m,30/1d": five in any ten minutes and thirty in any day. */
export function parseRates(text: string, name = 'The limit'): Rate[] {
  const rates = text.split(',').map((part) => {
    const match = /^\s*(\d{1,9})\s*\/\s*(\d{1,6})?\s*([smhd])\s*$/.exec(part);
    if (!match) throw new Error(`${name} must read like "5/10m,30/1d" (a count per s, m, h or d), not "${text}".`);
    return { count: Number(match[1]), windowMs: Number(match[2] ?? 1) * units[match[3]] };
  });
  return rates;
}

export const defaultLimits: Readonly<Record<keyof Limits, string>> = {
  sessionsPerAddress: '10/10m,50/1d',
  sessionsPerAccount: '20/10m,100/1d',
  emailCodesPerAddress: '5/10m,20/1d',
  emailCodesPerAccount: '10/10m,30/1d',
  emailWrongPerAddress: '10/1h,30/1d',
  smsPerAddress: '10/10m,50/1d',
  smsPerNumber: '5/1m',
  smsWrongPerAddress: '5/1h,30/1d',
  smsWrongPerNumber: '10/1h',
};

/** The environment variable of each limit. */
export const limitVariables: Readonly<Record<keyof Limits, string>> = {
  sessionsPerAddress: 'LIMIT_SESSIONS_PER_ADDRESS',
  sessionsPerAccount: 'LIMIT_SESSIONS_PER_ACCOUNT',
  emailCodesPerAddress: 'LIMIT_EMAIL_CODES_PER_ADDRESS',
  emailCodesPerAccount: 'LIMIT_EMAIL_CODES_PER_ACCOUNT',
  emailWrongPerAddress: 'LIMIT_EMAIL_WRONG_PER_ADDRESS',
  smsPerAddress: 'LIMIT_SMS_PER_ADDRESS',
  smsPerNumber: 'LIMIT_SMS_PER_NUMBER',
  smsWrongPerAddress: 'LIMIT_SMS_WRONG_PER_ADDRESS',
  smsWrongPerNumber: 'LIMIT_SMS_WRONG_PER_NUMBER',
};

/** The limits in force: the defaults, with what the settings or a test give instead. */
export function resolveLimits(given: Partial<Limits> = {}, env: NodeJS.ProcessEnv = {}): Limits {
  const limits = {} as Limits;
  for (const key of Object.keys(defaultLimits) as (keyof Limits)[]) {
    const variable = limitVariables[key];
    limits[key] = given[key] ?? parseRates(env[variable] || defaultLimits[key], variable);
  }
  return limits;
}

/** The most attempts the rates let through in one day. */
export function perDay(rates: Rate[]): number {
  return Math.min(...rates.map((r) => r.count * Math.ceil(units.d / r.windowMs)));
}

/**
 * The address a client is counted under: the connection's own address (or, behind a trusted proxy, the one the
 * proxy names). An IPv6 client owns its whole /64, so it counts as that prefix.
 */
export function clientAddress(req: FastifyRequest): string {
  const ip = req.ip.startsWith('::ffff:') && req.ip.includes('.') ? req.ip.slice('::ffff:'.length) : req.ip;
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups.slice(0, 4).map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** One counter: what it counts under, its rates, and the words of its refusal. */
export interface Bucket {
  key: string;
  rates: Rate[];
  message: string;
}

function times(memory: Memory, bucket: Bucket, at: number): number[] {
  return recentAttempts(memory, bucket.key, Math.max(...bucket.rates.map((r) => r.windowMs)), at);
}

/** The first bucket that takes no more attempts now, or null. */
export function fullBucket(memory: Memory, buckets: Bucket[], at = Date.now()): Bucket | null {
  for (const bucket of buckets) {
    const seen = times(memory, bucket, at);
    if (bucket.rates.some((r) => seen.filter((t) => at - t < r.windowMs).length >= r.count)) return bucket;
  }
  return null;
}

/** Answers 429 with the message of the first bucket that is full; counts nothing. */
export function ensureRoom(memory: Memory, buckets: Bucket[], at = Date.now()): void {
  const full = fullBucket(memory, buckets, at);
  if (full) throw new ApiError(429, full.message);
}

/** Counts one attempt in every bucket. */
export function count(memory: Memory, buckets: Bucket[], at = Date.now()): void {
  for (const bucket of buckets) times(memory, bucket, at).push(at);
}

/** Answers 429 when a bucket is full, else counts one attempt in each. */
export function spend(memory: Memory, buckets: Bucket[], at = Date.now()): void {
  ensureRoom(memory, buckets, at);
  count(memory, buckets, at);
}
