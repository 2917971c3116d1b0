// Stand-in for the remote configuration: the version texts the installed app must match.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';

export function remoteConfigRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/remote-config', async () => ({ ...ctx.memory.remoteConfig }));
}
