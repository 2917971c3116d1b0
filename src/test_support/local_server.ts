// Unit tests that talk to the real local server, in memory: the app's fetch goes to the server's inject.
import { vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../../server/test_support.ts';
import { platform } from '@/platform/platform';

export interface LocalServer {
  app: FastifyInstance;
  /** Calls a test control or API path and answers its JSON. */
  api<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
  close(): Promise<void>;
}

const NO_BODY = new Set([101, 204, 205, 304]);

/** Starts a server and routes every fetch of the app to it (relative paths included). */
export async function startLocalServer(): Promise<LocalServer> {
  const app = await startServer();
  vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(address, 'http://localhost');
    const request = new Request(url, init ?? (input instanceof Request ? input : undefined));
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const res = await app.inject({
      method: request.method as 'GET',
      url: url.pathname + url.search,
      headers: { ...Object.fromEntries(request.headers), host: 'localhost' },
      payload: body,
    });
    const headers = new Headers();
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers.set(k, String(v));
    return new Response(NO_BODY.has(res.statusCode) ? null : new Uint8Array(res.rawPayload), { status: res.statusCode, headers });
  });
  return {
    app,
    async api(path, body, method) {
      const res = await app.inject({ method: (method ?? (body === undefined ? 'GET' : 'POST')) as 'GET', url: path, payload: body as object });
      return (res.body ? JSON.parse(res.body) : null) as never;
    },
    async close() {
      vi.unstubAllGlobals();
      await app.close();
    },
  };
}

/** Signs a new user in and stores the session token where the app reads it. */
export async function signInApp(server: LocalServer, phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const session = await server.api<{ token: string; user: Record<string, unknown> }>('/__test/login', { phone });
  await platform().secureStore.write('token', session.token);
  return session;
}
