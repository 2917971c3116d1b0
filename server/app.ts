// The local server: the built app under "/", the API under "/api/v1/", and the stand-in services.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerOptions } from './config.ts';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 });

  app.get('/health', async () => ({ status: 'ok', testMode: options.testMode }));

  if (existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, prefix: '/', wildcard: false });
    // Every other GET that is not an API call gets the app, so a reload on any screen works.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && existsSync(join(options.staticDir, 'index.html'))) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found', errors: {}, error_code: 404 });
    });
  }
  return app;
}
