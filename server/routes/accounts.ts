// Accounts: phone sign-in, e-mail sign-up and its code, the user's own details and password.
import type { FastifyInstance } from 'fastify';
import { checkPassword, currentSession, currentUser, deactivatedMessage, endSession, hashPassword, issueToken, sessionOf,
  sha256, verifyIdToken, type Session } from '../auth.ts';
import type { Context } from '../context.ts';
import { now } from '../db.ts';
import { confirmEmailCode, ensureEmailCodeRoom, sendEmailCode } from '../email_codes.ts';
import { ApiError, ErrorCode, ok } from '../http.ts';
import { clientAddress, spend, type Bucket } from '../limits.ts';
import { userJson, type UserRow } from '../records.ts';
import { emailPattern, Fields } from '../validate.ts';

/**
 * The cast hides a possible undefined, so pass only an id that is known to exist, such as one just
 * inserted or taken from a loaded user.
 */
function userById(ctx: Context, id: number): UserRow {
  return ctx.db.prepare('select * from users where id = ?').get(id) as UserRow;
}

/**
 * Tries the text as an e-mail address first, then as a phone number. "9876543210" has ten digits
 * and matches on the end of a stored number; "+919876543210" has twelve, so only the exact `phone
 * = ?` test can match it.
 */
function userByEmailOrPhone(ctx: Context, text: string): UserRow | undefined {
  const value = text.trim();
  if (emailPattern.test(value)) return ctx.db.prepare('select * from users where email = ?').get(value.toLowerCase()) as UserRow | undefined;
  const digits = value.replace(/\D/g, '');
  // Anything shorter than ten digits is given up without a query, since a few digits do not
  // identify an account.
  if (digits.length < 10) return undefined;
  // A number typed without its dial code matches on its last ten digits.
  return ctx.db.prepare("select * from users where phone = ? or (length(?) = 10 and substr(phone, -10) = ?) order by id limit 1")
    .get(value, digits, digits) as UserRow | undefined;
}

/**
 * A value that is too short is still returned after the failure is noted, so callers must run
 * `f.check()` before they use the result.
 */
function password(fields: Fields, key: string): string | undefined {
  const value = fields.text(key, { required: true, max: 128 });
  if (value !== undefined && value.length < 6) fields.fail(key, 'Password Should Be Of 6 Character');
  return value;
}

/** `token/` and `register/` from one client address. */
function sessionsFromAddress(ctx: Context, address: string): Bucket {
  return { key: `sessions-address:${address}`, rates: ctx.limits.sessionsPerAddress, message: 'Too many requests from this network. Please try again later.' };
}

/** The session a resend is for: the token given as `email` (as the app sends it), else the asking session. */
function codeSession(ctx: Context, asking: Session, value: string): Session {
  // The pattern lets only token-like text reach the session lookup: an e-mail address fails on its
  // "@" and a ten-digit number on its length. Text that fits but names no session falls through to
  // the account lookup.
  const named = /^[A-Za-z0-9]{16,128}$/.test(value) ? sessionOf(ctx, value) : null;
  if (named) {
    if (named.user.is_active !== 1) throw new ApiError(403, deactivatedMessage, {}, ErrorCode.deactivated);
    return named;
  }
  // An address or number names the asking session's own account; a code is never sent for somebody else's.
  const user = userByEmailOrPhone(ctx, value);
  // An unknown address and somebody else's address get the same answer, so the reply does not
  // reveal which accounts exist.
  if (!user || user.id !== asking.user.id) throw new ApiError(404, 'No account was found for this e-mail address.');
  return asking;
}

/**
 * The flows are joined by their tokens. `/register/` and `/token/` issue one marked 'signup' or
 * 'reset', `/resend-otp/` and `/verify-email/` deal with the code tied to it, and PUT `/users/`
 * uses it up by setting a password. `/login/` issues a token without such a mark.
 */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/login/', { config: { auth: 'open' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const phone = f.text('phone', { required: true, max: 20 });
    const uid = f.text('uid', { required: true, max: 128 });
    // The value is not used: whether the account is new is decided by the lookup on the phone
    // number below.
    f.bool('is_new_user');
    const idToken = f.text('id_token', { required: true, max: 2000 });
    f.check();
    const claims = verifyIdToken(ctx.phoneSecret, idToken);
    // A valid token is not enough; it must name the same phone and uid as the body, or one
    // number's token could sign in another.
    if (!claims || claims.phone !== phone || claims.uid !== uid) {
      throw new ApiError(401, 'The phone sign-in could not be confirmed. Please sign in again.',
        { id_token: ['Invalid or expired sign-in token.'] }, ErrorCode.signInRefused);
    }
    // The first sign-in of a number creates its account, so this route serves both new and
    // returning users.
    let user = ctx.db.prepare('select * from users where phone = ?').get(phone) as UserRow | undefined;
    const stamp = now();
    if (!user) {
      const id = ctx.db.prepare('insert into users (phone, uid, created, modified) values (?, ?, ?, ?)').run(phone, uid, stamp, stamp).lastInsertRowid;
      user = userById(ctx, Number(id));
    }
    // This stands before the update and the token, so a deactivated account gets no session and
    // its row stays as it was.
    if (user.is_active !== 1) {
      throw new ApiError(403, deactivatedMessage, {}, ErrorCode.deactivated, { payload: { token: '' } });
    }
    // The uid is overwritten at each sign-in, so the row holds the one last confirmed with this
    // phone.
    ctx.db.prepare('update users set last_login = ?, uid = ? where id = ?').run(stamp, uid, user.id);
    const token = issueToken(ctx, user.id);
    // The user is read again because `user` was loaded before the update and still has the old
    // `last_login`.
    return ok(reply, { token, user: userJson(ctx, userById(ctx, user.id)) }, 'Login successful');
  });

  app.post('/register/', { config: { auth: 'open' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    // Stored in lower case because userByEmailOrPhone lowers what it looks up; mixed case in the
    // table would never be found.
    const email = f.text('email', { required: true, max: 254 })?.trim().toLowerCase();
    const first = f.text('first_name', { required: true, max: 150 });
    const last = f.text('last_name', { required: true, max: 150 });
    const role = f.int('user_role');
    const address = clientAddress(req);
    // Spent before the form is judged, so registrations refused for a taken or malformed address
    // count as well.
    spend(ctx.memory, [sessionsFromAddress(ctx, address)]);
    if (email && !emailPattern.test(email)) f.fail('email', 'Enter a valid e-mail address.');
    if (email && ctx.db.prepare('select 1 from users where email = ?').get(email)) f.fail('email', 'A user with this e-mail address already exists.');
    f.check();
    // The account is made only when its first code can be sent too.
    const stamp = now();
    // When ensureEmailCodeRoom throws, the insert is rolled back with it. Otherwise the address
    // would be taken by an account that never got a code, and a second try would fail as a
    // duplicate.
    const user = ctx.db.transaction(() => {
      const id = ctx.db.prepare('insert into users (email, first_name, last_name, user_role, created, modified) values (?, ?, ?, ?, ?, ?)')
        .run(email, first, last, role ?? 1, stamp, stamp).lastInsertRowid;
      const made = userById(ctx, Number(id));
      ensureEmailCodeRoom(ctx, made, address);
      return made;
    })();
    const token = issueToken(ctx, user.id, 'signup');
    // The code is tied to the hash of the token just issued, so the token has to exist first. A
    // resend passes the session's `tokenHash` in the same place.
    sendEmailCode(ctx, user, sha256(token), address);
    return ok(reply, { token }, 'Registered. A code has been sent to your e-mail address.', 201);
  });

  app.put('/token/', { config: { auth: 'open' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const email = f.text('email', { required: true, max: 254 });
    f.check();
    // Every lookup counts, found or not, so addresses cannot be tried in bulk.
    spend(ctx.memory, [sessionsFromAddress(ctx, clientAddress(req))]);
    // Despite its name the field may also hold a mobile number, as the message below says.
    const user = userByEmailOrPhone(ctx, email!);
    if (!user) throw new ApiError(404, 'No account was found for this e-mail address or mobile number.');
    if (user.is_active !== 1) throw new ApiError(403, deactivatedMessage, {}, ErrorCode.deactivated);
    // A second allowance, counted per account and only once an active one is found. Requests for
    // one account from many addresses still share it.
    spend(ctx.memory, [{ key: `sessions:${user.id}`, rates: ctx.limits.sessionsPerAccount, message: 'Too many password resets were started for this account. Please try again later.' }]);
    // The token asks for and confirms a code, then sets the password once; it does nothing else.
    return ok(reply, { token: issueToken(ctx, user.id, 'reset') });
  });

  app.put('/resend-otp/', { config: { auth: 'code' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const value = f.text('email', { required: true, max: 254 });
    f.check();
    // Trimmed first, because the token pattern in codeSession is anchored and a stray space would
    // make it miss.
    const session = codeSession(ctx, currentSession(req), value!.trim());
    sendEmailCode(ctx, session.user, session.tokenHash, clientAddress(req));
    return ok(reply, {}, 'OTP sent successfully');
  });

  app.put('/verify-email/', { config: { auth: 'code' } }, async (req, reply) => {
    const f = Fields.ofJson(req);
    const raw = (req.body as Record<string, unknown> | undefined)?.otp;
    // A code sent as a JSON number has lost its leading zeros: 1234 is padded back to "001234".
    // Text is taken as typed, without padding.
    const otp = typeof raw === 'number' ? String(raw).padStart(6, '0') : f.text('otp', { required: true, max: 6 });
    // This also catches numbers that are no code: 12.5 becomes "0012.5" and 1234567 keeps its
    // seven digits, and both fail.
    if (otp !== undefined && !/^\d{6}$/.test(otp)) f.fail('otp', 'Enter the six-digit code.');
    f.check();
    confirmEmailCode(ctx, currentSession(req), otp!, clientAddress(req));
    return ok(reply, {}, 'E-mail address verified');
  });

  app.get('/users/', async (req, reply) => ok(reply, { user: userJson(ctx, currentUser(req)) }));

  app.put('/users/', { config: { auth: 'password' } }, async (req, reply) => {
    const session = currentSession(req);
    const user = session.user;
    const f = Fields.ofJson(req);
    // A sign-up or reset token sets the password, once, and nothing else.
    if (session.flow && (f.has('first_name') || f.has('last_name') || !f.has('password'))) {
      // Thrown before any field is read, so the token is not used up and can still set the
      // password in a corrected request.
      throw new ApiError(403, 'This token can only set a new password.', { password: ['Only a new password can be set here.'] });
    }
    const first = f.text('first_name', { max: 150 });
    const last = f.text('last_name', { max: 150 });
    const newPassword = f.has('password') ? password(f, 'password') : undefined;
    // Tests for the key and not for `newPassword`, so a password that was sent but is invalid gets
    // its own error instead of this one.
    if (first === undefined && last === undefined && !f.has('password')) f.fail('first_name', 'Nothing to update.');
    f.check();
    const stamp = now();
    // Ending the token and writing the password stand or fall together: if an update throws, the
    // rollback covers both.
    ctx.db.transaction(() => {
      // Of two requests with the same sign-up or reset token at once, only the one that ends it sets the password.
      if (session.flow && !endSession(ctx, session.tokenHash)) throw new ApiError(401, 'Invalid token.');
      // A name that was not sent arrives as null, and coalesce then keeps the stored one; sending
      // only `last_name` leaves `first_name` alone.
      ctx.db.prepare('update users set first_name = coalesce(?, first_name), last_name = coalesce(?, last_name), modified = ? where id = ?')
        .run(first ?? null, last ?? null, stamp, user.id);
      if (newPassword !== undefined) ctx.db.prepare('update users set password_hash = ? where id = ?').run(hashPassword(newPassword), user.id);
    })();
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
    // `next` cannot be undefined here, since it is a required field and `f.check()` has passed.
    ctx.db.prepare('update users set password_hash = ?, modified = ? where id = ?').run(hashPassword(next!), now(), user.id);
    return ok(reply, {}, 'Password changed successfully');
  });
}
