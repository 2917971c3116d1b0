// Accounts: phone sign-in, e-mail sign-up and its code, the user's own details and password.
import type { FastifyInstance } from 'fastify';
import { checkPassword, currentSession, currentUser, deactivatedMessage, hashPassword, issueToken, sessionOf,
  sha256, verifyIdToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { now } from '../db.ts';
import { confirmEmailCode, sendEmailCode } from '../email_codes.ts';
import { ApiError, ErrorCode, ok } from '../http.ts';
import { userJson, type UserRow } from '../records.ts';
import { emailPattern, Fields } from '../validate.ts';

function userById(ctx: Context, id: number): UserRow {
  return ctx.db.prepare('select * from users where id = ?').get(id) as UserRow;
}

function userByEmailOrPhone(ctx: Context, text: string): UserRow | undefined {
  const value = text.trim();
  if (emailPattern.test(value)) return ctx.db.prepare('select * from users where email = ?').get(value.toLowerCase()) as UserRow | undefined;
  const digits = value.replace(/\D/g, '');
  if (digits.length < 10) return undefined;
  // A number typed without its dial code matches on its last ten digits.
  return ctx.db.prepare("select * from users where phone = ? or (length(?) = 10 and substr(phone, -10) = ?) order by id limit 1")
    .get(value, digits, digits) as UserRow | undefined;
}

function password(fields: Fields, key: string): string | undefined {
  const value = fields.text(key, { required: true, max: 128 });
  if (value !== undefined && value.length < 6) fields.fail(key, 'Password Should Be Of 6 Character');
  return value;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/login/', { config: { auth: 'open' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const phone = f.text('phone', { required: true, max: 20 });
    const uid = f.text('uid', { required: true, max: 128 });
    f.bool('is_new_user');
    const idToken = f.text('id_token', { required: true, max: 2000 });
    f.check();
    const claims = verifyIdToken(ctx.phoneSecret, idToken);
    if (!claims || claims.phone !== phone || claims.uid !== uid) {
      throw new ApiError(401, 'The phone sign-in could not be confirmed. Please sign in again.',
        { id_token: ['Invalid or expired sign-in token.'] }, ErrorCode.signInRefused);
    }
    let user = ctx.db.prepare('select * from users where phone = ?').get(phone) as UserRow | undefined;
    const stamp = now();
    if (!user) {
      const id = ctx.db.prepare('insert into users (phone, uid, created, modified) values (?, ?, ?, ?)').run(phone, uid, stamp, stamp).lastInsertRowid;
      user = userById(ctx, Number(id));
    }
    if (user.is_active !== 1) {
      throw new ApiError(403, deactivatedMessage, {}, ErrorCode.deactivated, { payload: { token: '' } });
    }
    ctx.db.prepare('update users set last_login = ?, uid = ? where id = ?').run(stamp, uid, user.id);
    const token = issueToken(ctx, user.id);
    return ok(reply, { token, user: userJson(ctx, userById(ctx, user.id)) }, 'Login successful');
  });

  app.post('/register/', { config: { auth: 'open' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const email = f.text('email', { required: true, max: 254 })?.trim().toLowerCase();
    const first = f.text('first_name', { required: true, max: 150 });
    const last = f.text('last_name', { required: true, max: 150 });
    const role = f.int('user_role');
    if (email && !emailPattern.test(email)) f.fail('email', 'Enter a valid e-mail address.');
    if (email && ctx.db.prepare('select 1 from users where email = ?').get(email)) f.fail('email', 'A user with this e-mail address already exists.');
    f.check();
    const stamp = now();
    const id = ctx.db.prepare('insert into users (email, first_name, last_name, user_role, created, modified) values (?, ?, ?, ?, ?, ?)')
      .run(email, first, last, role ?? 1, stamp, stamp).lastInsertRowid;
    const token = issueToken(ctx, Number(id), true);
    sendEmailCode(ctx, userById(ctx, Number(id)), sha256(token));
    return ok(reply, { token }, 'Registered. A code has been sent to your e-mail address.', 201);
  });

  app.put('/token/', { config: { auth: 'open' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const email = f.text('email', { required: true, max: 254 });
    f.check();
    const user = userByEmailOrPhone(ctx, email!);
    if (!user) throw new ApiError(404, 'No account was found for this e-mail address or mobile number.');
    if (user.is_active !== 1) throw new ApiError(403, deactivatedMessage, {}, ErrorCode.deactivated);
    // The token works only once the code mailed for it has been confirmed.
    return ok(reply, { token: issueToken(ctx, user.id, true) });
  });

  app.put('/resend-otp/', { config: { auth: 'pending' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const value = f.text('email', { required: true, max: 254 });
    f.check();
    const session = sessionOf(ctx, value!.trim());
    const user = session?.user ?? userByEmailOrPhone(ctx, value!);
    if (!user) throw new ApiError(404, 'No account was found for this e-mail address.');
    sendEmailCode(ctx, user, session?.pending ? session.tokenHash : null);
    return ok(reply, {}, 'OTP sent successfully');
  });

  app.put('/verify-email/', { config: { auth: 'pending' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const raw = (req.body as Record<string, unknown> | undefined)?.otp;
    const otp = typeof raw === 'number' ? String(raw).padStart(6, '0') : f.text('otp', { required: true, max: 6 });
    if (otp !== undefined && !/^\d{6}$/.test(otp)) f.fail('otp', 'Enter the six-digit code.');
    f.check();
    confirmEmailCode(ctx, currentSession(req), otp!);
    return ok(reply, {}, 'E-mail address verified');
  });

  app.get('/users/', async (req, reply) => ok(reply, { user: userJson(ctx, currentUser(req)) }));

  app.put('/users/', async (req, reply) => {
    const user = currentUser(req);
    const f = Fields.ofJson(req);
    const first = f.text('first_name', { max: 150 });
    const last = f.text('last_name', { max: 150 });
    const newPassword = f.has('password') ? password(f, 'password') : undefined;
    if (first === undefined && last === undefined && !f.has('password')) f.fail('first_name', 'Nothing to update.');
    f.check();
    const stamp = now();
    ctx.db.prepare('update users set first_name = coalesce(?, first_name), last_name = coalesce(?, last_name), modified = ? where id = ?')
      .run(first ?? null, last ?? null, stamp, user.id);
    if (newPassword !== undefined) ctx.db.prepare('update users set password_hash = ? where id = ?').run(hashPassword(newPassword), user.id);
    return ok(reply, { user: userJson(ctx, userById(ctx, user.id)) }, 'User updated successfully');
  });

  app.put('/users/password/', async (req, reply) => {
    const user = currentUser(req);
    const f = Fields.ofJson(req);
    const next = password(f, 'new_password');
    const current = f.text('current_password', { required: true, max: 128 });
    f.check();
    // An account made by phone sign-in has no password yet; its first one needs no current one.
    if (user.password_hash && !checkPassword(current!, user.password_hash)) {
      throw new ApiError(400, 'The current password is wrong.', { current_password: ['The current password is wrong.'] });
    }
    ctx.db.prepare('update users set password_hash = ?, modified = ? where id = ?').run(hashPassword(next!), now(), user.id);
    return ok(reply, {}, 'Password changed successfully');
  });
}
