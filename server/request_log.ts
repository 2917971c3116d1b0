// The test-mode request log: what each request carried, with every secret value replaced.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context, LoggedFile, LoggedRequest } from './context.ts';

/** Keys whose values are secrets: session, device and id tokens, codes and passwords. */
const secretKeys = new Set(['token', 'fcm_token', 'id_token', 'idtoken', 'password', 'new_password', 'current_password',
  'code', 'otp', 'authorization']);
/** A value shaped like a session token, wherever it stands (the code resend sends one as `email`). */
const tokenShape = /^[A-Za-z0-9_-]{40,}$/;

export const redacted = '[redacted]';

export function redact(value: unknown, key = ''): unknown {
  if (secretKeys.has(key.toLowerCase())) return value === null || value === '' ? value : redacted;
  if (typeof value === 'string') return tokenShape.test(value) ? redacted : value;
  if (Array.isArray(value)) return value.map((v) => redact(v));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redact(v, k)]));
  }
  return value;
}

/** The path with its query, secret query values replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url.slice(q + 1);
  if (!query) return url;
  const parts = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    const key = decodeSafe(pair.slice(0, eq));
    const value = decodeSafe(pair.slice(eq + 1));
    return redact(value, key) === redacted ? `${pair.slice(0, eq)}=${redacted}` : pair;
  });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const entries = new WeakMap<FastifyRequest, LoggedRequest>();
/** A long session in test mode keeps only its latest requests. */
const keepAtMost = 5000;

/** Adds what a multipart body held to the request's log entry. */
export function logMultipart(req: FastifyRequest, fields: Record<string, string>, files: LoggedFile[]): void {
  const entry = entries.get(req);
  if (!entry) return;
  entry.fields = redact(fields) as Record<string, string>;
  entry.files = files;
}

export function installRequestLog(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/__test/')) return;
    const entry: LoggedRequest = { time: new Date().toISOString(), method: req.method, path: redactUrl(req.url) };
    entries.set(req, entry);
    const log = ctx.memory.requests;
    log.push(entry);
    if (log.length > keepAtMost) log.splice(0, log.length - keepAtMost);
  });
  app.addHook('preHandler', async (req) => {
    const entry = entries.get(req);
    if (entry && req.body !== undefined && !req.isMultipart()) entry.body = redact(req.body);
  });
  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });
}
