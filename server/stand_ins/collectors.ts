// Stand-ins for the crash reporter and the analytics collector: they keep what arrives and list it.
import type { FastifyInstance } from 'fastify';
import type { Collected, Context } from '../context.ts';
import { ApiError } from '../http.ts';

const keepAtMost = 1000;

function keep(list: Collected[], item: Record<string, unknown>): number {
  list.push({ ...item, time: typeof item.time === 'string' ? item.time : new Date().toISOString() });
  if (list.length > keepAtMost) list.splice(0, list.length - keepAtMost);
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
