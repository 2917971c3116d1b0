// Stand-ins for the crash reporter and the analytics collector: they keep what arrives and list it. Anyone may
// post, so an entry and the list are both bounded: an entry larger than 32 KB is refused with 413, and the list
// keeps the newest 1000 entries within 4 MB, so listing it stays quick.
import type { FastifyInstance } from 'fastify';
import type { Collected, Context } from '../context.ts';
import { ApiError } from '../http.ts';

export const maxEntryBytes = 32 * 1024;
export const maxEntries = 1000;
export const maxListBytes = 4 * 1024 * 1024;

/** Each list's entries with their sizes, oldest first. */
const sizes = new WeakMap<Collected[], number[]>();

function keep(list: Collected[], item: Record<string, unknown>): number {
  const entry: Collected = { ...item, time: typeof item.time === 'string' ? item.time : new Date().toISOString() };
  const size = Buffer.byteLength(JSON.stringify(entry));
  if (size > maxEntryBytes) throw new ApiError(413, `An entry may be at most ${maxEntryBytes / 1024} KB.`);
  let known = sizes.get(list);
  // A list emptied from outside (a reset) starts its count again.
  if (!known || known.length !== list.length) {
    known = list.map((e) => Buffer.byteLength(JSON.stringify(e)));
    sizes.set(list, known);
  }
  list.push(entry);
  known.push(size);
  let total = known.reduce((sum, n) => sum + n, 0);
  while (list.length > maxEntries || total > maxListBytes) {
    list.shift();
    total -= known.shift()!;
  }
  return list.length;
}

function objectBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'The body must be a JSON object.');
  return body as Record<string, unknown>;
}

export function collectorRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/crash-reports', async (req, reply) => {
    const report = objectBody(req.body);
    if (typeof report.message !== 'string') throw new ApiError(400, 'A crash report needs a message.', { message: ['This field is required.'] });
    return reply.code(201).send({ id: keep(ctx.memory.crashes, report) });
  });
  app.get('/crash-reports', async () => ctx.memory.crashes);

  app.post('/analytics/events', async (req, reply) => {
    const event = objectBody(req.body);
    if (typeof event.name !== 'string' || event.name === '') throw new ApiError(400, 'An event needs a name.', { name: ['This field is required.'] });
    if (event.parameters !== undefined && (typeof event.parameters !== 'object' || event.parameters === null || Array.isArray(event.parameters))) {
      throw new ApiError(400, 'The parameters must be an object.', { parameters: ['Must be an object.'] });
    }
    return reply.code(201).send({ id: keep(ctx.memory.analytics, { name: event.name, parameters: event.parameters ?? {} }) });
  });
  app.get('/analytics/events', async () => ctx.memory.analytics);
}
