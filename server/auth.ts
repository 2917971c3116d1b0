// Session tokens (random, kept only as hashes), the phone id tokens, passwords, and who is asking.
import type { FastifyRequest } from 'fastify';
import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context } from './context.ts';
import { now } from './db.ts';
import { ApiError, ErrorCode } from './http.ts';
import type { UserRow } from './records.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "open": no token needed; "pending": a token awaiting its e-mail code counts too. */
    auth?: 'open' | 'pending';
  }
}

export function sha256(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new session token (256 random bits) for the user; only its hash is kept. */
export function issueToken(ctx: Context, userId: number, pending = false): string {
  const token = randomBytes(32).toString('hex');
  ctx.db.prepare('insert into sessions (token_hash, user_id, pending, created) values (?, ?, ?, ?)')
    .run(sha256(token), userId, pending ? 1 : 0, now());
  return token;
}

export interface Session {
  user: UserRow;
  tokenHash: string;
  pending: boolean;
}

export function sessionOf(ctx: Context, token: string): Session | null {
  const hash = sha256(token);
  const row = ctx.db.prepare('select user_id, pending from sessions where token_hash = ?').get(hash) as
    { user_id: number; pending: number } | undefined;
  if (!row) return null;
  const user = ctx.db.prepare('select * from users where id = ?').get(row.user_id) as UserRow | undefined;
  return user ? { user, tokenHash: hash, pending: row.pending === 1 } : null;
}

export function tokenFromHeader(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Token ([A-Za-z0-9]{16,128})$/.exec(header.trim()) : null;
  return match ? match[1] : null;
}

export const deactivatedMessage = 'Your account has been deactivated. Please contact support.';

/**
 * The session of the request. Tokens made by `token/` and `register/` are pending until the e-mail code is
 * confirmed and count only where `allowPending` says so.
 */
export function authenticate(ctx: Context, req: FastifyRequest, allowPending = false): Session {
  const token = tokenFromHeader(req);
  if (!token) throw new ApiError(401, 'Authentication credentials were not provided.');
  const session = sessionOf(ctx, token);
  if (!session) throw new ApiError(401, 'Invalid token.');
  if (session.pending && !allowPending) throw new ApiError(401, 'Please verify your e-mail address first.');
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
