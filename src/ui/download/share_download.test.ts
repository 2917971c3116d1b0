/*
 * Checks that a picture's type is read from its bytes, and that sharing it downloads, stores and
 * hands over one correctly named file. Stubbed replies supply the bytes, while an in-memory
 * platform records the files written and the shares made, so a test can follow a picture from the
 * request to the sheet. The failure cases stop at different steps and check what had or had not
 * happened by then. A reply must be stubbed before the share starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageTypeOf, shareFileBase, urlFileShare } from './share_download';
import { stubFetch } from '@/test_support/fetch_stub';
import { DownloadImageModel } from '@/models/download_image_model';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { SHAREAPP } from '@/utils/helpers';

/**
 * The cast opens the recording members, such as shared and shareError, that the tests read or set.
 */
const memory = () => platform() as MemoryPlatform;

/**
 * Only the leading signature matters to the check; the rest is filler. In the webp sample four
 * size bytes follow RIFF, which puts WEBP at offset 8, where the check looks for it.
 */
const pictures = {
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]),
  jpg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
  gif: new TextEncoder().encode('GIF89a-frames'),
  webp: new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 '),
};

const entry = (image: string | null) => new DownloadImageModel({ id: 3, business_id: 7, image, is_festival: false });

// Undoes globals replaced through vi, so one test's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

/** Serves each picture under /media/<kind>; anything else is a 404. */
function media() {
  return stubFetch((req) => {
    const kind = /\/media\/(\w+)$/.exec(req.url)?.[1] as keyof typeof pictures | undefined;
    // The generic content type gives no hint of the format, so a right answer can only come from
    // the bytes.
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

  // Empty input fails because its bytes read as undefined. The RIFF sample passes the first half
  // of the webp check and fails on WAVE at offset 8.
  it.each([new Uint8Array([]), new TextEncoder().encode('<html>'), new TextEncoder().encode('RIFF....WAVE')])(
    'knows no type for bytes that are not a picture (%#)',
    (bytes) => expect(imageTypeOf(bytes)).toBeNull(),
  );
});

describe('urlFileShare', () => {
  it.each(['png', 'jpg', 'gif', 'webp'] as const)('shares a %s download under its own type with the invitation', async (kind) => {
    const sent = media();
    const ready = vi.fn();
    // The address's ending does not decide the type: only the bytes do.
    await urlFileShare(entry(`http://host/media/${kind}`), ready);
    // Exactly one request, sent without an Authorization header.
    expect(sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([['GET', `http://host/media/${kind}`, undefined]]);
    expect(ready).toHaveBeenCalledOnce();
    const [shared] = memory().shared;
    expect(shared.text).toBe(SHAREAPP());
    expect(shared.text).toMatch(/^http:\/\/localhost\/pages\/store\?id=com\.apps\.kalvento \n Hey! Join Kalvento/);
    expect(shared.files.map((f) => [f.name, f.mime, [...f.bytes]])).toEqual([
      [`${shareFileBase}.${kind}`, imageTypeOf(pictures[kind])?.mime, [...pictures[kind]]],
    ]);
    const stored = await memory().files.read(`/data/external/${shareFileBase}.${kind}`);
    // The stored copy is read back as well, since the file and the shared bytes are handed over
    // separately.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(pictures[kind]);
  });

  it('two shares in a row keep one shared copy, replaced', async () => {
    media();
    await urlFileShare(entry('http://host/media/png'), () => undefined);
    await urlFileShare(entry('http://host/media/gif'), () => undefined);
    await urlFileShare(entry('http://host/media/gif'), () => undefined);
    // The first gif share deletes the png copy, and the second overwrites its own file, so three
    // shares leave one path.
    expect(memory().files.paths()).toEqual([`/data/external/${shareFileBase}.gif`]);
    expect(memory().shared.map((s) => s.files[0].name)).toEqual(['kalvento_share.png', 'kalvento_share.gif', 'kalvento_share.gif']);
  });

  it.each([
    { fault: 'a missing image', image: 'http://host/media/gone', message: 'Could not load the image (status 404)' },
    { fault: 'a page that is not a picture', image: 'http://host/media/html', message: 'The download is not a PNG, JPEG, GIF or WebP image.' },
    { fault: 'an entry without an address', image: null, message: 'This download has no image.' },
  ])('fails on $fault before anything is written or shared', async ({ image, message }) => {
    // The entry without an address fails before any request, so this stub serves only the other
    // two cases.
    stubFetch((req) => (req.url.endsWith('/html') ? { status: 200, contentType: 'text/html', body: '<html></html>' } : { status: 404, body: 'Not found' }));
    const ready = vi.fn();
    await expect(urlFileShare(entry(image), ready)).rejects.toThrow(message);
    // The callback comes after the file is written, so a failure in preparing must leave it
    // uncalled.
    expect(ready).not.toHaveBeenCalled();
    expect(memory().shared).toEqual([]);
    expect(memory().files.paths()).toEqual([]);
  });

  it('passes on a failed connection and a refused share sheet', async () => {
    stubFetch(() => new TypeError('Failed to fetch'));
    await expect(urlFileShare(entry('http://host/media/png'), () => undefined)).rejects.toThrow();
    // Replaces the failing connection, so the second share gets as far as the sheet and meets the
    // error set next.
    media();
    memory().shareError = new Error('The share sheet is not available');
    await expect(urlFileShare(entry('http://host/media/png'), () => undefined)).rejects.toThrow('The share sheet is not available');
  });
});
