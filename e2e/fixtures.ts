// Every worker runs its own local server in test mode, in memory, serving the built app.
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { projectRoot } from '../server/config.ts';

/**
 * What a test gets as its server fixture. It carries no way to stop the server, which belongs to
 * the worker and outlives a single test.
 */
export interface LocalServer {
  url: string;
  /** Calls a test control or API path of the server and returns its JSON. */
  api<T = unknown>(path: string, init?: { method?: string; body?: unknown }): Promise<T>;
}

/**
 * The two scopes split the cost: workerServer is built once per worker, and server is set up again
 * for each test on top of it. Tests in one worker therefore share one running app.
 */
export const test = base.extend<{ server: LocalServer }, { workerServer: { app: FastifyInstance; url: string } }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await buildServer({
        port: 0,
        host: '127.0.0.1',
        testMode: true,
        dataDir: null,
        staticDir: process.env.STATIC_DIR ?? join(projectRoot, 'dist'),
        bgRemovalToken: 'test-bg-token',
        phoneAuthSecret: 'test-phone-secret',
        logRequests: false,
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      // Port 0 lets the system pick a free port, so parallel workers do not collide. The chosen
      // port is known only after listen, and address() may also be a string or null by its type.
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ app, url: `http://localhost:${port}` });
      // Reached only once use() returns, when the worker is done with its tests.
      await app.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    const server: LocalServer = {
      url: workerServer.url,
      async api(path, init) {
        // An explicit method wins; otherwise a body makes it POST and no body makes it GET, so
        // api('/x', { body: {} }) posts. An error status does not throw: its body is parsed and
        // returned too.
        const res = await fetch(workerServer.url + path, {
          method: init?.method ?? (init?.body === undefined ? 'GET' : 'POST'),
          headers: init?.body === undefined ? {} : { 'content-type': 'application/json' },
          body: init?.body === undefined ? undefined : JSON.stringify(init.body),
        });
        const text = await res.text();
        // JSON.parse throws on an empty string, so an answer without a body becomes null.
        return (text ? JSON.parse(text) : null) as never;
      },
    };
    // Sent before the test body runs, because the app is shared with the tests that ran earlier in
    // this worker.
    await fetch(workerServer.url + '/__test/reset', { method: 'POST' }).catch(() => undefined);
    await use(server);
  },
  // Depending on server here means that a test using only page still starts the server and sends
  // the reset, and that relative paths such as '/' resolve to this worker's port.
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/** Waits until the app has drawn its first route. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-route]').first()).toBeAttached();
}
