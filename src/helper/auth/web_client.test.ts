/*
 * Checks how WebClient turns scripted server replies into values or failures, what it puts on the
 * wire, and how a reply body becomes text. The cases script a reply with `stubFetch`, call a verb
 * of the one shared client, then compare the result or the recorded requests. The stub has to be
 * in place before the verb runs, because the request goes out through the global `fetch`. The
 * cases for `_parseError` and `decodeDeclared` that call them directly pass in text or bytes and
 * need no stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { memoryPlatform } from '@/platform/memory';
import { installPlatform } from '@/platform/platform';
import { decodeDeclared, WebClient } from './web_client';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The body contains "DOCTYPE html", the exact, case-sensitive text `_parseError` looks for before
 * it tries to parse.
 */
const html = (status: number): ScriptedReply => ({
  status,
  contentType: 'text/html',
  body: '<!DOCTYPE html><html><body>Server Error</body></html>',
});
const text = (body: string, status: number): ScriptedReply => ({ status, contentType: 'text/plain', body });
const client = new WebClient();

type Outcome = { value: unknown } | { fails: string };

/**
 * Turns a rejection into data, so one table can list successes and failures side by side. Only the
 * message survives; a case that cares about the error's class has to use `rejects` instead.
 */
async function outcome(call: Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await call };
  } catch (error) {
    return { fails: (error as Error).message };
  }
}

describe('WebClient status rules per verb', () => {
  // Functions, not promises: the object is built before a test body runs, so a direct call here
  // would send its request before that row's reply is scripted.
  const verbs = {
    get: () => client.get('http://api.test/x/', { A: '1' }),
    post: () => client.post('http://api.test/x/', { a: 1 }, { A: '1' }),
    put: () => client.put('http://api.test/x/', { a: 1 }, { headers: { A: '1' } }),
    delete: () => client.delete('http://api.test/x/', { A: '1' }),
  };
  // The verbs differ in which statuses fail. get and post fail on 400, 401, 404 and 500 only, so a
  // 403 or 422 object comes back as an answer, while put and delete fail from 400 up. A 502 page
  // on get therefore skips `_parseError`: it is not JSON and the status is not 200, which gives
  // the plain "An error occurred" without the "502: " prefix. On 200 with an empty body, get and
  // post give true, put fails and delete gives "".
  it.each<[keyof typeof verbs, string, ScriptedReply, Outcome]>([
    ['get', '200 object gets its status', json({ a: 1 }), { value: { a: 1, status: 200 } }],
    ['get', '403 object is an answer', json({ message: 'no' }, 403), { value: { message: 'no', status: 403 } }],
    ['get', 'own status key is replaced', json({ status: 'ok' }, 202), { value: { status: 202 } }],
    ['get', '200 empty body is true', { status: 200 }, { value: true }],
    ['get', '200 array is true', json([1, 2]), { value: true }],
    ['get', '201 empty body fails', { status: 201 }, { fails: 'An error occurred' }],
    ['get', '200 bytes that are not UTF-8 are true', { status: 200, body: new Uint8Array([0xff, 0xfe]) }, { value: true }],
    ['get', '400 gives the message', json({ message: 'Bad input' }, 400), { fails: 'Bad input' }],
    ['get', '401 gives the message', json({ error: { message: 'Invalid token.' } }, 401), { fails: 'Invalid token.' }],
    ['get', '404 plain text gives the text', text('Not here', 404), { fails: 'Not here' }],
    ['get', '500 HTML page', html(500), { fails: '500: An error occurred' }],
    ['get', '502 HTML page is no failure status', html(502), { fails: 'An error occurred' }],
    ['post', '201 object gets its status', json({ id: 4 }, 201), { value: { id: 4, status: 201 } }],
    ['post', '200 empty body is true', { status: 200 }, { value: true }],
    ['post', '422 object is an answer', json({ x: 1 }, 422), { value: { x: 1, status: 422 } }],
    ['post', '404 gives the message', json({ message: 'Missing' }, 404), { fails: 'Missing' }],
    ['post', '500 HTML page', html(500), { fails: '500: An error occurred' }],
    ['put', '200 value is returned as it is', json({ a: 1 }), { value: { a: 1 } }],
    ['put', '201 array is returned', json([1]), { value: [1] }],
    ['put', '403 fails with the error text', json({ message: 'Forbidden' }, 403), { fails: 'Forbidden' }],
    ['put', '200 body that is not JSON', text('done', 200), { fails: 'An error occurred' }],
    ['put', '200 empty body', { status: 200 }, { fails: 'An error occurred' }],
    ['delete', '204 gives the empty body text', { status: 204 }, { value: '' }],
    ['delete', '200 without a body is a success too', { status: 200 }, { value: '' }],
    ['delete', '200 decoded reply', json({ deleted: true }), { value: { deleted: true } }],
    ['delete', '400 fails with the error text', json({ message: 'In use' }, 400), { fails: 'In use' }],
    ['delete', '503 HTML page', html(503), { fails: '503: An error occurred' }],
  ])('%s: %s', async (verb, _name, reply, expected) => {
    stubFetch(reply);
    expect(await outcome(verbs[verb]())).toEqual(expected);
  });

  // Only get with status 500 reports to the platform; the report is a separate error, so the
  // caller still receives the reply's own message.
  it.each<[keyof typeof verbs, number, number]>([
    ['get', 500, 1],
    ['get', 404, 0],
    ['post', 500, 0],
    ['put', 500, 0],
  ])('%s answered %i hands %i "Internal server error" to the top-level handler, and still fails with the reply text', async (verb, status, reported) => {
    // A fresh platform for each row, installed before the call, keeps the reported errors of one
    // row out of the next.
    const p = memoryPlatform();
    installPlatform(p);
    stubFetch(json({ message: 'Database is down' }, status));
    expect(await outcome(verbs[verb]())).toEqual({ fails: 'Database is down' });
    // With a count of 0 the expected array is empty, so the row also proves that nothing was
    // reported.
    expect(p.reportedErrors.map((e) => (e as Error).message)).toEqual(Array(reported).fill('Internal server error'));
  });

  // Unlike put, delete does not catch the parse error, so the SyntaxError itself reaches the
  // caller.
  it('delete with a body that is not JSON fails with the parser error', async () => {
    stubFetch(text('gone', 200));
    await expect(client.delete('http://api.test/x/')).rejects.toThrow(SyntaxError);
  });

  it.each(Object.keys(verbs) as Array<keyof typeof verbs>)('%s: a failed connection is a SocketException', async (verb) => {
    stubFetch(new TypeError('fetch failed'));
    const result = await outcome(verbs[verb]());
    // Matches a part only, as the full text also holds the address, which get and put have
    // extended with "?".
    expect(result).toEqual({ fails: expect.stringContaining('SocketException:') });
  });
});

describe('WebClient requests', () => {
  it.each([
    ['get', 'http://api.test/api/v1/users/', 'http://api.test/api/v1/users/?'],
    ['get', 'http://api.test/api/v1/home/?page=2', 'http://api.test/api/v1/home/?page=2'],
    ['put', 'http://api.test/api/v1/users/', 'http://api.test/api/v1/users/?'],
    ['post', 'http://api.test/api/v1/login/', 'http://api.test/api/v1/login/'],
    ['delete', 'http://api.test/api/v1/business/3/', 'http://api.test/api/v1/business/3/'],
  ] as const)('%s %s goes out as %s', async (verb, address, sentAs) => {
    const sent = stubFetch(json({}));
    if (verb === 'get') await client.get(address);
    if (verb === 'put') await client.put(address, {});
    if (verb === 'post') await client.post(address, {});
    if (verb === 'delete') await client.delete(address);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent.map((r) => [r.method, r.url])).toEqual([[verb.toUpperCase(), sentAs]]);
  });

  // The caller's type is in lower case on purpose: names are compared without regard to case,
  // otherwise both spellings would stay in the header set.
  it('post and put send JSON with the JSON type, replacing a type the caller gave', async () => {
    const sent = stubFetch(json({}));
    await client.post('http://api.test/a/', { b: [1, 'x'] }, { 'content-type': 'text/plain', Authorization: 'Token t' });
    await client.put('http://api.test/a/', { c: true });
    expect(sent.map((r) => [r.headers, r.body])).toEqual([
      [{ Authorization: 'Token t', 'Content-Type': 'application/json' }, '{"b":[1,"x"]}'],
      [{ 'Content-Type': 'application/json' }, '{"c":true}'],
    ]);
  });
});

describe('WebClient._parseError', () => {
  const whole = { errors: { name: ['Required'] } };
  // `errors` is read from the outer reply, and only once an error object is found; a text in
  // `error` returns first. In the row with fields a, b and c, a adds "a: x", b is not an array and
  // ends the loop, so c is never reached.
  it.each<[string, string, string]>([
    ['HTML page', '<!DOCTYPE html><p>oops</p>', '418: An error occurred'],
    ['plain text', 'Service down', 'Service down'],
    ['empty body', '', ''],
    ['message with field lines', '{"message":"M","errors":{"email":["A","B"],"phone":["C"]}}', 'M\nemail: A\nemail: B\nphone: C'],
    ['message of the error object', '{"error":{"message":"M"},"message":"outer"}', 'M'],
    ['error null falls back to the reply', '{"error":null,"message":"M"}', 'M'],
    ['error that is a text', '{"error":"Denied","errors":{"a":["x"]}}', 'Denied'],
    ['error object without message', '{"error":{"code":3}}', '{"code":3}'],
    ['errors without message starts with the whole reply', JSON.stringify(whole), `${JSON.stringify(whole)}\nname: Required`],
    ['errors that is not an object', '{"message":"M","errors":["x"]}', 'M'],
    ['a field whose messages are no array ends the lines', '{"message":"M","errors":{"a":["x"],"b":"y","c":["z"]}}', 'M\na: x'],
    ['errors of the reply, not of the error object', '{"error":{"message":"M","errors":{"a":["x"]}}}', 'M'],
    ['a JSON text', '"just text"', 'just text'],
  ])('%s', (_name, body, expected) => {
    // Status 418 shows up in the HTML row only; the other results do not depend on it.
    expect(client._parseError(418, body)).toBe(expected);
  });

  it('an error reply is decoded by its declared character set, ISO-8859-1 when none', async () => {
    const utf8 = new TextEncoder().encode('{"message":"Café"}');
    stubFetch({ status: 400, contentType: 'application/json; charset=utf-8', body: utf8 });
    await expect(client.get('http://api.test/')).rejects.toThrow(/^Café$/);
    // The first 15 bytes end after "Caf"; then come é as the single byte 0xe9, the closing quote
    // and the brace. Read as UTF-8, that lone byte would be malformed.
    stubFetch({ status: 400, contentType: 'application/json', body: new Uint8Array([...utf8.slice(0, 15), 0xe9, 0x22, 0x7d]) });
    await expect(client.get('http://api.test/')).rejects.toThrow(/^Café$/);
  });
});

describe('decodeDeclared', () => {
  const e9 = new Uint8Array([0x63, 0xe9]);
  const utf8 = new TextEncoder().encode('cé');
  // An unknown label makes TextDecoder throw, and the bytes are then read as ISO-8859-1. The last
  // row shows the price of a missing charset: the two UTF-8 bytes of é become two characters.
  it.each<[string | null, Uint8Array, string]>([
    [null, e9, 'cé'],
    ['text/plain', e9, 'cé'],
    ['text/plain; charset=ISO-8859-1', e9, 'cé'],
    ['text/plain; charset="utf-8"', utf8, 'cé'],
    ['text/plain; charset=UTF-8', utf8, 'cé'],
    ['text/plain; charset=no-such-set', e9, 'cé'],
    ['text/plain', utf8, 'cÃ©'],
  ])('%s', (contentType, bytes, expected) => {
    expect(decodeDeclared({ status: 200, contentType, bytes })).toBe(expected);
  });
});
