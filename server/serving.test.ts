// What the server sends over the wire: compressed text, long-lived hashed assets, validators on pictures, and SQL
// statements prepared once.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { precompressDir } from './precompress.ts';
import { call, signIn, startServer } from './test_support.ts';

let app: FastifyInstance;
let staticDir: string;
/**
 * About 24,000 characters of repeated text, so a compressed reply is far below half the plain
 * size.
 */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(4000))};\n`;

// The order matters: the files must exist before precompressDir runs, and the late script must
// come after it so that it has no .br or .gz beside it.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'kalvento-static-'));
  mkdirSync(join(staticDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), `<!doctype html><title>Kalvento</title><script src="/assets/index-AbC_d-12.js"></script>${' '.repeat(2000)}`);
  writeFileSync(join(staticDir, 'assets', 'index-AbC_d-12.js'), script);
  writeFileSync(join(staticDir, 'assets', 'index-Xy9_k-34.css'), `body { margin: 0; }\n${'.a { color: red; }\n'.repeat(300)}`);
  // 4096 zero bytes would shrink to almost nothing, so the missing copies of this file show that
  // its type decides, not how well it compresses.
  writeFileSync(join(staticDir, 'assets', 'images', 'New-tile.png'), Buffer.alloc(4096));
  // Just 20 bytes long, a script too small to be worth a compressed copy.
  writeFileSync(join(staticDir, 'assets', 'small-Zz1_a-00.js'), 'export const a = 1;\n');
  await precompressDir(staticDir);
  // A file the build did not compress (an older build, say) is compressed as it is sent.
  writeFileSync(join(staticDir, 'assets', 'late-Qw3_e-56.js'), script);
  app = await startServer({ staticDir });
});
// The server is closed first, so it no longer serves from the directory when that is removed.
afterAll(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['a script', '/assets/index-AbC_d-12.js', 'javascript'],
    ['a script without compressed copies', '/assets/late-Qw3_e-56.js', 'javascript'],
    ['a style sheet', '/assets/index-Xy9_k-34.css', 'text/css'],
    ['the app page', '/', 'text/html'],
    ['a JSON reply', '/__test/requests', 'application/json'],
  ])('sends %s with brotli or gzip, as the client accepts', async (_name, url, type) => {
    // Fills the request log with 30 entries of about 70 characters each, so that the JSON reply is
    // large enough to compress. The comparison with the plain body below also needs reading the
    // log not to add an entry to it.
    if (url === '/__test/requests') for (let i = 0; i < 30; i++) await call(app, { method: 'GET', url: `/health?${'x'.repeat(60)}${i}` });
    // Sent without an accept-encoding header, this reply is the uncompressed baseline for both
    // encodings.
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
    // The reply gives an absolute address, while inject needs just the path within the server.
    const picture = new URL((types.json.payload as { image: string }[])[0].image).pathname;
    const res = await app.inject({ method: 'GET', url: picture, headers: { 'accept-encoding': 'br, gzip' } });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, undefined]);
  });

  it('does not inflate a compressed request body', async () => {
    // 1f 8b are the opening bytes of gzip data, but four bytes are no complete stream. The request
    // must end as a client error; a status of 500 or more would mean that the body had upset the
    // server.
    const res = await app.inject({
      method: 'POST', url: '/crash-reports', payload: Buffer.from([0x1f, 0x8b, 0, 0]),
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });
});

describe('copies compressed at build time', () => {
  // Names are relative to the assets folder, which is why the page is reached as ../index.html.
  const file = (name: string) => readFileSync(join(staticDir, 'assets', name));

  it('are written for compressible files worth it, and decode to the file', () => {
    for (const name of ['index-AbC_d-12.js', 'index-Xy9_k-34.css', '../index.html']) {
      expect(brotliDecompressSync(file(`${name}.br`))).toEqual(file(name));
      expect(gunzipSync(file(`${name}.gz`))).toEqual(file(name));
    }
    for (const name of ['images/New-tile.png', 'small-Zz1_a-00.js']) {
      expect([existsSync(join(staticDir, 'assets', `${name}.br`)), existsSync(join(staticDir, 'assets', `${name}.gz`))]).toEqual([false, false]);
    }
  });

  it.each([
    ['br, gzip, deflate', 'br', '.br'],
    ['gzip, deflate, br;q=0', 'gzip', '.gz'],
    ['gzip', 'gzip', '.gz'],
    ['identity', undefined, ''],
    [undefined, undefined, ''],
    ['deflate', undefined, ''],
  ])('a client accepting %s gets the matching copy as it is', async (accept, encoding, suffix) => {
    // The same script is asked for with each header in the table. With br;q=0 the client refuses
    // brotli although it names it, so gzip is chosen; deflate alone matches no stored copy and
    // gets the plain file.
    const url = '/assets/index-AbC_d-12.js';
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Compares the raw bytes with the file on disk, so a copy compressed afresh while sending
    // would not pass unless it came out identical. An empty suffix means the uncompressed script.
    expect(res.rawPayload).toEqual(file(`index-AbC_d-12.js${suffix}`));
    expect(String(res.headers['content-type'])).toContain('javascript');
    // Expected on the plain reply too: without it a shared cache could hand a stored brotli copy
    // to a client that cannot decode it.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const etag = res.headers.etag as string;
    // Repeats the accept-encoding header, because the validator belongs to one encoding and would
    // not match another.
    const again = await app.inject({ method: 'GET', url, headers: { ...headers, 'if-none-match': etag } });
    expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);
  });

  it('each encoding carries its own validator', async () => {
    // If two encodings shared a validator, a cache could confirm its brotli bytes with a 304 meant
    // for the gzip ones.
    const etags = await Promise.all(['br', 'gzip', 'identity'].map(async (accept) =>
      (await app.inject({ method: 'GET', url: '/assets/index-AbC_d-12.js', headers: { 'accept-encoding': accept } })).headers.etag));
    expect(new Set(etags).size).toBe(3);
  });

  it('the page falls back to it on any route, compressed the same way', async () => {
    // No file of this name exists in the directory, so the reply comes from the fallback to the
    // page.
    const res = await app.inject({ method: 'GET', url: '/dashboard', headers: { 'accept-encoding': 'br' } });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, 'br']);
    expect(brotliDecompressSync(res.rawPayload)).toEqual(readFileSync(join(staticDir, 'index.html')));
  });
});

describe('caching', () => {
  it('hashed assets live for a year; the page and public files are checked again', async () => {
    const cacheOf = async (url: string) => (await app.inject({ method: 'GET', url })).headers['cache-control'];
    expect(await cacheOf('/assets/index-AbC_d-12.js')).toBe('public, max-age=31536000, immutable');
    expect(await cacheOf('/assets/index-Xy9_k-34.css')).toBe('public, max-age=31536000, immutable');
    // The picture lies under /assets as well but has no hash in its name. A new version would keep
    // the same address, so the folder alone must not make it immutable.
    for (const url of ['/', '/assets/images/New-tile.png']) expect(await cacheOf(url)).not.toContain('immutable');
  });

  it('pictures carry a validator and answer 304 when it still matches', async () => {
    const first = await app.inject({ method: 'GET', url: '/media/defaults/frame.png' });
    const etag = first.headers.etag as string;
    // A strong validator: one quoted string without a W/ prefix.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // The forms in which a client may send the validator back: as received, marked weak, within a
    // list, and the wildcard. For a GET the weak mark is disregarded in the comparison.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await app.inject({ method: 'GET', url: '/media/defaults/frame.png', headers: { 'if-none-match': header } });
      expect([again.statusCode, again.rawPayload.length, again.headers.etag]).toEqual([304, 0, etag]);
    }
    const changed = await app.inject({ method: 'GET', url: '/media/defaults/frame.png', headers: { 'if-none-match': '"other"' } });
    expect([changed.statusCode, changed.rawPayload.length]).toEqual([200, first.rawPayload.length]);
    // Two different pictures must not share a validator.
    expect((await app.inject({ method: 'GET', url: '/media/defaults/category.png' })).headers.etag).not.toBe(etag);
  });
});

describe('SQL statements', () => {
  it('are prepared once, not again for each request', async () => {
    // Set on the prototype and before the server starts, so that statements of the server's own
    // database connection are counted. The spy still calls the real method.
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    const server = await startServer();
    try {
      const { token } = await signIn(server, '+919800000003');
      const urls = ['/api/v1/users/', '/api/v1/businesses/', '/api/v1/config-variable/', '/api/v1/home/allcategory/0/', '/api/v1/user/business/'];
      const round = async () => {
        // The statuses matter little here; anything below 500 shows that the route ran without
        // failing.
        for (const url of urls) expect((await call(server, { method: 'GET', url, token })).status).toBeLessThan(500);
      };
      // The first round may still prepare statements on first use. mockClear then drops the calls
      // counted during start, sign-in and this round but keeps the spy, so the next two rounds
      // must add none.
      await round();
      prepare.mockClear();
      await round();
      await round();
      expect(prepare).not.toHaveBeenCalled();
    } finally {
      // Restored in the finally block, or a failed expectation would leave the shared prototype
      // spied on for the tests that follow.
      prepare.mockRestore();
      await server.close();
    }
  });
});

describe('the content policy', () => {
  const policyOf = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    const policy = String(res.headers['content-security-policy'] ?? '');
    // The space after the name keeps script-src from matching a longer name such as
    // script-src-elem. A missing directive or a missing header gives an empty string, which the
    // tests below rely on.
    return { policy, directive: (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '', frame: res.headers['x-frame-options'] };
  };

  it.each(['/', '/dashboard', '/index.html'])('of the app\'s page %s runs its own scripts only and forbids framing', async (url) => {
    const { directive, frame } = await policyOf(url);
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('default-src')).toBe("default-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(frame).toBe('DENY');
  });

  it('of the plain pages allows no script, and lets the app show them in its frame', async () => {
    const { directive, frame } = await policyOf('/pages/terms');
    expect(directive('default-src')).toBe("default-src 'none'");
    // With no script-src of its own, the page falls back to default-src 'none', which blocks
    // scripts.
    expect(directive('script-src')).toBe('');
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'self'");
    expect(frame).toBe('SAMEORIGIN');
  });

  it('is not sent with data', async () => {
    for (const url of ['/assets/index-AbC_d-12.js', '/remote-config', '/media/defaults/frame.png']) expect((await policyOf(url)).policy).toBe('');
  });

  it('names the public origin where the app loads pictures and data from', async () => {
    // The origin is a start option, so this test needs a server of its own.
    const server = await startServer({ staticDir, publicOrigin: 'https://kalvento.example' });
    try {
      const policy = String((await server.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
      expect(policy).toContain("img-src 'self' https://kalvento.example data: blob:");
      expect(policy).toContain("connect-src 'self' https://kalvento.example blob: data:");
    } finally {
      await server.close();
    }
  });
});

describe('timeouts', () => {
  it('are set on the server: two minutes for a request, twenty seconds for its headers', async () => {
    expect([app.server.requestTimeout, app.server.headersTimeout]).toEqual([120_000, 20_000]);
  });

  /** Opens a connection, sends `text` and waits for the server to answer and end it. */
  function stall(port: number, text: string): Promise<string> {
    // A raw socket is used because fetch would send a complete request. The promise settles when
    // the connection closes, so a server that never cut the client off would leave the test to run
    // into its own timeout.
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => { answer += chunk.toString('latin1'); });
      socket.on('error', reject);
      socket.on('close', () => resolve(answer));
    });
  }

  it.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1\r\n'],
    ['a body that stops short', 'POST /crash-reports HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"message":'],
  ])('cut off a client that stalls with %s', async (_name, text) => {
    // Short limits keep the test quick. The first case never finishes its headers and meets the
    // 200 ms limit; the second has complete headers but sends 11 of its 5000 body bytes, so it
    // meets the 300 ms limit for the whole request.
    const server = await startServer({ requestTimeoutMs: 300, headersTimeoutMs: 200 });
    try {
      // inject opens no connection that could stall, so the server really listens; port 0 lets the
      // system choose a free one.
      await server.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.server.address() as AddressInfo;
      expect(await stall(port, text)).toMatch(/^HTTP\/1\.1 408 /);
      // A client that sends at once is answered as ever.
      expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
