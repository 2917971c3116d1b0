/*
 * Runs removeBackground, imageTypeOf, urlFileShare and urlFileSave against a scripted fetch and an
 * in-memory platform, then looks at the requests sent, the files left behind and what reached the
 * share sheet or the gallery. Sharing passes the downloaded bytes on unchanged, so signature bytes
 * are enough there; saving produces a PNG, so its successful case uses a picture that really
 * decodes. The callbacks differ too: sharing calls its own once the picture has arrived, saving
 * before the download has succeeded. The failure cases pin which of these steps had already
 * happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { SocketException } from '@/helper/auth/web_client';
import { overridePlatform, platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { PermissionStatus } from '@/platform/types';
import { decodePng, encodePngPortable } from '@/imaging/png';
import { encodeGif } from '@/imaging/gif';
import { SHAREAPP } from '@/utils/helpers';
import { noConnectionText } from '@/utils/user_message';
import { log } from '@/utils/logger';
import {
  BackgroundRemovalError,
  imageTypeOf,
  removalFailureText,
  removeBackground,
  urlFileSave,
  urlFileShare,
  type ShareCopy,
} from './media';

const memory = () => platform() as MemoryPlatform;

const service = { url: 'https://cut.example/api/v1/cut/', token: 'a'.repeat(40) };
const result = 'https://media.example/cutouts/1.png';
/**
 * 137 and 250 are not valid UTF-8 here, so a result that had passed through text would no longer
 * be equal.
 */
const cutBytes = new Uint8Array([137, 80, 78, 71, 0, 1, 2, 250]);
const picked = '/data/tmp/picked-1/shop.jpg';

describe('the background removal', () => {
  let lines: string[] = [];
  let stop = () => {};
  beforeEach(async () => {
    // removeBackground gets only a path, so the file must exist before each test. The upload part
    // takes its name from the last path segment, shop.jpg.
    await platform().files.write(picked, new Uint8Array([255, 216, 255, 1]), 'image/jpeg');
    lines = [];
    stop = log.capture((l) => lines.push(l));
  });
  afterEach(() => {
    stop();
    vi.unstubAllGlobals();
    // Holds for each test in this group, failures included: the token may not appear in a captured
    // line. It stands last so that a failed check cannot leave the capture or the fetch stub in
    // place.
    expect(lines.filter((l) => l.includes(service.token))).toEqual([]);
  });

  describe('removeBackground', () => {
    it('sends the file part with the token and returns exactly the bytes served at the result address', async () => {
      const sent = stubFetch((r) => (r.url === service.url ? json({ output_image_url: result }) : { status: 200, body: cutBytes }));
      expect(await removeBackground(picked, service)).toEqual(cutBytes);
      // The whole list is compared, which also pins the order and that the token goes with the
      // upload only: the download has no headers.
      expect(sent).toEqual([
        { url: service.url, method: 'POST', headers: { Authorization: `Token ${service.token}` }, body: [['file', 'file:shop.jpg']] },
        { url: result, method: 'GET', headers: {}, body: undefined },
      ]);
    });

    it.each([401, 402, 500])('a %i reply fails with the status in its text and downloads nothing', async (status) => {
      const sent = stubFetch(json({ message: 'no' }, status));
      // Turning the rejection into a value lets both texts be checked on the same error. Had the
      // call succeeded, the value would be bytes and the class check would fail.
      const failure = await removeBackground(picked, service).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BackgroundRemovalError);
      expect(String(failure)).toBe(`Exception: Error occurred with response ${status}`);
      expect(removalFailureText(failure)).toBe(`The background could not be removed (${status}). Please try again, or tap "No" to keep the logo as it is.`);
      // The stub answers any request, so a count of one shows that no download was tried.
      expect(sent).toHaveLength(1);
    });

    // Unlike the refused upload above, a download answered 404 does not bring its status into the
    // text the user reads.
    const tryAgain = 'The background could not be removed. Please try again, or tap "No" to keep the logo as it is.';
    // `expected` is an error class or a part of the message; toThrow takes both. A 204 counts as
    // success for fetch but brings no picture, so it must fail like the 404. The lost connection
    // has its own user text, as the TypeError from fetch surfaces as a SocketException.
    it.each<[string, (url: string) => ScriptedReply | Error, string | (new (...a: never[]) => Error), string]>([
      ['a reply that is not JSON', () => ({ status: 200, body: '<html>' }), SyntaxError, tryAgain],
      ['a reply without a result address', () => json({ url: result }), 'no output_image_url', tryAgain],
      ['a result address that is not a text', () => json({ output_image_url: 7 }), 'no output_image_url', tryAgain],
      ['a download answered 404', (url) => (url === service.url ? json({ output_image_url: result }) : { status: 404, body: 'gone' }), 'status 404', tryAgain],
      ['a download answered 204', (url) => (url === service.url ? json({ output_image_url: result }) : { status: 204 }), 'status 204', tryAgain],
      ['no connection', () => new TypeError('Failed to fetch'), SocketException, noConnectionText],
    ])('%s fails, and the user reads it in plain words', async (_name, answer, expected, shown) => {
      stubFetch((r) => answer(r.url));
      const failure = await removeBackground(picked, service).catch((e: unknown) => e);
      await expect(Promise.reject(failure)).rejects.toThrow(expected);
      expect(removalFailureText(failure)).toBe(shown);
    });

    it('a file that cannot be read fails before anything is sent', async () => {
      // The stub would accept the upload, so the empty list proves that the file is read before
      // the first request.
      const sent = stubFetch(json({ output_image_url: result }));
      await expect(removeBackground('/data/tmp/gone.jpg', service)).rejects.toThrow('/data/tmp/gone.jpg');
      expect(sent).toEqual([]);
    });
  });
});

/**
 * Just enough bytes for recognition, not pictures that decode: the PNG signature plus one byte, a
 * JPEG start, the GIF89a header, and RIFF with WEBP after a four-byte size.
 */
const pictures = {
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]),
  jpg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
  gif: new TextEncoder().encode('GIF89a-frames'),
  webp: new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 '),
};

/** The viewer's copy: named by the picture's type, shared with the invitation. */
const shareFileBase = 'kalvento_share';
/**
 * The name is a function of the type because the extension is known only once the bytes have been
 * read.
 */
const typedCopy = (): ShareCopy => ({ fileName: (type) => `${shareFileBase}.${type.extension}`, text: SHAREAPP() });

afterEach(() => vi.unstubAllGlobals());

/** Serves each picture under /media/<kind>; anything else is a 404. */
function media() {
  return stubFetch((req) => {
    const kind = /\/media\/(\w+)$/.exec(req.url)?.[1] as keyof typeof pictures | undefined;
    // The content type is the same vague one for all four kinds, so the type of a shared copy
    // cannot come from the header. The `in` check matters because the cast above proves nothing:
    // "gone" matches the pattern too and has to fall through to the 404.
    if (kind && kind in pictures) return { status: 200, contentType: 'application/octet-stream', body: pictures[kind] };
    return { status: 404, body: 'Not found' };
  });
}

describe('imageTypeOf', () => {
  it.each([
    { kind: 'png', mime: 'image/png' },
    { kind: 'jpg', mime: 'image/jpeg' },
    { kind: 'gif', mime: 'image/gif' },
    { kind: 'webp', mime: 'image/webp' },
  ] as const)('reads a $kind picture from its bytes', ({ kind, mime }) => {
    expect(imageTypeOf(pictures[kind])).toEqual({ extension: kind, mime });
  });

  // RIFF alone is not enough: the WAVE text has the same container start and differs only from
  // byte 8 on.
  it.each([new Uint8Array([]), new TextEncoder().encode('<html>'), new TextEncoder().encode('RIFF....WAVE')])(
    'knows no type for bytes that are not a picture (%#)',
    (bytes) => expect(imageTypeOf(bytes)).toBeNull(),
  );
});

describe('urlFileShare, a copy named by its type', () => {
  it.each(['png', 'jpg', 'gif', 'webp'] as const)('shares a %s download under its own type with the invitation', async (kind) => {
    const sent = media();
    const ready = vi.fn();
    // The address's ending does not decide the type: only the bytes do.
    await urlFileShare(`http://host/media/${kind}`, typedCopy(), ready);
    expect(sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([['GET', `http://host/media/${kind}`, undefined]]);
    expect(ready).toHaveBeenCalledOnce();
    const [shared] = memory().shared;
    expect(shared.text).toBe(SHAREAPP());
    // The check above has the same function on both sides, so this one fixes how the text actually
    // begins.
    expect(shared.text).toMatch(/^http:\/\/localhost\/pages\/store\?id=com\.apps\.kalvento \n Hey! Join Kalvento/);
    expect(shared.files.map((f) => [f.name, f.mime, [...f.bytes]])).toEqual([
      [`${shareFileBase}.${kind}`, imageTypeOf(pictures[kind])?.mime, [...pictures[kind]]],
    ]);
    const stored = await memory().files.read(`/data/external/${shareFileBase}.${kind}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(pictures[kind]);
  });

  it('two shares in a row keep one shared copy, replaced', async () => {
    media();
    // The second share changes the name from .png to .gif, and the old file must go; the third has
    // the same name and overwrites. One path is left, while three shares are recorded.
    await urlFileShare('http://host/media/png', typedCopy(), () => undefined);
    await urlFileShare('http://host/media/gif', typedCopy(), () => undefined);
    await urlFileShare('http://host/media/gif', typedCopy(), () => undefined);
    expect(memory().files.paths()).toEqual([`/data/external/${shareFileBase}.gif`]);
    expect(memory().shared.map((s) => s.files[0].name)).toEqual(['kalvento_share.png', 'kalvento_share.gif', 'kalvento_share.gif']);
  });

  it.each([
    { fault: 'a missing image', image: 'http://host/media/gone', message: 'Could not load the image (status 404)' },
    { fault: 'a page that is not a picture', image: 'http://host/media/html', message: 'The picture is not a PNG, JPEG, GIF or WebP image.' },
    { fault: 'an entry without an address', image: null, message: 'There is no picture to share.' },
  ])('fails on $fault before anything is written or shared', async ({ image, message }) => {
    // The address ending in html gets status 200, so its failure must come from the bytes and not
    // from the status.
    stubFetch((req) => (req.url.endsWith('/html') ? { status: 200, contentType: 'text/html', body: '<html></html>' } : { status: 404, body: 'Not found' }));
    const ready = vi.fn();
    await expect(urlFileShare(image, typedCopy(), ready)).rejects.toThrow(message);
    expect(ready).not.toHaveBeenCalled();
    expect(memory().shared).toEqual([]);
    expect(memory().files.paths()).toEqual([]);
  });

  it('passes on a failed connection and a refused share sheet', async () => {
    stubFetch(() => new TypeError('Failed to fetch'));
    await expect(urlFileShare('http://host/media/png', typedCopy(), () => undefined)).rejects.toThrow();
    // Replaces the failing fetch, so the second rejection can come only from the share sheet,
    // whose message has to arrive unchanged.
    media();
    memory().shareError = new Error('The share sheet is not available');
    await expect(urlFileShare('http://host/media/png', typedCopy(), () => undefined)).rejects.toThrow('The share sheet is not available');
  });
});

/**
 * Months count from 0, so 2 is March. The fields are local time, like the file name expected from
 * them below.
 */
const now = () => new Date(2026, 2, 5, 14, 7, 9, 123);
/**
 * `server` is unusable here; withAuth puts a real factory over it and keeps the fixed clock.
 */
const deps = { server: undefined as never, now };
/** The save-and-share page's copy: one PNG name whatever the picture. */
const customShareFileName = 'kalvento_custom_share.png';
const shareImageText = 'Hello, check this image from Kalvento!';
const fixedCopy: ShareCopy = { fileName: () => customShareFileName, text: shareImageText };

/**
 * Repeats one colour for each pixel, four bytes apiece: 3 by 2 gives 6 pixels and 24 bytes.
 */
const pixels = (w: number, h: number, rgba: [number, number, number, number]) => ({
  width: w,
  height: h,
  data: new Uint8ClampedArray(Array.from({ length: w * h }, () => rgba).flat()),
});
const png = encodePngPortable(pixels(3, 2, [10, 200, 30, 255]));

async function withAuth() {
  const { AuthHelper } = await import('@/helper/auth/auth_helper');
  return { ...deps, server: () => new AuthHelper() };
}

function serve(body: Uint8Array | null) {
  return stubFetch(() => (body ? { status: 200, contentType: 'image/png', body } : { status: 404, body: 'Not found' }));
}

describe('urlFileSave', () => {
  // Neither answer lets this call save: a plain denial asks once, a permanent one opens the
  // settings without asking. The empty request list shows that the permission is settled before
  // the download.
  it.each<{ status: PermissionStatus; outcome: string; requests: number; settings: number }>([
    { status: 'permanentlyDenied', outcome: 'settingsOpened', requests: 0, settings: 1 },
    { status: 'denied', outcome: 'requested', requests: 1, settings: 0 },
  ])('a $status storage permission saves nothing', async ({ status, outcome, requests, settings }) => {
    const sent = serve(png);
    memory().permissionAnswers.set('storage', status);
    const saving = vi.fn();
    const result = await urlFileSave('http://host/media/a.png', saving, await withAuth());
    expect(result.kind).toBe(outcome);
    expect(saving).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(memory().permissionRequests.length).toBe(requests);
    expect(memory().appSettingsOpened).toBe(settings);
    expect(memory().galleryImages).toEqual([]);
  });

  it('saves any picture as a PNG named by the local time, in the temporary directory and the gallery', async () => {
    // A real one-frame GIF, because its pixels have to be decoded before they can be written as a
    // PNG.
    const gif = encodeGif({ width: 2, height: 2, loopCount: 0, frames: [{ data: pixels(2, 2, [250, 0, 0, 255]).data, delay: 100 }] });
    serve(gif);
    const saving = vi.fn();
    const result = await urlFileSave('http://host/media/a.gif', saving, await withAuth());
    expect(saving).toHaveBeenCalledOnce();
    const name = '2026-03-05 14:07:09.123.png';
    expect(result).toEqual({ kind: 'saved', path: `/data/tmp/${name}` });
    const [saved] = memory().galleryImages;
    expect([saved.name, saved.mime]).toEqual([name, 'image/png']);
    const decoded = await decodePng(saved.bytes);
    expect([decoded.width, decoded.height, ...decoded.data.slice(0, 4)]).toEqual([2, 2, 250, 0, 0, 255]);
  });

  // By the time each of these fails the callback has already run once, so a caller must end its
  // busy state on a rejection too. The second body arrives with status 200 and fails because its
  // bytes are no picture.
  it.each([
    { fault: 'a failed download', body: null, gallery: null },
    { fault: 'bytes that are no picture', body: new TextEncoder().encode('<html>'), gallery: null },
    { fault: 'a refused gallery save', body: png, gallery: new Error('The gallery refused the picture') },
  ])('$fault rejects after the busy state began', async ({ body, gallery }) => {
    serve(body);
    if (gallery) overridePlatform({ gallery: { saveImage: async () => Promise.reject(gallery) } });
    const saving = vi.fn();
    await expect(urlFileSave('http://host/media/a.png', saving, await withAuth())).rejects.toThrow();
    expect(saving).toHaveBeenCalledOnce();
  });
});

describe('urlFileShare, a copy under one name', () => {
  it('shares the bytes unchanged in one overwritten file with the text', async () => {
    serve(png);
    const ready = vi.fn();
    const auth = await withAuth();
    await urlFileShare('http://host/media/a.png', fixedCopy, ready, auth);
    await urlFileShare('http://host/media/a.png', fixedCopy, ready, auth);
    expect(ready).toHaveBeenCalledTimes(2);
    expect(memory().files.paths()).toEqual([`/data/external/${customShareFileName}`]);
    expect(memory().shared.map((s) => [s.text, s.files[0].name, s.files[0].mime])).toEqual([
      [shareImageText, customShareFileName, 'image/png'],
      [shareImageText, customShareFileName, 'image/png'],
    ]);
    // Sharing does not re-encode: the bytes must equal the served ones.
    expect(memory().shared[0].files[0].bytes).toEqual(png);
  });

  it('a failed download shares nothing', async () => {
    serve(null);
    const ready = vi.fn();
    await expect(urlFileShare('http://host/media/a.png', fixedCopy, ready, await withAuth())).rejects.toThrow();
    // Unlike the busy callback of urlFileSave, this one waits for a successful download.
    expect(ready).not.toHaveBeenCalled();
    expect(memory().shared).toEqual([]);
  });
});
