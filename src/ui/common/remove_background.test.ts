/*
 * Checks the two-step exchange of `removeBackground` with `fetch` stubbed: the picked file is
 * posted to the service, then the picture is downloaded from the address in the reply. The
 * recorded requests show how far a run got before it ended. A log capture runs around each test,
 * and its lines are searched for the token afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { SocketException } from '@/helper/auth/web_client';
import { platform } from '@/platform/platform';
import { log } from '@/utils/logger';
import { BackgroundRemovalError, removalFailureText, removeBackground } from './remove_background';

const service = { url: 'https://cut.example/api/v1/cut/', token: 'a'.repeat(40) };
const result = 'https://media.example/cutouts/1.png';
const cutBytes = new Uint8Array([137, 80, 78, 71, 0, 1, 2, 250]);
const picked = '/data/tmp/picked-1/shop.jpg';

let lines: string[] = [];
let stop = () => {};
beforeEach(async () => {
  await platform().files.write(picked, new Uint8Array([255, 216, 255, 1]), 'image/jpeg');
  lines = [];
  stop = log.capture((l) => lines.push(l));
});
// The check stands last because a failed expectation throws, and the capture and the stubbed
// globals must be undone before that.
afterEach(() => {
  stop();
  vi.unstubAllGlobals();
  expect(lines.filter((l) => l.includes(service.token))).toEqual([]);
});

describe('removeBackground', () => {
  it('sends the file part with the token and returns exactly the bytes served at the result address', async () => {
    const sent = stubFetch((r) => (r.url === service.url ? json({ output_image_url: result }) : { status: 200, body: cutBytes }));
    expect(await removeBackground(picked, service)).toEqual(cutBytes);
    // The download carries no headers: the token goes to the service address and not to the result
    // address.
    expect(sent).toEqual([
      { url: service.url, method: 'POST', headers: { Authorization: `Token ${service.token}` }, body: [['file', 'file:shop.jpg']] },
      { url: result, method: 'GET', headers: {}, body: undefined },
    ]);
  });

  it.each([401, 402, 500])('a %i reply fails with the status in its text and downloads nothing', async (status) => {
    const sent = stubFetch(json({ message: 'no' }, status));
    // Turns the rejection into a value so that its text can be examined; had the call succeeded,
    // the returned bytes would fail the class check below.
    const failure = await removeBackground(picked, service).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackgroundRemovalError);
    expect(removalFailureText(failure)).toBe(`Exception: Error occurred with response ${status}`);
    expect(sent).toHaveLength(1);
  });

  // The last column is a class, matched by type, or a text, matched as part of the message. The
  // replies can depend on the address so that the download rows get past the first request; 204 is
  // a 2xx status, yet it counts as a failure here.
  it.each<[string, (url: string) => ScriptedReply | Error, string | (new (...a: never[]) => Error)]>([
    ['a reply that is not JSON', () => ({ status: 200, body: '<html>' }), SyntaxError],
    ['a reply without a result address', () => json({ url: result }), 'no output_image_url'],
    ['a result address that is not a text', () => json({ output_image_url: 7 }), 'no output_image_url'],
    ['a download answered 404', (url) => (url === service.url ? json({ output_image_url: result }) : { status: 404, body: 'gone' }), 'status 404'],
    ['a download answered 204', (url) => (url === service.url ? json({ output_image_url: result }) : { status: 204 }), 'status 204'],
    ['no connection', () => new TypeError('Failed to fetch'), SocketException],
  ])('%s fails', async (_name, answer, expected) => {
    stubFetch((r) => answer(r.url));
    await expect(removeBackground(picked, service)).rejects.toThrow(expected);
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    const sent = stubFetch(json({ output_image_url: result }));
    // `beforeEach` writes only `picked`, so reading this path fails, and the error must name it.
    await expect(removeBackground('/data/tmp/gone.jpg', service)).rejects.toThrow('/data/tmp/gone.jpg');
    expect(sent).toEqual([]);
  });
});
