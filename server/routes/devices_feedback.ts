// The device registration for push messages, and the users' feedback.
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth.ts';
import type { Context } from '../context.ts';
import { now } from '../db.ts';
import { ok } from '../http.ts';
import { Fields } from '../validate.ts';
import { ownBusiness } from './businesses.ts';

/**
 * Adds two POST routes that store what a signed-in user sends: a device's push token and a
 * feedback message. Both take the user from the request, read the body through Fields and write
 * only after f.check(). The owner written to the row is the signed-in user, not an id from the
 * body.
 */
export function deviceAndFeedbackRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/devices/', async (req, reply) => {
    const user = currentUser(req);
    const f = Fields.ofJson(req);
    const type = f.text('type', { required: true, max: 20 });
    // An absent mode or device name becomes an empty string, so registering again without them
    // blanks the values stored earlier.
    const mode = f.text('mode', { max: 200 }) ?? '';
    const deviceId = f.text('device_id', { required: true, max: 200 });
    const name = f.text('device_name', { max: 200 }) ?? '';
    const token = f.text('fcm_token', { required: true, max: 4096 });
    f.check();
    // There is one row per user and device: a second registration with the same pair replaces the
    // token instead of adding a row.
    ctx.db.prepare(`insert into devices (user_id, device_id, type, mode, device_name, fcm_token, modified) values (?, ?, ?, ?, ?, ?, ?)
      on conflict (user_id, device_id) do update set type = excluded.type, mode = excluded.mode,
      device_name = excluded.device_name, fcm_token = excluded.fcm_token, modified = excluded.modified`)
      .run(user.id, deviceId, type, mode, name, token, now());
    return ok(reply, {}, 'FCM Token stored successful');
  });

  app.post('/feedback/', async (req, reply) => {
    const user = currentUser(req);
    const f = Fields.ofJson(req);
    const title = f.text('feedback_title', { required: true, max: 200 });
    const body = f.text('feedback_body', { required: true, max: 5000 });
    const sender = f.int('user');
    const businessId = f.int('business_id');
    // Recorded before f.check() so that it counts with the other field errors. A missing or null
    // user passes.
    if (sender !== undefined && sender !== null && sender !== user.id) f.fail('user', 'Must be the id of the signed-in user.');
    f.check();
    // The result is not used; the call is there for its ownership check, and is skipped when no
    // business is named.
    if (businessId !== undefined && businessId !== null) ownBusiness(ctx, user, businessId);
    const id = ctx.db.prepare('insert into feedback (user_id, business_id, feedback_title, feedback_body, created) values (?, ?, ?, ?, ?)')
      .run(user.id, businessId ?? null, title, body, now()).lastInsertRowid;
    return ok(reply, { id: Number(id), user: user.id, business_id: businessId ?? null, feedback_title: title, feedback_body: body },
      'Feedback sent successfully', 201);
  });
}
