// Hostile and unlucky requests: guessed e-mail codes, pictures too large or cut short, malformed bodies, races.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from './catalogue.ts';
import { readOrigin } from './config.ts';
import { encodeGif } from './images/gif.ts';
import { newMemory, recentAttempts, sweepMemory } from './context.ts';
import { businessFields, call, multipart, png, signIn, startServer } from './test_support.ts';

let app: FastifyInstance;
let dataDir: string;
let alice: { token: string; user: Record<string, unknown> };
let shopId: number;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kalvento-hardening-'));
  app = await startServer({ dataDir });
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function addBusiness(token: string, logo?: Buffer) {
  const form = await multipart(businessFields(), logo ? { logo: { bytes: logo, type: 'image/png', name: 'logo.png' } } : {});
  return call(app, { method: 'POST', url: '/api/v1/business/', token, ...form });
}

beforeEach(async () => {
  vi.useRealTimers();
  await call(app, { method: 'POST', url: '/__test/reset' });
  alice = await signIn(app, '+919800000001');
  const added = await addBusiness(alice.token, await png(32, 32));
  shopId = (added.json.payload as { business_detail: { business_id: number } }).business_detail.business_id;
});

/** The stored pictures, read from the server's own database file. */
function storedMedia(prefix: string): string[] {
  const db = new Database(join(dataDir, 'kalvento.db'), { readonly: true });
  try {
    return (db.prepare('select name from media where name like ?').all(`${prefix}%`) as { name: string }[]).map((r) => r.name);
  } finally {
    db.close();
  }
}

describe('e-mail codes', () => {
  const register = async (email: string) => {
    const res = await call(app, { method: 'POST', url: '/api/v1/register/', payload: { email, first_name: 'A', last_name: 'B', user_role: 1 } });
    const code = (await call(app, { method: 'GET', url: `/__test/email-code?email=${email}` })).json.code as string;
    return { token: (res.json.payload as { token: string }).token, code };
  };
  const verify = (token: string, otp: string) => call(app, { method: 'PUT', url: '/api/v1/verify-email/', token, payload: { otp } });
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('refuses a code sent to one account when another account sends it', async () => {
    const target = await register('target@example.com');
    const other = await register('other@example.com');
    expect((await verify(other.token, target.code)).status).toBe(400);
    expect((await verify(alice.token, target.code)).status).toBe(400);
    expect((await call(app, { method: 'GET', url: '/api/v1/users/', token: target.token })).status).toBe(401);
    expect((await verify(target.token, target.code)).status).toBe(200);
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/', token: target.token, payload: { password: 'target-pass' } })).status).toBe(200);
  });

  it('wrong guesses from five other sessions of the account leave the owner\'s code working', async () => {
    const target = await register('target@example.com');
    for (let i = 0; i < 5; i++) {
      const remoteAddress = `10.0.0.${i + 1}`;
      const got = await call(app, { method: 'PUT', url: '/api/v1/token/', payload: { email: 'target@example.com' }, remoteAddress });
      const guesser = (got.json.payload as { token: string }).token;
      expect((await call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token: guesser, payload: { email: guesser }, remoteAddress })).status).toBe(200);
      const own = (await call(app, { method: 'GET', url: '/__test/email-code?email=target@example.com' })).json.code as string;
      const guess = (otp: string) => call(app, { method: 'PUT', url: '/api/v1/verify-email/', token: guesser, payload: { otp }, remoteAddress });
      expect((await guess(wrong(own))).status).toBe(400);
      // The owner's code is tested against the guesser's own code only, so it is wrong there.
      if (own !== target.code) expect((await guess(target.code)).status).toBe(400);
    }
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/', token: target.token, payload: { password: 'target-pass' } })).status).toBe(401);
    expect((await verify(target.token, target.code)).status).toBe(200);
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/', token: target.token, payload: { password: 'target-pass' } })).status).toBe(200);
  });

  it('refuses a code ten minutes after it was sent', async () => {
    const sent = await register('slow@example.com');
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10 * 60_000 + 1000 });
    expect((await verify(sent.token, sent.code)).status).toBe(400);
  });
});

describe('uploads are decoded in full, within a size, before anything keeps them', () => {
  let huge: Buffer;
  let truncated: Buffer;
  /** Pictures whose pixels the decoder reads although their end is missing. */
  let cutGif: Buffer;
  let cutPng: Buffer;
  beforeAll(async () => {
    huge = await sharp({ create: { width: 16000, height: 16000, channels: 3, background: '#ffffff' } }).png({ compressionLevel: 1 }).toBuffer();
    const whole = await sharp({ create: { width: 200, height: 200, channels: 3, background: '#3366cc' } }).png().toBuffer();
    truncated = whole.subarray(0, whole.length - 30);
    const frame = await sharp({ create: { width: 60, height: 60, channels: 4, background: '#ff8800ff' } }).raw().toBuffer();
    const gif = encodeGif(60, 60, [0, 1, 2].map(() => ({ x: 0, y: 0, width: 60, height: 60, rgba: frame, delayMs: 100, disposal: 1 as const })), 0);
    cutGif = gif.subarray(0, gif.length - 1);
    cutPng = whole.subarray(0, whole.length - 4);
  }, 60_000);

  const routes: [string, (bytes: Buffer) => Promise<{ status: number }>][] = [
    ['a new business\'s logo', (bytes) => addBusiness(alice.token, bytes)],
    ['an edited business\'s logo', async (bytes) => call(app, {
      method: 'PUT', url: `/api/v1/businesses/${shopId}/`, token: alice.token,
      ...await multipart(businessFields(), { logo: { bytes, type: 'image/png' } }),
    })],
    ['a download', async (bytes) => call(app, {
      method: 'PUT', url: `/api/v1/business/download/${shopId}/`, token: alice.token,
      ...await multipart({ is_festival: 'false', image_category: '1' }, { image: { bytes, type: 'image/png' } }),
    })],
    ['a custom banner', async (bytes) => call(app, {
      method: 'POST', url: '/api/v1/business/banner/download/', token: alice.token,
      ...await multipart({ user: String(alice.user.id), business: String(shopId) }, { image: { bytes, type: 'image/png' } }),
    })],
    ['background removal', async (bytes) => {
      const form = await multipart({}, { file: { bytes, type: 'image/png' } });
      return call(app, { method: 'POST', url: '/bg-removal/api/v1/cut/', payload: form.payload, headers: { ...form.headers, authorization: 'Token test-bg-token' } });
    }],
  ];

  it.each(routes)('%s: a 16000 x 16000 PNG and truncated pictures answer 400 and store nothing', async (_name, send) => {
    const before = storedMedia('');
    for (const bytes of [huge, truncated, cutGif, cutPng]) expect((await send(bytes)).status).toBe(400);
    expect(storedMedia('')).toEqual(before);
  });
});

describe('client errors answer 4xx, never 500', () => {
  let deep = '1';
  for (let i = 0; i < 20_000; i++) deep = `[${deep}]`;
  const cases: [string, number, () => Promise<{ status: number }>][] = [
    ['multipart without a boundary', 400, () => call(app, {
      method: 'POST', url: '/api/v1/business/', token: alice.token, headers: { 'content-type': 'multipart/form-data' }, payload: 'name=x',
    })],
    ['a JPEG cut short sent to background removal', 400, async () => {
      const jpeg = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#884422' } }).jpeg().toBuffer();
      const form = await multipart({}, { file: { bytes: jpeg.subarray(0, jpeg.length >> 1), type: 'image/jpeg' } });
      return call(app, { method: 'POST', url: '/bg-removal/api/v1/cut/', payload: form.payload, headers: { ...form.headers, authorization: 'Token test-bg-token' } });
    }],
    ['a JSON body nested 20000 deep', 400, () => call(app, {
      method: 'POST', url: '/crash-reports', headers: { 'content-type': 'application/json' }, payload: `{"message":"x","stack":${deep}}`,
    })],
    ['a JSON body of 2 MB', 413, () => call(app, {
      method: 'POST', url: '/analytics/events', headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ name: 'x', parameters: { text: 'a'.repeat(2 * 1024 * 1024) } }),
    })],
  ];

  it.each(cases)('%s answers %i', async (_name, status, send) => {
    expect((await send()).status).toBe(status);
  });

  it('an edit that races a delete answers 404 and leaves no picture of the business behind', async () => {
    const catalogue = await loadCatalogue();
    const makeFrames = catalogue.makeFrames;
    let entered!: () => void;
    const started = new Promise<void>((resolve) => { entered = resolve; });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => { release = resolve; });
    catalogue.makeFrames = async (...args) => {
      entered();
      await gate;
      return makeFrames(...args);
    };
    try {
      const form = await multipart(businessFields({ name: 'Renamed' }), { logo: { bytes: await png(40, 40), type: 'image/png' } });
      const edit = call(app, { method: 'PUT', url: `/api/v1/businesses/${shopId}/`, token: alice.token, ...form });
      await started;
      expect((await call(app, { method: 'DELETE', url: `/api/v1/business/${shopId}/`, token: alice.token })).status).toBe(204);
      release();
      const res = await edit;
      expect(res.status).toBe(404);
      expect([...storedMedia('logos/'), ...storedMedia('frames/')]).toEqual([]);
    } finally {
      catalogue.makeFrames = makeFrames;
    }
  });
});

describe('parallel edits that replace the logo', () => {
  it('leave exactly the logo and frames the business names', async () => {
    const catalogue = await loadCatalogue();
    const makeFrames = catalogue.makeFrames;
    let waiting = 0;
    let bothIn!: () => void;
    const ready = new Promise<void>((resolve) => { bothIn = resolve; });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => { release = resolve; });
    catalogue.makeFrames = async (...args) => {
      if (++waiting === 2) bothIn();
      await gate;
      return makeFrames(...args);
    };
    try {
      const edit = async (colour: string) => call(app, {
        method: 'PUT', url: `/api/v1/businesses/${shopId}/`, token: alice.token,
        ...await multipart(businessFields(), { logo: { bytes: await png(24, 24, colour), type: 'image/png' } }),
      });
      const edits = [edit('#00ff00ff'), edit('#0000ffff')];
      await ready;
      release();
      expect((await Promise.all(edits)).map((r) => r.status)).toEqual([200, 200]);
    } finally {
      catalogue.makeFrames = makeFrames;
    }
    const business = (await call(app, { method: 'GET', url: `/api/v1/businesses/${shopId}`, token: alice.token })).json.payload as { logo: string };
    const frames = (await call(app, { method: 'GET', url: `/api/v1/businesses/${shopId}/images/`, token: alice.token })).json.payload as { image: string }[];
    const named = (url: string) => decodeURIComponent(new URL(url).pathname.slice('/media/'.length));
    expect(storedMedia('logos/')).toEqual([named(business.logo)]);
    expect(storedMedia('frames/').sort()).toEqual(frames.map((f) => named(f.image)).sort());
  });
});

describe('media replies and addresses', () => {
  it('serve pictures with nosniff, and make addresses from the public origin when one is set', async () => {
    const types = await call(app, { method: 'GET', url: '/api/v1/business_types/', token: alice.token, headers: { host: 'lan.example:9000' } });
    const image = (types.json.payload as { image: string }[])[0].image;
    expect(image.startsWith('http://lan.example:9000/media/')).toBe(true);
    const res = await call(app, { method: 'GET', url: new URL(image).pathname });
    expect([res.status, res.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
    expect((await call(app, { method: 'GET', url: '/media/none.png' })).headers['x-content-type-options']).toBe('nosniff');

    const behindProxy = await startServer({ publicOrigin: 'https://kalvento.example' });
    try {
      const user = await signIn(behindProxy, '+919800000005');
      const seen = await call(behindProxy, { method: 'GET', url: '/api/v1/business_types/', token: user.token, headers: { host: 'internal:8080' } });
      expect((seen.json.payload as { image: string }[]).every((t) => t.image.startsWith('https://kalvento.example/media/'))).toBe(true);
      const config = await call(behindProxy, { method: 'GET', url: '/api/v1/config-variable/', token: user.token, headers: { host: 'internal:8080' } });
      expect((config.json.payload as { banner_details: { urls: string } }).banner_details.urls).toBe('https://kalvento.example/pages/store');
    } finally {
      await behindProxy.close();
    }
  });

  it.each([
    ['https://kalvento.example/', 'https://kalvento.example'],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['', null],
  ])('reads the public origin %j', (text, origin) => {
    expect(readOrigin(text)).toBe(origin);
  });

  it.each(['kalvento.example', 'ftp://kalvento.example', 'https://kalvento.example/app', 'https://kalvento.example/?a=1'])(
    'refuses the public origin %j', (text) => {
      expect(() => readOrigin(text)).toThrow(/PUBLIC_ORIGIN/);
    });
});

describe('memory of the stand-ins', () => {
  it('sweeps expired phone verifications and rate-limit records, keeping live ones', () => {
    const memory = newMemory('1.0.0');
    const at = Date.now();
    memory.verifications.set('old', { phone: '+911', code: '1', expires: at - 1, wrong: 0 });
    memory.verifications.set('live', { phone: '+912', code: '2', expires: at + 60_000, wrong: 0 });
    recentAttempts(memory, 'sms:+911', 60_000).push(at - 61_000);
    recentAttempts(memory, 'sms:+912', 60_000).push(at - 1000);
    sweepMemory(memory, at);
    expect([...memory.verifications.keys()]).toEqual(['live']);
    expect([...memory.limits.keys()]).toEqual(['sms:+912']);
  });
});
