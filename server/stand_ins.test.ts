// The stand-ins for the outside services, and the test-mode controls.
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Context } from './context.ts';
import { readMedia, storeVolatile, volatileBytes, volatileLimit } from './media.ts';
import { maxEntries, maxListBytes } from './stand_ins/collectors.ts';
import { maxDevices, pushRoutes } from './stand_ins/push.ts';
import { call, multipart, png, startServer } from './test_support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());
// The tests share one server. Without a reset, entries of an earlier test would break expectations
// such as a crash list holding exactly one entry.
beforeEach(() => call(app, { method: 'POST', url: '/__test/reset' }));
// Done here and not at the end of a test, so that the clock is real again even after a failed
// expectation.
afterEach(() => {
  vi.useRealTimers();
});

const send = (phone: string) => call(app, { method: 'POST', url: '/phone-auth/send', payload: { phone } });
const verify = (verificationId: unknown, code: unknown) => call(app, { method: 'POST', url: '/phone-auth/verify', payload: { verificationId, code } });

describe('phone verification', () => {
  it('answers a wrong code, an unknown verification and a malformed number with their codes', async () => {
    const sent = await send('+919811111111');
    const code = (await call(app, { method: 'GET', url: '/__test/sms?phone=+919811111111' })).json.code as string;
    // Picks a code certain to differ from the real one: 000000, or 111111 if the real one happens
    // to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The order is part of the test: a single wrong code must leave the verification usable, since
    // the right code is accepted further down.
    expect(await verify(sent.json.verificationId, wrong)).toMatchObject({ status: 400, json: { code: 'invalid-verification-code', message: expect.any(String) } });
    expect(await verify('no-such-id', code)).toMatchObject({ status: 400, json: { code: 'session-expired' } });
    expect(await send('98111')).toMatchObject({ status: 400, json: { code: 'invalid-phone-number' } });
    expect((await verify(sent.json.verificationId, code)).status).toBe(200);
    // A code works once.
    expect(await verify(sent.json.verificationId, code)).toMatchObject({ json: { code: 'session-expired' } });
  });

  it('allows five sends a minute per number', async () => {
    // The sixth send within the minute is refused, while another number still gets through, so the
    // count is kept per number and not for the whole server.
    for (let i = 0; i < 5; i++) expect((await send('+919822222222')).status).toBe(200);
    expect(await send('+919822222222')).toMatchObject({ status: 429, json: { code: 'too-many-requests' } });
    expect((await send('+919833333333')).status).toBe(200);
  });

  it('ends a verification after five wrong codes, and when it has expired', async () => {
    const sent = await send('+919844444444');
    // This lookup leaves out the + that the others include; both forms have to find the code.
    const code = (await call(app, { method: 'GET', url: '/__test/sms?phone=919844444444' })).json.code as string;
    const wrong = code === '000000' ? '111111' : '000000';
    // Uses up the allowed attempts. After that even the right code must be refused, as if the
    // verification no longer existed.
    for (let i = 0; i < 5; i++) await verify(sent.json.verificationId, wrong);
    expect(await verify(sent.json.verificationId, code)).toMatchObject({ json: { code: 'session-expired' } });

    const later = await send('+919844444444');
    const fresh = (await call(app, { method: 'GET', url: '/__test/sms?phone=+919844444444' })).json.code as string;
    // Moves the clock six minutes on, past the life of the code. Just Date is faked: with faked
    // timers as well, the request itself could hang waiting for one.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 6 * 60_000 });
    expect(await verify(later.json.verificationId, fresh)).toMatchObject({ json: { code: 'session-expired' } });
  });

  it('prints the code on the console and nowhere in the request log', async () => {
    // Swallows the console output while recording it, so the code can be read from the recorded
    // calls.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent = await send('+919855555555');
    // Read before mockRestore, which may clear the recorded calls.
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('SMS code for +919855555555: '));
    log.mockRestore();
    // The code is the last six characters of the printed line.
    const code = line!.slice(-6);
    await verify(sent.json.verificationId, code);
    const requests = JSON.stringify((await call(app, { method: 'GET', url: '/__test/requests' })).json);
    // Proves that the verify request was logged at all; without this the missing code would say
    // nothing.
    expect(requests).toContain('/phone-auth/verify');
    expect(requests).not.toContain(code);
  });
});

describe('remote configuration, crash reports and analytics', () => {
  it('names the app\'s own version until a test sets another', async () => {
    expect((await call(app, { method: 'GET', url: '/remote-config' })).json).toEqual({ android_beta_version: '1.0.0', ios_beta_version: '1.0.0' });
    await call(app, { method: 'PUT', url: '/__test/remote-config', payload: { android_beta_version: '2.0.0' } });
    expect((await call(app, { method: 'GET', url: '/remote-config' })).json).toMatchObject({ android_beta_version: '2.0.0' });
  });

  it.each([
    ['/crash-reports', '/__test/crashes', { message: 'TypeError: x', stack: 'at y', fatal: false }, { stack: 'at y' }],
    ['/analytics/events', '/__test/analytics', { name: 'login_status', parameters: { contact_no: '98' } }, { name: 'login_status' }],
  ])('%s keeps what arrives and lists it', async (url, control, body, bad) => {
    expect((await call(app, { method: 'POST', url, payload: body })).status).toBe(201);
    // One line makes a bad body for both routes. The crash report ends up without a message, since
    // JSON drops undefined values, and the event gets an empty name.
    expect((await call(app, { method: 'POST', url, payload: { ...bad, name: '', message: undefined } })).status).toBe(400);
    // A list of exactly one entry also shows that the refused body was not kept.
    expect((await call(app, { method: 'GET', url: control })).json).toEqual([expect.objectContaining({ ...body, time: expect.any(String) })]);
    expect((await call(app, { method: 'GET', url })).json).toHaveLength(1);
  });
});

describe('the collectors past their bounds', () => {
  // Each maker puts the bulky text into one field and the number into another, so a test can
  // choose the size of an entry and still recognise it in the list.
  const collectors: [string, string, (text: string, i: number) => Record<string, unknown>][] = [
    ['/crash-reports', '/__test/crashes', (text, i) => ({ message: `crash ${i}`, stack: text })],
    ['/analytics/events', '/__test/analytics', (text, i) => ({ name: `event ${i}`, parameters: { text } })],
  ];

  it.each(collectors)('%s refuses an entry over 32 KB with 413 and keeps the newest entries within 1000 and 4 MB', async (url, control, entry) => {
    // The text alone is 33 KB, over the limit whatever the other fields add. The 30 KB used next
    // leaves about 2 KB for them.
    const refused = await call(app, { method: 'POST', url, payload: entry('x'.repeat(33 * 1024), 0) });
    expect(refused.status).toBe(413);
    // 200 entries of 30 KB come to about 5.9 MB, well over the 4 MB bound, so older ones must be
    // dropped although their number is far below 1000.
    for (let i = 1; i <= 200; i++) expect((await call(app, { method: 'POST', url, payload: entry('y'.repeat(30 * 1024), i) })).status).toBe(201);
    const large = await call(app, { method: 'GET', url });
    expect(large.status).toBe(200);
    expect(large.body.length).toBeLessThanOrEqual(maxListBytes + 1024);
    // The newest entry stands last, and it must have survived the dropping.
    expect(JSON.stringify((large.json as unknown as unknown[]).at(-1))).toContain('200');
    // Now the entries are tiny, so the bound on their number is the one that takes effect: with
    // 1000 kept, 1005 are sent and the last in the list is number 1005.
    for (let i = 1; i <= maxEntries + 5; i++) await call(app, { method: 'POST', url, payload: entry('', i) });
    const many = (await call(app, { method: 'GET', url: control })).json as unknown as Record<string, unknown>[];
    expect(many).toHaveLength(maxEntries);
    expect(JSON.stringify(many.at(-1))).toContain(String(maxEntries + 5));
  });
});

describe('push messages', () => {
  it('delivers a message to the device\'s event stream, also one sent before the stream opened', async () => {
    // An event stream has to be read while it is still open, so this test uses real connections.
    // The shared server is closed after the last test.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const { token } = (await (await fetch(`${base}/push/register`, { method: 'POST' })).json()) as { token: string };
    // JSON text within JSON text: the payload is a string inside the data string, which is itself
    // a field of the message. The test therefore parses three times to get back to the route.
    const data = { data: JSON.stringify({ payload: JSON.stringify({ route: 'create_image', category_id: 4, image_id: null, is_festival: true }) }) };
    // Sent before the stream is opened, so the message must be held for the device until then.
    await fetch(`${base}/__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, data }) });
    const stream = await fetch(`${base}/push/stream?token=${token}`);
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    const reader = stream.body!.getReader();
    let text = '';
    // An event ends with a blank line and may arrive in several pieces, so the text is gathered
    // over as many reads as it takes.
    while (!text.includes('\n\n', text.indexOf('data:'))) text += new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    // The 5 skips the characters of "data:"; JSON.parse accepts a space after them.
    const message = JSON.parse(text.slice(text.indexOf('data:') + 5, text.indexOf('\n\n', text.indexOf('data:'))));
    expect(JSON.parse(JSON.parse(message.data.data).payload)).toMatchObject({ route: 'create_image', category_id: 4 });
    expect((await fetch(`${base}/push/stream?token=unknown`)).status).toBe(404);
  });

  it('a server closes at once while a page holds its stream open', async () => {
    const server = await startServer();
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const { token } = (await (await fetch(`${base}/push/register`, { method: 'POST' })).json()) as { token: string };
    const stream = await fetch(`${base}/push/stream?token=${token}`);
    const reader = stream.body!.getReader();
    // Waits for the first bytes, so the stream is certainly running when the server is told to
    // close.
    await reader.read();
    // Not awaited here, because a close that waited for the open stream would hang. It races a
    // five-second timer instead, and the loser is ignored.
    const closed = server.close().then(() => 'closed');
    const late = new Promise((resolve) => setTimeout(() => resolve('still open'), 5000));
    expect(await Promise.race([closed, late])).toBe('closed');
    // The server must have ended the stream itself, not just stopped waiting for it.
    expect((await reader.read()).done).toBe(true);
  });
});

describe('push devices', () => {
  it('are forgotten a day after they were last seen, unless a stream is open', async () => {
    const server = Fastify();
    // The routes are put on a bare server with a context holding nothing but onReset, so the test
    // can call sweep and deliver directly.
    const push = pushRoutes(server, { onReset: [] } as unknown as Context);
    const register = async () => (await server.inject({ method: 'POST', url: '/push/register' })).json().token as string;
    const [old, fresh] = [await register(), await register()];
    const later = Date.now() + 24 * 60 * 60_000;
    // The first two devices were registered at least a day before `later`; this clock makes the
    // third just one second old at the sweep.
    vi.useFakeTimers({ toFake: ['Date'], now: later - 1000 });
    const newer = await register();
    push.sweep(later);
    // deliver returns how many devices it reached, so 0 means that the token has been forgotten.
    expect([old, fresh, newer].map((token) => push.deliver({ n: 1 }, token))).toEqual([0, 0, 1]);
    await server.close();
  });

  it('beyond their bound, make room by forgetting the one idle the longest', async () => {
    const server = Fastify();
    const push = pushRoutes(server, { onReset: [] } as unknown as Context);
    const register = async () => (await server.inject({ method: 'POST', url: '/push/register' })).json().token as string;
    const start = Date.now();
    // Registered first but with the later time, so that forgetting by order of registration would
    // drop this device and fail the test.
    vi.useFakeTimers({ toFake: ['Date'], now: start + 1000 });
    const recent = await register();
    vi.setSystemTime(start);
    const [oldest, next] = [await register(), await register()];
    // Three devices exist already, so starting at 3 fills the table to exactly maxDevices and the
    // one added next forces one out. All but `recent` share the same time; among equals the one
    // registered first has to go.
    for (let i = 3; i < maxDevices; i++) await register();
    const added = await register();
    expect([recent, oldest, next, added].map((token) => push.deliver({ n: 1 }, token))).toEqual([1, 0, 1, 1]);
    // Without a token the message goes to every device, so the result is the number of devices
    // kept.
    expect(push.deliver({ n: 2 })).toBe(maxDevices);
    await server.close();
  });
});

describe('background removal', () => {
  // A red square covering 15 to 24 both ways on a white 40 by 40 ground. JPEG does not keep
  // colours exact, so the removal has to cope with slightly uneven white.
  const picture = async () => {
    const red = await png(10, 10, '#ff0000ff');
    return sharp({ create: { width: 40, height: 40, channels: 4, background: '#ffffffff' } })
      .composite([{ input: red, left: 15, top: 15 }]).jpeg({ quality: 95 }).toBuffer();
  };
  const cut = async (token: string | undefined, bytes: Buffer) => {
    const form = await multipart({}, { file: { bytes, type: 'image/jpeg' } });
    // Without a token the authorization header is left out altogether, which is a different case
    // from sending a wrong one.
    return call(app, { method: 'POST', url: '/bg-removal/api/v1/cut/', payload: form.payload,
      headers: { ...form.headers, ...(token ? { authorization: `Token ${token}` } : {}) } });
  };

  // Each list of sizes is stored in turn; the cutouts of the first `forgotten` sizes are gone after the last.
  it.each([
    ['the newest 50 of many small ones', Array(volatileLimit + 1).fill(1024), 1],
    ['the newest one, even when it alone is larger than 256 MB', [1024, volatileBytes + 1], 1],
    ['the newest within 256 MB', [0.35, 0.35, 0.35].map((part) => Math.floor(volatileBytes * part)), 1],
  ])('keeps in memory %s', (_name, sizes, forgotten) => {
    // The catalogue is empty and the database finds nothing, so readMedia can find a picture only
    // in memory.
    const ctx = { catalogue: { pictures: new Map() }, db: { prepare: () => ({ get: () => undefined }) } } as unknown as Context;
    // The index keeps names apart when sizes repeat. By size, three files of 0.35 of the bound add
    // up to 1.05, one too many, while two make 0.70 and fit.
    const names = sizes.map((size, i) => storeVolatile(`cutouts/kept-${size}-${i}.png`, 'image/png', Buffer.alloc(size)));
    // With `forgotten` at 1 the expected list is false for the first name and true for the rest.
    expect(names.map((name) => readMedia(ctx, name) !== null)).toEqual(names.map((_, i) => i >= forgotten));
  });

  it('makes the corner colour transparent and keeps the rest', async () => {
    const res = await cut('test-bg-token', await picture());
    expect(res.status).toBe(200);
    const out = await app.inject({ method: 'GET', url: new URL(res.json.output_image_url as string).pathname });
    const { data, info } = await sharp(out.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // Checked first because the offsets below count four bytes to a pixel.
    expect(info.channels).toBe(4);
    // Pixels lie row by row with alpha as the fourth byte: for (5, 30) at width 40 that is (1200 +
    // 5) * 4 + 3 = 4823.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    // Two opposite corners and a point of the ground away from them, so clearing the corner pixel
    // alone would not be enough.
    expect([alpha(0, 0), alpha(39, 39), alpha(5, 30)]).toEqual([0, 0, 0]);
    // The middle of the square and a point one pixel in from its left and bottom edges, which must
    // stay fully opaque.
    expect([alpha(20, 20), alpha(16, 23)]).toEqual([255, 255]);
  });

  it.each([['a wrong token', 'nope'], ['no token', undefined]])('answers 401 to %s', async (_name, token) => {
    expect((await cut(token, await picture())).status).toBe(401);
  });

  it('refuses a file that is not an image', async () => {
    // The token is right and the declared type is image/jpeg, so the refusal has to come from the
    // bytes themselves.
    expect((await cut('test-bg-token', Buffer.from('hello'))).status).toBe(400);
  });
});

describe('pages', () => {
  it.each(['terms', 'privacy', 'store', 'chat'])('/pages/%s is an HTML page', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/pages/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toMatch(/<title>[^<]+<\/title>/);
  });
});

describe('test controls', () => {
  it('injects a fault for a method and path, a given number of times', async () => {
    const fault = { method: 'GET', path: '/api/v1/businesses/', status: 500, body: '<!DOCTYPE html><p>down</p>', contentType: 'text/html', times: 1 };
    await call(app, { method: 'POST', url: '/__test/faults', payload: fault });
    // The address ends in a question mark while the fault names the bare path, so the query must
    // not count in the match.
    const first = await app.inject({ method: 'GET', url: '/api/v1/businesses/?' });
    expect([first.statusCode, first.headers['content-type'], first.body]).toEqual([500, 'text/html', fault.body]);
    // The fault is used up after one request. The 401 comes from the real route, as no token is
    // sent.
    expect((await app.inject({ method: 'GET', url: '/api/v1/businesses/?' })).statusCode).toBe(401);
  });

  it('delays a path and clears its faults on DELETE', async () => {
    // No status is given, so the request is held back and then answered as usual.
    await call(app, { method: 'POST', url: '/__test/faults', payload: { path: '/remote-config', delayMs: 150 } });
    const started = Date.now();
    expect((await app.inject({ method: 'GET', url: '/remote-config' })).statusCode).toBe(200);
    // Ten milliseconds below the delay, because timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // This body is an object and goes out as JSON, unlike the HTML string of the test above.
    await call(app, { method: 'POST', url: '/__test/faults', payload: { path: '/remote-config', status: 503, body: { message: 'down' } } });
    expect((await app.inject({ method: 'GET', url: '/remote-config' })).json()).toEqual({ message: 'down' });
    await call(app, { method: 'DELETE', url: '/__test/faults' });
    expect((await app.inject({ method: 'GET', url: '/remote-config' })).statusCode).toBe(200);
  });

  it('signs a user in directly, switches the banner off, and keeps no token in the request log', async () => {
    const { token } = (await call(app, { method: 'POST', url: '/__test/login', payload: { phone: '+919866666666' } })).json as { token: string };
    const config = async () => (await call(app, { method: 'GET', url: '/api/v1/config-variable/', token })).json.payload as Record<string, unknown>;
    expect(await config()).toHaveProperty('banner_details');
    // With a null banner the field must be missing from the reply, not present as null.
    await call(app, { method: 'PUT', url: '/__test/config', payload: { banner: null } });
    expect(await config()).not.toHaveProperty('banner_details');
    await call(app, { method: 'POST', url: '/api/v1/devices/', token, payload: { type: 'Android', device_id: 'd', fcm_token: 'device-secret-token' } });
    const log = JSON.stringify((await call(app, { method: 'GET', url: '/__test/requests' })).json);
    expect(log).toContain('/api/v1/devices/');
    // The token was sent as a credential and the device token in a body; the log must leave out
    // both while still listing the request.
    expect(log).not.toContain(token);
    expect(log).not.toContain('device-secret-token');
  });

  it('exist only in test mode', async () => {
    // Needs a server of its own, since the shared one runs in test mode.
    const plain = await startServer({ testMode: false });
    for (const [method, url] of [['POST', '/__test/reset'], ['GET', '/__test/requests'], ['GET', '/__test/sms?phone=+91']]) {
      expect((await plain.inject({ method: method as 'GET', url })).statusCode).toBe(404);
    }
    await plain.close();
  });
});
