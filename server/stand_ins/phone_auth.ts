// Stand-in for the phone-verification service: a six-digit SMS code, "sent" by printing it on the console.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { sameText, signIdToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { now } from '../db.ts';
import { clientAddress, count, fullBucket, wrongGuessesPerCode, type Bucket } from '../limits.ts';

const codeLifetimeMs = 5 * 60_000;
const idTokenLifetimeMs = 60 * 60_000;

/**
 * Returns the reply so that an async handler can end with it in one statement.
 */
function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ code, message });
}

/** The phone's own account id, made once per number. */
function uidOf(ctx: Context, phone: string): { uid: string; isNew: boolean } {
  // A number seen before gets its stored uid back, so a later sign-in reaches the same account and
  // isNewUser is false.
  const row = ctx.db.prepare('select uid from phone_accounts where phone = ?').get(phone) as { uid: string } | undefined;
  if (row) return { uid: row.uid, isNew: false };
  // 21 bytes encode to exactly 28 URL-safe characters.
  const uid = randomBytes(21).toString('base64url');
  ctx.db.prepare('insert into phone_accounts (phone, uid, created) values (?, ?, ?)').run(phone, uid, now());
  return { uid, isNew: true };
}

export function phoneAuthRoutes(app: FastifyInstance, ctx: Context): void {
  const pending = ctx.memory.verifications;

  app.post('/phone-auth/send', async (req, reply) => {
    const phone = (req.body as { phone?: unknown } | undefined)?.phone;
    // A plus sign and 8 to 15 digits, the first not zero, with no blanks or dashes.
    if (typeof phone !== 'string' || !/^\+[1-9]\d{7,14}$/.test(phone)) {
      return refuse(reply, 400, 'invalid-phone-number', 'The phone number must be a + followed by its country code and number.');
    }
    const sends: Bucket[] = [
      { key: `sms-address:${clientAddress(req)}`, rates: ctx.limits.smsPerAddress, message: 'Too many codes were requested from this network. Try again later.' },
      { key: `sms:${phone}`, rates: ctx.limits.smsPerNumber, message: 'Too many codes were requested for this number. Try again later.' },
    ];
    // Both buckets are checked before either is counted, so a refused request does not add to them
    // here.
    const full = fullBucket(ctx.memory, sends);
    if (full) return refuse(reply, 429, 'too-many-requests', full.message);
    count(ctx.memory, sends);
    const verificationId = randomBytes(16).toString('hex');
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Keyed by verification, not by number, so a second send does not cancel the first code. The
    // sms map below is keyed by number and holds just the latest.
    pending.set(verificationId, { phone, code, expires: Date.now() + codeLifetimeMs, wrong: 0 });
    ctx.memory.sms.set(phone, { code, verificationId, time: new Date().toISOString() });
    console.log(`SMS code for ${phone}: ${code}`);
    return { verificationId };
  });

  app.post('/phone-auth/verify', async (req, reply) => {
    const body = (req.body ?? {}) as { verificationId?: unknown; code?: unknown };
    const verification = typeof body.verificationId === 'string' ? pending.get(body.verificationId) : undefined;
    // An unknown id and an expired one get the same answer; the expired entry is also dropped
    // here.
    if (!verification || verification.expires < Date.now()) {
      if (verification) pending.delete(body.verificationId as string);
      return refuse(reply, 400, 'session-expired', 'The verification has expired. Please request a new code.');
    }
    // Wrong codes count per verification, per number and per client address, so that new verifications of a
    // number do not bring new guesses without end.
    const wrong: Bucket[] = [
      { key: `sms-wrong-address:${clientAddress(req)}`, rates: ctx.limits.smsWrongPerAddress, message: 'Too many wrong codes were sent from this network. Try again later.' },
      { key: `sms-wrong:${verification.phone}`, rates: ctx.limits.smsWrongPerNumber, message: 'Too many wrong codes were sent for this number. Try again later.' },
    ];
    // This comes before the code is compared, so even the right code gets 429 while a bucket is
    // full.
    const full = fullBucket(ctx.memory, wrong);
    if (full) return refuse(reply, 429, 'too-many-requests', full.message);
    if (typeof body.code !== 'string' || !sameText(body.code, verification.code)) {
      count(ctx.memory, wrong);
      verification.wrong += 1;
      // Once the limit of wrong guesses is reached the verification is gone, and the next try is
      // answered with session-expired, even with the right code.
      if (verification.wrong >= wrongGuessesPerCode) pending.delete(body.verificationId as string);
      return refuse(reply, 400, 'invalid-verification-code', 'The SMS code is wrong. Please check it and try again.');
    }
    // A code works once. Nothing is awaited between the lookup and this delete, so two
    // simultaneous requests cannot both succeed.
    pending.delete(body.verificationId as string);
    const { uid, isNew } = uidOf(ctx, verification.phone);
    // The expiry is in milliseconds, so it must be compared with Date.now() and not with a time in
    // seconds.
    const idToken = signIdToken(ctx.phoneSecret, { phone: verification.phone, uid, exp: Date.now() + idTokenLifetimeMs });
    return { uid, phoneNumber: verification.phone, isNewUser: isNew, idToken };
  });
}
