// The e-mail code stand-in: a six-digit code "mailed" by printing it on the console, kept only as a hash.
//
// A code belongs to the session or token that asked for it, and only that one can confirm it: each holds one
// live code at a time, a new one retires the old, and five wrong guesses end it. Guessing from other sessions
// therefore never touches the owner's code. What one client address may send and guess is limited besides, so
// that knowing an address is not enough to confirm somebody else's code (see the README for the figures).
import { randomInt } from 'node:crypto';
import { sameText, sha256, type Session } from './auth.ts';
import type { Context } from './context.ts';
import { ApiError } from './http.ts';
import { count, ensureRoom, spend, wrongGuessesPerCode, type Bucket } from './limits.ts';
import type { UserRow } from './records.ts';

const lifetimeMs = 10 * 60_000;

function sendBuckets(ctx: Context, user: UserRow, address: string): Bucket[] {
  return [
    { key: `mail-send-address:${address}`, rates: ctx.limits.emailCodesPerAddress, message: 'Too many codes were requested from this network. Please try again later.' },
    { key: `mail-send:${user.id}`, rates: ctx.limits.emailCodesPerAccount, message: 'Too many codes were requested for this account. Please try again later.' },
  ];
}

/** Answers 429 when a code for the user could not be sent now; sends nothing. */
export function ensureEmailCodeRoom(ctx: Context, user: UserRow, address: string): void {
  ensureRoom(ctx.memory, sendBuckets(ctx, user, address));
}

/** Mails a new code to the user for the session (its token's hash); the session's older code is retired. */
export function sendEmailCode(ctx: Context, user: UserRow, sessionHash: string, address: string): void {
  if (!user.email) throw new ApiError(400, 'This account has no e-mail address.', { email: ['This account has no e-mail address.'] });
  spend(ctx.memory, sendBuckets(ctx, user, address));
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    ctx.db.prepare('update email_codes set used = 1 where session_hash = ? and used = 0').run(sessionHash);
    ctx.db.prepare('insert into email_codes (user_id, session_hash, code_hash, expires_at) values (?, ?, ?, ?)')
      .run(user.id, sessionHash, sha256(`${user.id}:${code}`), Date.now() + lifetimeMs);
  })();
  ctx.memory.mail.set(user.email, { code, time: new Date().toISOString() });
  console.log(`E-mail code for ${user.email}: ${code}`);
}

interface CodeRow {
  id: number;
  code_hash: string;
  wrong: number;
}

/**
 * Confirms the code mailed for the asking session, and no other. Confirmed, it verifies the account's address,
 * retires every code of the account and lets a sign-up or reset token go on to set the password.
 */
export function confirmEmailCode(ctx: Context, session: Session, otp: string, address: string): void {
  const userId = session.user.id;
  const at = Date.now();
  const live = ctx.db.prepare(`select id, code_hash, wrong from email_codes where session_hash = ? and user_id = ? and used = 0
    and expires_at > ? order by id desc limit 1`).get(session.tokenHash, userId, at) as CodeRow | undefined;
  if (!live) throw new ApiError(400, 'Invalid OTP', { otp: ['The code is wrong or has expired. Please ask for a new code.'] });
  if (live.wrong >= wrongGuessesPerCode) throw new ApiError(429, 'Too many wrong codes. Please ask for a new code.');
  const wrongFromAddress: Bucket = {
    key: `mail-wrong-address:${address}`, rates: ctx.limits.emailWrongPerAddress,
    message: 'Too many wrong codes were sent from this network. Please try again later.',
  };
  ensureRoom(ctx.memory, [wrongFromAddress], at);
  if (!sameText(live.code_hash, sha256(`${userId}:${otp}`))) {
    count(ctx.memory, [wrongFromAddress], at);
    ctx.db.prepare('update email_codes set wrong = wrong + 1 where id = ?').run(live.id);
    throw new ApiError(400, 'Invalid OTP', { otp: ['The code is wrong or has expired.'] });
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('update email_codes set used = 1 where user_id = ?').run(userId);
    ctx.db.prepare('update users set is_email_verified = 1, modified = ? where id = ?').run(new Date().toISOString(), userId);
    ctx.db.prepare('update sessions set pending = 0 where token_hash = ?').run(session.tokenHash);
  })();
}
