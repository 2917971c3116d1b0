// The save-and-share page of an exported picture: the storage permission's cases, the save as PNG, the share,
// and a picture that cannot be fetched.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, type LocalServer } from './fixtures';
import { solidPng, userWithLogo, type EditorUser } from './custom_image_setup';

/**
 * The part of `window.__kalvento` that these tests call. It is typing only: the object comes from
 * the page, and nothing here checks its shape at run time.
 */
interface Kalvento {
  navigator: { pushNamed(name: string, options: { arguments: unknown }): Promise<unknown> };
  gallery: { list(): Array<{ name: string; mime: string; size: number }>; base64(i: number): string };
  share: { list(): Array<{ text: string; files: Array<{ name: string; mime: string; size: number }> }> };
  permissions: { set(kind: string, status: string): void; settingsOpened(): number; reset(): void };
}

/** Runs `fn` in the page with the test hooks of the build. */
const app = <T,>(page: Page, fn: (k: Kalvento) => T) => page.evaluate(`(${fn.toString()})(window.__kalvento)`) as Promise<T>;

/** Uploads a picture to the custom history as the editor does; returns its address. */
async function uploadCustom(server: LocalServer, user: EditorUser, bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('user', String(user.userId));
  form.append('business', String(user.businessId));
  // The file name says PNG whatever the bytes are; the first test below sends a JPEG under it.
  form.append('image', new Blob([new Uint8Array(bytes)]), 'custom.png');
  // No Content-Type is given, because fetch writes the multipart one itself with the boundary of
  // this form. Setting it by hand would lose the boundary.
  const res = await fetch(`${server.url}/api/v1/business/banner/download/`, { method: 'POST', headers: { Authorization: `Token ${user.token}` }, body: form });
  expect(res.status).toBe(201);
  return ((await res.json()) as { payload: { image: string } }).payload.image;
}

// Saved pictures are named by the local time.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Opens the page through the navigator hook and waits for its title. The address goes in as an
 * argument of `page.evaluate`, not through `app`: `app` sends only the source text of its
 * function, so a variable from the test would be undefined in the browser.
 */
async function openSaveShare(page: Page, address: string) {
  await page.evaluate((images) => {
    // The promise of `pushNamed` is not returned, so `evaluate` ends at once instead of waiting
    // for it to settle.
    void (window as never as { __kalvento: Kalvento }).__kalvento.navigator.pushNamed('/download_image', { arguments: { images } });
  }, address);
  const saveShare = page.locator('[data-route="/download_image"]');
  await expect(saveShare.getByText('Save and Share')).toBeVisible();
  return saveShare;
}

test('"SAVE GALLERY" follows the storage permission: settings when refused for good, a request when refused, else a PNG', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  // A JPEG on the server is saved as a PNG.
  const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 30, b: 90 } } }).jpeg().toBuffer();
  const saveShare = await openSaveShare(page, await uploadCustom(server, user, jpeg));
  // The picture has to be loaded before the permission cases start, so that they differ only in
  // the permission.
  await expect(saveShare.locator('[data-photo-state="loaded"]')).toBeVisible();
  const save = saveShare.getByRole('button', { name: 'SAVE GALLERY' });

  await app(page, (k) => k.permissions.set('storage', 'permanentlyDenied'));
  await save.click();
  // The click returns before the app has dealt with it, so the counter is polled. Exactly 1 also
  // shows that one press opens the settings once.
  await expect.poll(() => app(page, (k) => k.permissions.settingsOpened())).toBe(1);
  await app(page, (k) => k.permissions.set('storage', 'denied'));
  await save.click();
  // An enabled button is the sign waited for before the gallery is read. A refused request must
  // leave the gallery empty and the page open.
  await expect(save).toBeEnabled();
  expect(await app(page, (k) => k.gallery.list())).toEqual([]);
  await expect(saveShare).toBeVisible();

  // Drops the forced 'denied', which would otherwise stop the save that follows.
  await app(page, (k) => k.permissions.reset());
  // The clock says 23:40:40.310 in Kolkata: the name has its milliseconds and no zero microseconds.
  await page.clock.setFixedTime(new Date(Date.UTC(2027, 0, 4, 18, 10, 40, 310)));
  await save.click();
  await expect(page.getByText('Image successfully download on your device !!!')).toBeVisible();
  await expect(saveShare).toHaveCount(0);
  const saved = await app(page, (k) => k.gallery.list());
  expect(saved.map((s) => [s.name, s.mime])).toEqual([['2027-01-04 23:40:40.310.png', 'image/png']]);
  const bytes = Buffer.from(await app(page, (k) => k.gallery.base64(0)), 'base64');
  const meta = await sharp(bytes).metadata();
  // The format is read from the saved bytes, not from the name, and 40 by 30 shows that the
  // conversion kept the size of the JPEG.
  expect([meta.format, meta.width, meta.height]).toEqual(['png', 40, 30]);
});

test('two shares write one file and leave the page open; a picture that cannot be fetched ends both buttons with a message', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const png = await solidPng(30, 30, [10, 20, 200]);
  const address = await uploadCustom(server, user, png);
  const saveShare = await openSaveShare(page, address);
  // The hook's list grows by one with each share, so after round `i` it holds `i` entries. The
  // sheet is closed in each round before the button is pressed again.
  for (let i = 1; i <= 2; i++) {
    await saveShare.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => app(page, (k) => k.share.list().length)).toBe(i);
    await page.getByRole('dialog', { name: 'Share' }).getByRole('button', { name: 'Close' }).click();
    await expect(saveShare.getByRole('button', { name: 'Share' })).toBeVisible();
  }
  const shares = await app(page, (k) => k.share.list());
  // The size equals that of the uploaded PNG both times, so the second share neither adds to the
  // first file nor changes its name.
  expect(shares.map((s) => [s.text, s.files[0].name, s.files[0].size])).toEqual([
    ['Hello, check this image from Kalvento!', 'kalvento_custom_share.png', png.length],
    ['Hello, check this image from Kalvento!', 'kalvento_custom_share.png', png.length],
  ]);

  // The same picture under an address the browser has not fetched yet, failing at the server.
  await page.goBack();
  // The old page has to be gone first, or the locator could match it instead of the one opened
  // next.
  await expect(saveShare).toHaveCount(0);
  // The fault is set on the path alone, without a query, while the page is opened with `?again`
  // added to the address.
  await server.api('/__test/faults', { body: { path: new URL(address).pathname, status: 500 } });
  await openSaveShare(page, `${address}?again`);
  // `saveShare` is a locator, looked up anew at each use, so it now finds the second page.
  await saveShare.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('The image could not be shared. Please try again.')).toBeVisible();
  await expect(saveShare.getByRole('button', { name: 'Share' })).toBeVisible();
  await saveShare.getByRole('button', { name: 'SAVE GALLERY' }).click();
  await expect(page.getByText('The image could not be saved to your gallery. Please try again.')).toBeVisible();
  await expect(saveShare.getByRole('button', { name: 'SAVE GALLERY' })).toBeEnabled();
  expect(await app(page, (k) => k.gallery.list())).toEqual([]);
  // Both entries are from the shares that worked; the failed one added none.
  expect((await app(page, (k) => k.share.list())).length).toBe(2);
});
