// The e-mail code stand-in: a six-digit code "mailed" by printing it on the console, kept only as a hash.
import { randomInt } from 'node:crypto';
import { sha256, type Session } from './auth.ts';
import { recentAttempts, type Context } from './context.ts';
import { ApiError } from './http.ts';
import type { UserRow } from './records.ts';

const lifetimeMs = 10 * 60_000;
const sendsPerMinute = 5;
/** Wrong codes that end a code, and that an account takes within a code's lifetime, whoever sends them. */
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
  session_hash: string | null;
  code_hash: string;
}

/**
 * Confirms a code against those mailed to the account of the asking session (the pending token of a sign-up or a
 * password reset) and to no other. Every wrong guess counts against that account's live codes: a code dies after
 * five of them, and the account takes no more than five within a code's lifetime, however many sessions guess.
 */
export function confirmEmailCode(ctx: Context, session: Session, otp: string): void {
  const userId = session.user.id;
  const attempts = recentAttempts(ctx.memory, `mail-wrong:${userId}`, lifetimeMs);
  if (attempts.length >= wrongCodesAllowed) throw new ApiError(429, 'Too many wrong codes. Please request a new code later.');
  const at = Date.now();
  const rows = ctx.db.prepare('select id, session_hash, code_hash from email_codes where user_id = ? and used = 0 and wrong < ? and expires_at > ?')
    .all(userId, wrongCodesAllowed, at) as CodeRow[];
  const match = rows.find((r) => r.code_hash === sha256(`${userId}:${otp}`));
  if (!match) {
    attempts.push(at);
    ctx.db.prepare('update email_codes set wrong = wrong + 1 where user_id = ? and used = 0 and expires_at > ?').run(userId, at);
    throw new ApiError(400, 'Invalid OTP', { otp: ['The code is wrong or has expired.'] });
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('update email_codes set used = 1 where user_id = ?').run(userId);
    ctx.db.prepare('update users set is_email_verified = 1, modified = ? where id = ?').run(new Date().toISOString(), userId);
    const confirmed = [session.tokenHash, match.session_hash].filter((h): h is string => h !== null);
    for (const hash of confirmed) ctx.db.prepare('update sessions set pending = 0 where token_hash = ? and user_id = ?').run(hash, userId);
  })();
}
