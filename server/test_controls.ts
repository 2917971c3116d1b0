// Test mode only: controls under /__test/ that browser tests use to observe and steer the server.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueToken } from './auth.ts';
import type { Context } from './context.ts';
import { now } from './db.ts';
import { ApiError, mediaUrl } from './http.ts';
import { userJson, type DownloadRow, type UserRow } from './records.ts';
import { configJson } from './routes/home.ts';
import type { Push } from './stand_ins/push.ts';

/**
 * A fault with a status replaces the route's answer; one with just a delay slows the request and
 * then lets the route answer.
 */
export interface Fault {
  id: number;
  /** HTTP method, or "*" for any. */
  method: string;
  /** The path without its query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** How many requests it applies to; absent for every request until cleared. */
  times?: number;
}

/**
 * Cuts at the first question mark: "/a?b=1" becomes "/a".
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * The method comparison is case-sensitive, which is why add() stores it in upper case.
 */
function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/**
 * Arrays are refused explicitly, as typeof reports them as objects too.
 */
function objectBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'The body must be a JSON object.');
  return body as Record<string, unknown>;
}

/** Normalises a phone number from a query, where "+" arrives as a blank. */
function phoneFromQuery(value: string | undefined): string {
  // " 919876543210" and "+919876543210" both give "+919876543210". A missing value gives a lone
  // "+", which the SMS lookup answers with 404.
  const text = (value ?? '').trim();
  return text.startsWith('+') ? text : `+${text}`;
}

/**
 * A numeric id takes precedence over phone and email. An id sent as a string is not used as an id.
 */
function findUser(ctx: Context, body: Record<string, unknown>): UserRow {
  const user = typeof body.id === 'number'
    ? ctx.db.prepare('select * from users where id = ?').get(body.id)
    : ctx.db.prepare('select * from users where phone = ? or email = ?').get(String(body.phone ?? ''), String(body.email ?? ''));
  if (!user) throw new ApiError(404, 'User not found');
  return user as UserRow;
}

/** Injected failures and delays; installed before every route so that it reaches them all. */
export function installFaults(app: FastifyInstance, ctx: Context): { list(): Fault[]; add(body: Record<string, unknown>): Fault; clear(): void } {
  let faults: Fault[] = [];
  // A reset does not restart this counter, so an id is not reused while the server runs.
  let nextFault = 1;
  ctx.onReset.push(() => {
    faults = [];
  });

  // onRequest runs before the body is parsed and before the route's handler, so a fault that
  // answers here keeps the handler from running.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__test/') || faults.length === 0) return;
    const path = pathOf(req.url);
    // The newest fault for a path wins.
    const fault = faults.findLast((f) => matches(f, req.method, path));
    if (!fault) return;
    // With times 2, the first match leaves 1 and the second reaches 0 and removes the fault, which
    // still applies to that second request. Counting before the delay keeps requests that arrive
    // meanwhile from using it too often.
    if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // Returning without a reply lets the request go on to its route.
    if (fault.status === undefined) return;
    const isText = typeof fault.body === 'string';
    reply.code(fault.status).type(fault.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'));
    // A string is sent as it is and other values as JSON, so null arrives as the text "null". An
    // absent body gives an empty response.
    return reply.send(fault.body === undefined ? '' : isText ? fault.body : JSON.stringify(fault.body));
  });

  return {
    list: () => faults,
    add(body) {
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new ApiError(400, 'A fault needs a path that starts with "/".');
      // A wrong path is refused, but other fields of the wrong type are dropped and act as if
      // absent. A negative delay becomes 0.
      const fault: Fault = {
        id: nextFault++,
        method: typeof body.method === 'string' ? body.method.toUpperCase() : '*',
        path: body.path,
        status: typeof body.status === 'number' ? body.status : undefined,
        body: body.body,
        contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
        delayMs: typeof body.delayMs === 'number' ? Math.max(0, body.delayMs) : undefined,
        times: typeof body.times === 'number' ? body.times : undefined,
      };
      // Must be appended, because the hook searches from the end to find the newest.
      faults.push(fault);
      return fault;
    },
    clear() {
      faults = [];
    },
  };
}

export type Faults = ReturnType<typeof installFaults>;

export function testControls(app: FastifyInstance, ctx: Context, faults: Faults, push: Push, reset: () => void): void {
  app.get('/__test/requests', async (req) => {
    const { path, method } = req.query as { path?: string; method?: string };
    // The path filter is a prefix and ignores the query, while the method must match in full. An
    // absent filter lets everything through.
    return ctx.memory.requests.filter((r) => (!path || pathOf(r.path).startsWith(path)) && (!method || r.method === method.toUpperCase()));
  });
  app.delete('/__test/requests', async (_req, reply) => {
    // Empties the array in place, so other holders of the same array see it cleared as well.
    ctx.memory.requests.length = 0;
    return reply.code(204).send();
  });

  app.get('/__test/faults', async () => faults.list());
  app.post('/__test/faults', async (req) => faults.add(objectBody(req)));
  app.delete('/__test/faults', async (_req, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });

  // Returns the newest code for the number with its verificationId, which is all that
  // /phone-auth/verify needs.
  app.get('/__test/sms', async (req, reply) => {
    const phone = phoneFromQuery((req.query as { phone?: string }).phone);
    const sent = ctx.memory.sms.get(phone);
    if (!sent) return reply.code(404).send({ message: `No SMS was sent to ${phone}` });
    return { phone, ...sent };
  });

  app.get('/__test/email-code', async (req, reply) => {
    // Lower-cased and trimmed in the same way as the address that the login control stores.
    const email = ((req.query as { email?: string }).email ?? '').trim().toLowerCase();
    const sent = ctx.memory.mail.get(email);
    if (!sent) return reply.code(404).send({ message: `No code was mailed to ${email}` });
    return { email, ...sent };
  });

  app.post('/__test/push', async (req) => {
    // The token is taken out so that it is not delivered as part of the message. Without a string
    // token the message goes to every registered device, and the count includes devices for which
    // it was only queued.
    const { token, ...message } = objectBody(req);
    return { delivered: push.deliver(message, typeof token === 'string' ? token : undefined) };
  });

  app.put('/__test/remote-config', async (req) => {
    // This merges: a string sets a key, null removes it, values of other types are ignored, and
    // keys not named stay as they are.
    for (const [key, value] of Object.entries(objectBody(req))) {
      if (typeof value === 'string') ctx.memory.remoteConfig[key] = value;
      else if (value === null) delete ctx.memory.remoteConfig[key];
    }
    return ctx.memory.remoteConfig;
  });

  app.get('/__test/analytics', async () => ctx.memory.analytics);
  app.get('/__test/crashes', async () => ctx.memory.crashes);

  // Signs in without an SMS code, creating the user on first use.
  app.post('/__test/login', async (req) => {
    const body = objectBody(req);
    if (typeof body.phone !== 'string' || !/^\+\d{8,15}$/.test(body.phone)) throw new ApiError(400, 'A phone number like +919876543210 is needed.');
    const stamp = now();
    // For a number that already exists the insert does nothing, so names sent with a later login
    // do not change the stored ones.
    ctx.db.prepare("insert into users (phone, uid, first_name, last_name, created, modified) values (?, 'test-' || ?, ?, ?, ?, ?) on conflict (phone) do nothing")
      .run(body.phone, body.phone, String(body.first_name ?? ''), String(body.last_name ?? ''), stamp, stamp);
    // An address as well makes one account that a password reset finds by its number or by its address.
    if (typeof body.email === 'string') ctx.db.prepare('update users set email = ? where phone = ?').run(body.email.trim().toLowerCase(), body.phone);
    // Read back by phone because the insert may have been skipped, and after the address update so
    // that the answer includes it.
    const user = ctx.db.prepare('select * from users where phone = ?').get(body.phone) as UserRow;
    return { token: issueToken(ctx, user.id), user: userJson(ctx, user) };
  });

  // Registers two routes, each with its own value for is_active.
  for (const [action, active] of [['deactivate', 0], ['activate', 1]] as const) {
    app.post(`/__test/users/${action}`, async (req) => {
      const user = findUser(ctx, objectBody(req));
      ctx.db.prepare('update users set is_active = ? where id = ?').run(active, user.id);
      // The row was read before the update, so the new value is laid over it.
      return { user: userJson(ctx, { ...user, is_active: active }) };
    });
  }

  app.put('/__test/config', async (req) => {
    const body = objectBody(req);
    for (const key of ['upcoming_festival_count', 'user_business_limit', 'allowed_frame_count']) {
      const value = body[key];
      // A column name cannot be a bound parameter, so it is put into the statement; it must come
      // from the fixed list above, not from the body. Values that are not whole numbers are
      // skipped.
      if (typeof value === 'number' && Number.isInteger(value)) ctx.db.prepare(`update config set ${key} = ? where id = 1`).run(value);
    }
    // Null switches the banner off, an object changes it, and a body without a banner leaves it
    // alone.
    if (body.banner === null) ctx.db.prepare('update banner set is_active = 0 where config_id = 1').run();
    else if (body.banner && typeof body.banner === 'object') {
      const banner = body.banner as Record<string, unknown>;
      const stamp = now();
      // A field that is missing or of the wrong type is bound as null, and coalesce then keeps the
      // stored value. Sending just urls changes urls and modified_at.
      ctx.db.prepare(`update banner set is_active = coalesce(?, is_active), urls = coalesce(?, urls), expiered = coalesce(?, expiered),
        modified_at = ? where config_id = 1`).run(
        typeof banner.is_active === 'boolean' ? Number(banner.is_active) : null,
        typeof banner.urls === 'string' ? banner.urls : null,
        typeof banner.expiered === 'string' ? banner.expiered : null,
        stamp,
      );
    }
    // Built after the updates, so the answer shows the new settings.
    return configJson(ctx, req);
  });

  app.put('/__test/limits', async (req) => {
    const quota = objectBody(req).storage_quota_bytes;
    // Zero is accepted as a quota; fractions and numbers beyond the safe integer range are not.
    if (typeof quota !== 'number' || !Number.isSafeInteger(quota) || quota < 0) throw new ApiError(400, 'storage_quota_bytes must be a whole number of bytes.');
    // Changes the limits object in memory, with no database write here.
    ctx.limits.storageQuotaBytes = quota;
    return { storage_quota_bytes: quota };
  });

  app.get('/__test/downloads', async (req) => {
    // A missing or non-numeric business_id becomes NaN, which fails the check below and lists all
    // downloads instead of giving an error.
    const id = Number((req.query as { business_id?: string }).business_id);
    const rows = (Number.isInteger(id) && id > 0
      ? ctx.db.prepare('select * from downloads where business_id = ? order by id').all(id)
      : ctx.db.prepare('select * from downloads order by id').all()) as DownloadRow[];
    // Keeps the columns of the row and adds the full address of its media.
    return rows.map((d) => ({ ...d, image: mediaUrl(req, d.media) }));
  });
}
