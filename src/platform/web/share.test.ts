// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareOffer } from '@/platform/types';
import { setShareSheetPresenter } from './share';
import { shareRecorder } from './test_hooks';

/**
 * One recorder serves all the tests, which is why its records are cleared before each.
 */
const { sheet: webShare, hooks: recorded } = shareRecorder();

/**
 * Seven bytes, the size the record below reports.
 */
const png = { name: 'share.png', mime: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) };

/**
 * Replaces navigator for one test and returns the list that collects copied texts. A share or
 * canShare left out becomes undefined, so browserShare answers false; with clipboard false there
 * is no clipboard object, so copyText fails and answers false.
 */
function stubNavigator(options: { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean; clipboard?: boolean }) {
  const written: string[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    share: options.share,
    canShare: options.canShare,
    clipboard: options.clipboard === false ? undefined : { writeText: async (t: string) => void written.push(t) },
  });
  return written;
}

/** The app's sheet as the presenter sees it: the offer shown, and how the user closes it. */
let shown: { offer: ShareOffer; close: () => void } | null = null;
const sheet = () => shown?.offer ?? null;

beforeEach(() => {
  recorded.clear();
  // The presenter's promise stays pending until close is called, and the share waits on it just as
  // it would for a user.
  setShareSheetPresenter((offer) => new Promise((resolve) => (shown = { offer, close: () => ((shown = null), resolve()) })));
});
afterEach(() => {
  // Settles a share that a test left open, before the presenter is taken away.
  shown?.close();
  setShareSheetPresenter(null);
  vi.unstubAllGlobals();
});

describe('sharing files', () => {
  it('hands the files to the browser when it can share them', async () => {
    const share = vi.fn(async () => undefined);
    // Says yes only when files are passed, so this also shows that the files reach canShare.
    stubNavigator({ share, canShare: (d) => Array.isArray(d.files) });
    await webShare.shareFiles([png], 'Join us');
    const data = share.mock.calls[0] as unknown as [ShareData];
    expect(data[0].text).toBe('Join us');
    const file = data[0].files?.[0] as File;
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual([png.name, png.mime, png.bytes]);
    expect(sheet()).toBeNull();
    // The text counts as not copied, because the clipboard is used only on the way to our own
    // sheet.
    expect(recorded.list()).toEqual([
      { index: 0, kind: 'files', text: 'Join us', subject: undefined, via: 'web-share', copied: false, files: [{ name: 'share.png', mime: 'image/png', size: 7 }] },
    ]);
    expect(atob(recorded.base64(0) ?? '')).toBe(String.fromCharCode(...png.bytes));
  });

  // The three ways browserShare answers false: no share function, a canShare that says no, and a
  // NotAllowedError from the call itself.
  it.each([
    { browser: 'has no Web Share API', nav: {} },
    { browser: 'cannot share files', nav: { share: async () => undefined, canShare: () => false } },
    {
      browser: 'refuses without a user gesture',
      nav: { share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), canShare: () => true },
    },
  ])('opens our own sheet when the browser $browser', async ({ nav }) => {
    const written = stubNavigator(nav);
    const done = webShare.shareFiles([png], 'Join us');
    // The share does not resolve while the sheet is open, so the test waits for the sheet instead
    // of for the call.
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(sheet()?.files.map((f) => [f.name, f.mime, [...f.bytes]])).toEqual([[png.name, png.mime, [...png.bytes]]]);
    // The text is copied before the sheet is shown, so the offer already says so.
    expect([sheet()?.text, sheet()?.copied]).toEqual(['Join us', true]);
    expect(written).toEqual(['Join us']);
    expect(recorded.list()[0]).toMatchObject({ via: 'sheet', copied: true });
    let settled = false;
    // A flag rather than an await, which would hang here: it shows that the share stays pending
    // until the sheet is closed.
    void done.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    shown?.close();
    await done;
    expect(sheet()).toBeNull();
  });

  it('leaves the copy to a button when the clipboard refuses', async () => {
    stubNavigator({ clipboard: false });
    // Left unawaited because nothing in this test closes the sheet; afterEach does.
    void webShare.shareFiles([png], 'Join us');
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(recorded.list()[0].copied).toBe(false);
    expect(sheet()?.copied).toBe(false);
    // The clipboard is looked up at the time of the copy, so the sheet already open can use the
    // one put in place now.
    stubNavigator({});
    expect(await sheet()?.copyText()).toBe(true);
    // The record is updated by the sheet's copyText, while the offer's own copied value was fixed
    // when the sheet opened.
    expect(recorded.list()[0].copied).toBe(true);
  });

  it('fails clearly when the app has no sheet to show', async () => {
    stubNavigator({});
    setShareSheetPresenter(null);
    // The stub has no share function, so the call falls through to showSheet, which raises without
    // a presenter.
    await expect(webShare.shareFiles([png], 'Join us')).rejects.toThrow('The share sheet is not ready yet.');
  });

  it('takes the user closing the browser sheet as done, and passes other failures on', async () => {
    // An AbortError counts as shared: the call resolves and our sheet does not open.
    stubNavigator({ share: async () => Promise.reject(new DOMException('closed', 'AbortError')), canShare: () => true });
    await webShare.shareFiles([png], '');
    expect(sheet()).toBeNull();
    // A TypeError is not a DOMException, so browserShare throws it on instead of falling back to
    // the sheet.
    stubNavigator({ share: async () => Promise.reject(new TypeError('broken')), canShare: () => true });
    await expect(webShare.shareFiles([png], '')).rejects.toThrow('broken');
  });

  it('refuses a share without files', async () => {
    stubNavigator({});
    await expect(webShare.shareFiles([], 'text')).rejects.toThrow('There is no file to share');
    // The check comes before the observer is called, so a refused share leaves no record.
    expect(recorded.list()).toEqual([]);
  });
});

describe('sharing text', () => {
  it('sends the text and subject to the browser', async () => {
    const share = vi.fn(async () => undefined);
    stubNavigator({ share, canShare: () => true });
    await webShare.shareText('Hello', 'Subject');
    // The subject travels as the title. Without files canShare is not consulted.
    expect(share).toHaveBeenCalledWith({ text: 'Hello', title: 'Subject' });
    expect(recorded.list()[0]).toMatchObject({ kind: 'text', text: 'Hello', subject: 'Subject', via: 'web-share', files: [] });
  });
});
