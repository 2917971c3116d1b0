/*
 * Runs urlFileSave and urlFileShare against the in-memory platform and a stubbed fetch, so a case
 * can read back what reached the gallery, the files and the share sheet. A case first serves a
 * response, then sets a permission answer or replaces the gallery if it needs to, and only then
 * makes the call. The callbacks are spies, because when they run matters as much as the result.
 * The assertions compare whole lists and counts, so a case needs a platform that starts empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '@/test_support/fetch_stub';
import { overridePlatform, platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { PermissionStatus } from '@/platform/types';
import { decodePng, encodePngPortable } from '@/imaging/png';
import { encodeGif } from '@/imaging/gif';
import { customShareFileName, shareImageText, urlFileSave, urlFileShare } from './save_and_share';

const memory = () => platform() as MemoryPlatform;
/**
 * Months count from 0 in this constructor, so 2 is March. The time is built from local parts,
 * which keeps the expected file name the same in every time zone.
 */
const now = () => new Date(2026, 2, 5, 14, 7, 9, 123);
/**
 * The helper here is only a placeholder for the type; withAuth must replace it before a call gets
 * as far as downloading.
 */
const deps = { authHelper: undefined as never, now };

const pixels = (w: number, h: number, rgba: [number, number, number, number]) => ({
  width: w,
  height: h,
  data: new Uint8ClampedArray(Array.from({ length: w * h }, () => rgba).flat()),
});
const png = encodePngPortable(pixels(3, 2, [10, 200, 30, 255]));

afterEach(() => vi.unstubAllGlobals());

async function withAuth() {
  const { AuthHelper } = await import('@/helper/auth/auth_helper');
  return { ...deps, authHelper: () => new AuthHelper() };
}

/**
 * A null body stands for a failed download and answers 404; other bytes come back as 200 labelled
 * image/png, whatever they really are.
 */
function serve(body: Uint8Array | null) {
  return stubFetch(() => (body ? { status: 200, contentType: 'image/png', body } : { status: 404, body: 'Not found' }));
}

describe('urlFileSave', () => {
  // Both refusals end before onSaving and the download, hence the empty request list. A denied
  // status asks once and still returns without saving, so the user has to tap again.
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
    // A GIF source shows that the save converts: the stored bytes must decode as PNG with the same
    // 2 × 2 size and the first pixel 250, 0, 0, 255.
    const gif = encodeGif({ width: 2, height: 2, loopCount: 0, frames: [{ data: pixels(2, 2, [250, 0, 0, 255]).data, delay: 100 }] });
    serve(gif);
    const saving = vi.fn();
    const result = await urlFileSave('http://host/media/a.gif', saving, await withAuth());
    expect(saving).toHaveBeenCalledOnce();
    // Month index 2 is written as 03, and the 123 milliseconds fill six digits as 123000.
    const name = '2026-03-05 14:07:09.123000.png';
    expect(result).toEqual({ kind: 'saved', path: `/data/tmp/${name}` });
    const [saved] = memory().galleryImages;
    expect([saved.name, saved.mime]).toEqual([name, 'image/png']);
    const decoded = await decodePng(saved.bytes);
    expect([decoded.width, decoded.height, ...decoded.data.slice(0, 4)]).toEqual([2, 2, 250, 0, 0, 255]);
  });

  it.each([
    { fault: 'a failed download', body: null, gallery: null },
    { fault: 'bytes that are no picture', body: new TextEncoder().encode('<html>'), gallery: null },
    { fault: 'a refused gallery save', body: png, gallery: new Error('The gallery refused the picture') },
  ])('$fault rejects after the busy state began', async ({ body, gallery }) => {
    serve(body);
    // This refusal comes last in urlFileSave, after the download, the conversion and the write to
    // the temporary directory have succeeded.
    if (gallery) overridePlatform({ gallery: { saveImage: async () => Promise.reject(gallery) } });
    const saving = vi.fn();
    await expect(urlFileSave('http://host/media/a.png', saving, await withAuth())).rejects.toThrow();
    // onSaving runs before the download, so a caller that shows a busy state there must also clear
    // it when the promise rejects.
    expect(saving).toHaveBeenCalledOnce();
  });
});

describe('urlFileShare', () => {
  it('shares the bytes unchanged in one overwritten file with the text', async () => {
    serve(png);
    const ready = vi.fn();
    const auth = await withAuth();
    await urlFileShare('http://host/media/a.png', ready, auth);
    // The second share goes to the same fixed path, so the file list below still has one entry
    // while the share list has two.
    await urlFileShare('http://host/media/a.png', ready, auth);
    expect(ready).toHaveBeenCalledTimes(2);
    expect(memory().files.paths()).toEqual([`/data/external/${customShareFileName}`]);
    expect(memory().shared.map((s) => [s.text, s.files[0].name, s.files[0].mime])).toEqual([
      [shareImageText, customShareFileName, 'image/png'],
      [shareImageText, customShareFileName, 'image/png'],
    ]);
    expect(memory().shared[0].files[0].bytes).toEqual(png);
  });

  it('a failed download shares nothing', async () => {
    serve(null);
    const ready = vi.fn();
    await expect(urlFileShare('http://host/media/a.png', ready, await withAuth())).rejects.toThrow();
    // onReady waits for the written file, so unlike onSaving it does not run when the download
    // fails.
    expect(ready).not.toHaveBeenCalled();
    expect(memory().shared).toEqual([]);
  });
});
