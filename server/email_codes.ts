// The e-mail code stand-in: a six-digit code "mailed" by printing it on the console, kept only as a hash.
import { randomInt } from 'node:crypto';
import { sha256 } from './auth.ts';
import { recentAttempts, type Context } from './context.ts';
import { ApiError } from './http.ts';
import type { UserRow } from './records.ts';

const lifetimeMs = 10 * 60_000;
const sendsPerMinute = 5;
const wrongCodesAllowed = 5;


/** Mails a new code to the user; a code sent for a pending session confirms that session too. */
export function sendEmailCode(ctx: Context, user: UserRow, sessionHash: string | null): void {
  if (!user.email) throw new ApiError(400, 'This account has no e-mail address.', { email: ['This account has no e-mail address.'] });
  const list = recentAttempts(ctx.memory, `mail-send:${user.id}`, 60_000);
  if (list.length >= sendsPerMinute) throw new ApiError(429, 'Too many codes were requested. Please try again in a minute.');
  list.push(Date.now());
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.prepare('insert into email_codes (user_id, session_hash, code_hash, expires_at) values (?, ?, ?, ?)')
    .run(user.id, sessionHash, sha256(`${user.id}:${code}`), Date.now() + lifetimeMs);
  ctx.memory.mail.set(user.email, { code, time: new Date().toISOString() });
  console.log(`E-mail code for ${user.email}: ${code}`);
}

interface CodeRow {
  id: number;
  user_id: number;
  session_hash: string | null;
  code_hash: string;
}

/**
 * Confirms a code: the caller's own pending codes first, then those mailed to an address that is signing up or
 * resetting its password from this device (the app sends its stored token with the code, not the new one).
 */
export function confirmEmailCode(ctx: Context, callerId: number, otp: string): CodeRow {
  const attempts = recentAttempts(ctx.memory, `mail-wrong:${callerId}`, lifetimeMs);
  if (attempts.length >= wrongCodesAllowed) throw new ApiError(429, 'Too many wrong codes. Please request a new code later.');
  const rows = ctx.db.prepare('select id, user_id, session_hash, code_hash from email_codes where used = 0 and expires_at > ? order by user_id = ? desc, id desc')
    .all(Date.now(), callerId) as CodeRow[];
  const match = rows.find((r) => r.code_hash === sha256(`${r.user_id}:${otp}`));
  if (!match) {
    attempts.push(Date.now());
    throw new ApiError(400, 'Invalid OTP', { otp: ['The code is wrong or has expired.'] });
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('update email_codes set used = 1 where user_id = ?').run(match.user_id);
    ctx.db.prepare('update users set is_email_verified = 1, modified = ? where id = ?').run(new Date().toISOString(), match.user_id);
    if (match.session_hash) ctx.db.prepare('update sessions set pending = 0 where token_hash = ?').run(match.session_hash);
  })();
  return match;
}
