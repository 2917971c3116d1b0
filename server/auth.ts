// Session tokens (random, kept only as hashes), the phone id tokens, passwords, and who is asking.
import type { FastifyRequest } from 'fastify';
import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context } from './context.ts';
import { now } from './db.ts';
import { ApiError, ErrorCode } from './http.ts';
import type { UserRow } from './records.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Who may call the route. "open": anyone; "code": a session, or a sign-up or reset token, asking for or
     * confirming an e-mail code; "password": a session, or a sign-up or reset token whose code was confirmed,
     * setting the password. Every other route takes a session only.
     */
    auth?: 'open' | 'code' | 'password';
  }
}

export function sha256(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Whether two texts are the same, compared in a time that does not tell how much of them matched. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The two flows whose tokens do only their own steps: an e-mail sign-up and a password reset. */
export type Flow = 'signup' | 'reset';

/** How long a sign-up or reset token lives. */
export const flowLifetimeMs = 30 * 60_000;

/**
 * A new token (256 random bits) for the user; only its hash is kept. Without a flow it is a session; with one,
 * it waits for its e-mail code and then may set the password once, within its lifetime.
 */
export function issueToken(ctx: Context, userId: number, flow: Flow | null = null): string {
  const token = randomBytes(32).toString('hex');
  ctx.db.prepare('insert into sessions (token_hash, user_id, pending, created, flow, expires_at) values (?, ?, ?, ?, ?, ?)')
    .run(sha256(token), userId, flow ? 1 : 0, now(), flow, flow ? Date.now() + flowLifetimeMs : null);
  return token;
}

export interface Session {
  user: UserRow;
  tokenHash: string;
  /** The flow of a sign-up or reset token; null for a session. */
  flow: Flow | null;
  /** A flow token still waiting for its e-mail code. */
  pending: boolean;
}

/** The session or flow token a token names; null for an unknown or expired one (which is then ended). */
export function sessionOf(ctx: Context, token: string): Session | null {
  const hash = sha256(token);
  const row = ctx.db.prepare('select user_id, pending, flow, expires_at from sessions where token_hash = ?').get(hash) as
    { user_id: number; pending: number; flow: Flow | null; expires_at: number | null } | undefined;
  if (!row) return null;
  if (row.expires_at !== null && row.expires_at <= Date.now()) {
    endSession(ctx, hash);
    return null;
  }
  const user = ctx.db.prepare('select * from users where id = ?').get(row.user_id) as UserRow | undefined;
  return user ? { user, tokenHash: hash, flow: row.flow, pending: row.pending === 1 } : null;
}

/** Ends the session or token; false when it had ended already. */
export function endSession(ctx: Context, tokenHash: string): boolean {
  return ctx.db.prepare('delete from sessions where token_hash = ?').run(tokenHash).changes > 0;
}

/** Drops the sign-up and reset tokens past their time, and the e-mail codes that can no longer be confirmed. */
export function endExpiredTokens(ctx: Context, at = Date.now()): void {
  ctx.db.prepare('delete from sessions where expires_at is not null and expires_at <= ?').run(at);
  ctx.db.prepare('delete from email_codes where expires_at <= ? or session_hash not in (select token_hash from sessions)').run(at);
}

export function tokenFromHeader(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Token ([A-Za-z0-9]{16,128})$/.exec(header.trim()) : null;
  return match ? match[1] : null;
}

export const deactivatedMessage = 'Your account has been deactivated. Please contact support.';

/** Whether a token may call a route of the given kind. */
function reaches(session: Session, mode: 'code' | 'password' | undefined): boolean {
  if (session.flow === null) return true;
  if (mode === 'code') return true;
  return mode === 'password' && !session.pending;
}

/**
 * The session of the request. Tokens made by `token/` and `register/` reach only the steps of their own flow:
 * asking for and confirming the e-mail code, then setting the password once; they end after thirty minutes.
 */
export function authenticate(ctx: Context, req: FastifyRequest, mode?: 'code' | 'password'): Session {
  const token = tokenFromHeader(req);
  if (!token) throw new ApiError(401, 'Authentication credentials were not provided.');
  const session = sessionOf(ctx, token);
  if (!session) throw new ApiError(401, 'Invalid token.');
  if (!reaches(session, mode)) {
    throw new ApiError(401, session.pending ? 'Please verify your e-mail address first.' : 'This token can only set a new password. Please sign in.');
  }
  if (session.user.is_active !== 1) throw new ApiError(401, deactivatedMessage, {}, ErrorCode.deactivated);
  return session;
}

const sessions = new WeakMap<FastifyRequest, Session>();

export function rememberSession(req: FastifyRequest, session: Session): void {
  sessions.set(req, session);
}

/** The signed-in user of a request that passed the API's authentication. */
export function currentUser(req: FastifyRequest): UserRow {
  const session = sessions.get(req);
  if (!session) throw new ApiError(401, 'Authentication credentials were not provided.');
  return session.user;
}

export function currentSession(req: FastifyRequest): Session {
  const session = sessions.get(req);
  if (!session) throw new ApiError(401, 'Authentication credentials were not provided.');
  return session;
}

// Phone id tokens: base64url(JSON claims) "." base64url(HMAC-SHA256 of the first part).

export interface IdClaims {
  phone: string;
  uid: string;
  exp: number;
}

export function signIdToken(secret: string, claims: IdClaims): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

/** The claims of a genuine, unexpired id token; null for anything else. */
export function verifyIdToken(secret: string, token: unknown, at = Date.now()): IdClaims | null {
  if (typeof token !== 'string') return null;
  const [body, signature, extra] = token.split('.');
  if (!body || !signature || extra !== undefined) return null;
  const expected = createHmac('sha256', secret).update(body).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<IdClaims>;
    if (typeof claims.phone !== 'string' || typeof claims.uid !== 'string' || typeof claims.exp !== 'number') return null;
    return claims.exp > at ? (claims as IdClaims) : null;
  } catch {
    return null;
  }
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const got = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  const want = Buffer.from(hash, 'hex');
  return got.length === want.length && timingSafeEqual(got, want);
}
