// What the server sends over the wire: compressed text, long-lived hashed assets, validators on pictures, and SQL
// statements prepared once.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, signIn, startServer } from './test_support.ts';

let app: FastifyInstance;
let staticDir: string;
const script = `export const greeting = ${JSON.stringify('hello '.repeat(4000))};\n`;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'kalvento-static-'));
  mkdirSync(join(staticDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), `<!doctype html><title>Kalvento</title><script src="/assets/index-AbC_d-12.js"></script>${' '.repeat(2000)}`);
  writeFileSync(join(staticDir, 'assets', 'index-AbC_d-12.js'), script);
  writeFileSync(join(staticDir, 'assets', 'index-Xy9_k-34.css'), `body { margin: 0; }\n${'.a { color: red; }\n'.repeat(300)}`);
  writeFileSync(join(staticDir, 'assets', 'images', 'New-tile.png'), Buffer.alloc(64));
  app = await startServer({ staticDir });
});
afterAll(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['a script', '/assets/index-AbC_d-12.js', 'javascript'],
    ['a style sheet', '/assets/index-Xy9_k-34.css', 'text/css'],
    ['the app page', '/', 'text/html'],
    ['a JSON reply', '/__test/requests', 'application/json'],
  ])('sends %s with brotli or gzip, as the client accepts', async (_name, url, type) => {
    if (url === '/__test/requests') for (let i = 0; i < 30; i++) await call(app, { method: 'GET', url: `/health?${'x'.repeat(60)}${i}` });
    const plain = await app.inject({ method: 'GET', url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(String(plain.headers['content-type'])).toContain(type);
    for (const [accept, decode] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.headers['content-encoding']).toBe(accept);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(decode(res.rawPayload).toString()).toBe(plain.body);
    }
  });

  it('leaves pictures as they are', async () => {
    const types = await call(app, { method: 'GET', url: '/api/v1/business_types/', token: (await signIn(app, '+919800000001')).token });
    const picture = new URL((types.json.payload as { image: string }[])[0].image).pathname;
    const res = await app.inject({ method: 'GET', url: picture, headers: { 'accept-encoding': 'br, gzip' } });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, undefined]);
  });

  it('does not inflate a compressed request body', async () => {
    const res = await app.inject({
      method: 'POST', url: '/crash-reports', payload: Buffer.from([0x1f, 0x8b, 0, 0]),
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });
});

describe('caching', () => {
  it('hashed assets live for a year; the page and public files are checked again', async () => {
    const cacheOf = async (url: string) => (await app.inject({ method: 'GET', url })).headers['cache-control'];
    expect(await cacheOf('/assets/index-AbC_d-12.js')).toBe('public, max-age=31536000, immutable');
    expect(await cacheOf('/assets/index-Xy9_k-34.css')).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/assets/images/New-tile.png']) expect(await cacheOf(url)).not.toContain('immutable');
  });

  it('pictures carry a validator and answer 304 when it still matches', async () => {
    const first = await app.inject({ method: 'GET', url: '/media/defaults/frame.png' });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await app.inject({ method: 'GET', url: '/media/defaults/frame.png', headers: { 'if-none-match': header } });
      expect([again.statusCode, again.rawPayload.length, again.headers.etag]).toEqual([304, 0, etag]);
    }
    const changed = await app.inject({ method: 'GET', url: '/media/defaults/frame.png', headers: { 'if-none-match': '"other"' } });
    expect([changed.statusCode, changed.rawPayload.length]).toEqual([200, first.rawPayload.length]);
    expect((await app.inject({ method: 'GET', url: '/media/defaults/category.png' })).headers.etag).not.toBe(etag);
  });
});

describe('SQL statements', () => {
  it('are prepared once, not again for each request', async () => {
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    const server = await startServer();
    try {
      const { token } = await signIn(server, '+919800000003');
      const urls = ['/api/v1/users/', '/api/v1/businesses/', '/api/v1/config-variable/', '/api/v1/home/allcategory/0/', '/api/v1/user/business/'];
      const round = async () => {
        for (const url of urls) expect((await call(server, { method: 'GET', url, token })).status).toBeLessThan(500);
      };
      await round();
      prepare.mockClear();
      await round();
      await round();
      expect(prepare).not.toHaveBeenCalled();
    } finally {
      prepare.mockRestore();
      await server.close();
    }
  });
});
