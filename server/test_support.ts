// Helpers for the server's own tests: a server in memory, a signed-in user, multipart bodies, small pictures.
import type { FastifyInstance, InjectOptions } from 'fastify';
import sharp from 'sharp';
import { buildServer } from './app.ts';
import type { ServerOptions } from './config.ts';

/**
 * Runs requests against a Fastify server through `inject`, with no network connection, and turns
 * each answer into a plain `Reply` that tests can compare. A test starts with `startServer`, gets
 * a session token from `signIn`, and hands that token to `call`, often with a body built by
 * `multipart` and `png`. The helpers keep no state between them, so whoever starts a server also
 * closes it.
 */
export const testOptions: ServerOptions = {
  port: 0,
  host: '127.0.0.1',
  testMode: true,
  dataDir: null,
  staticDir: '/nonexistent',
  bgRemovalToken: 'test-bg-token',
  phoneAuthSecret: 'test-phone-secret',
  logRequests: false,
};

export function startServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // Overrides are spread last, so they win, and into a new object, so `testOptions` stays the same
  // for the next server.
  return buildServer({ ...testOptions, ...overrides });
}

export interface Reply {
  status: number;
  json: Record<string, unknown> & { payload?: unknown };
  headers: Record<string, unknown>;
  body: string;
}

export async function call(app: FastifyInstance, opts: InjectOptions & { token?: string }): Promise<Reply> {
  const { token, ...rest } = opts;
  // The token's header is spread last and so replaces an `authorization` header among the caller's
  // own; without a token none is added.
  const headers = { ...(rest.headers ?? {}), ...(token ? { authorization: `Token ${token}` } : {}) };
  const res = await app.inject({ ...rest, headers });
  let json: Reply['json'] = {};
  try {
    json = res.body ? JSON.parse(res.body) : {};
  } catch {
    // A body that is not JSON gives an empty object instead of throwing; its text can still be
    // read from `body`.
    json = {};
  }
  return { status: res.statusCode, json, headers: res.headers, body: res.body };
}

/** A multipart body of text fields and files, as a browser would send it. */
export async function multipart(fields: Record<string, string>, files: Record<string, { bytes: Buffer; type: string; name?: string }> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, f] of Object.entries(files)) form.append(k, new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name ?? `${k}.bin`);
  // The response serialises the form and chooses the boundary, so payload and content type must
  // come from the same one.
  const res = new Response(form);
  return { payload: Buffer.from(await res.arrayBuffer()), headers: { 'content-type': res.headers.get('content-type')! } };
}

export function png(width: number, height: number, colour = '#ff0000ff'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: colour } }).png().toBuffer();
}

/** Signs in through the phone stand-in and `login/`, as the app does; answers the session token and user. */
export async function signIn(app: FastifyInstance, phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const sent = await call(app, { method: 'POST', url: '/phone-auth/send', payload: { phone } });
  // The phone is encoded because a plain "+" in a query would be read as a space.
  const sms = await call(app, { method: 'GET', url: `/__test/sms?phone=${encodeURIComponent(phone)}` });
  const verified = await call(app, { method: 'POST', url: '/phone-auth/verify', payload: { verificationId: sent.json.verificationId, code: sms.json.code } });
  const { uid, phoneNumber, isNewUser, idToken } = verified.json as Record<string, unknown>;
  const login = await call(app, { method: 'POST', url: '/api/v1/login/', payload: { phone: phoneNumber, is_new_user: isNewUser, uid, id_token: idToken } });
  if (login.status !== 200) throw new Error(`login/ answered ${login.status}: ${login.body}`);
  return login.json.payload as { token: string; user: Record<string, unknown> };
}

/** The written form of a business as the app sends it. */
export function businessFields(overrides: Record<string, string> = {}): Record<string, string> {
  // Every value is text, flags and numbers too, since these become form fields.
  return {
    alignment_address: 'Alignment.bottomCenter', alignment_contact: 'Alignment.topLeft', alignment_email: 'Alignment.bottomLeft',
    alignment_logo: 'Alignment.topRight', alignment_website: 'Alignment.bottomRight', area: 'MG Road', business_category_id: '1',
    city: 'Pune', contact: '9876543210', pincode: '411001', email: 'shop@example.com', location: '12 Main Street', name: 'Asha Stores',
    show_address: 'true', show_contact: 'true', show_email: 'true', show_website: 'false', website: '', is_active: 'false',
    logo_position: 'right', ...overrides,
  };
}
