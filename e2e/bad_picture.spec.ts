// A file that is no picture, picked where a picture is asked for: the logo of a new business, the editor's photo
// and the single-text page's photo. Each picker refuses it at once in plain words and opens nothing (no broken
// picture, no blank crop page); a real picture picked next is taken as before. At the three sizes.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type LocalServer } from './fixtures';
import { openBusinessTab } from './business_helpers';
import { openEditor, solidPng, userWithLogo } from './custom_image_setup';
import { fontsIn } from './settled';

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'sideways phone', width: 844, height: 390 },
];

const refusal = 'This picture cannot be read. Please pick another one.';
const notPictures = [
  { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Open 9 to 5, closed on Sundays') },
  { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
];

async function pick(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** The refusal shows, and then goes, so the next check sees only its own. */
async function refused(page: Page, shot: string): Promise<void> {
  const snack = page.locator('.tk-snackbar').filter({ hasText: refusal });
  await expect(snack).toBeVisible();
  await expect(snack).toHaveText(refusal);
  expect(await page.locator('body').innerText()).not.toContain('Exception');
  expect(await brokenPictures(page)).toEqual([]);
  await snack.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: test.info().outputPath(shot) });
  await expect(snack).toHaveCount(0);
}

/** The pictures the browser could not draw. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.images].filter((i) => i.getAttribute('src') && i.complete && i.naturalWidth === 0).map((i) => i.alt || i.src));
}

/** The preview's picture once its text is drawn in the app's font and nothing more is on its way to the canvas. */
async function previewShot(preview: Locator): Promise<Buffer> {
  await fontsIn(preview.page());
  // Two pictures alike in a row.
  let shot = await preview.screenshot();
  await expect
    .poll(async () => {
      const next = await preview.screenshot();
      const same = next.equals(shot);
      shot = next;
      return same;
    })
    .toBe(true);
  return shot;
}

async function openAddWizard(page: Page): Promise<Locator> {
  const list = await openBusinessTab(page);
  await list.getByRole('button', { name: 'Add business' }).click();
  await page.locator('[data-route="/select_business_type"] .biz-type-cell').first().click();
  const first = page.locator('.wiz-slide[data-slide="0"]');
  await expect(first.getByText('Upload Business Logo')).toBeVisible();
  return first;
}

async function openCreatePage(page: Page, server: LocalServer, token: string, businessId: number): Promise<Locator> {
  const res = await fetch(`${server.url}/api/v1/businesses/${businessId}/images/`, { headers: { Authorization: `Token ${token}` } });
  const frames = ((await res.json()) as { payload: unknown[] }).payload;
  await page.evaluate((list) => {
    const k = (window as unknown as { __kalvento: { navigator: { pushNamed(n: string, o: unknown): Promise<unknown> }; records: { frame(j: unknown): unknown } } }).__kalvento;
    void k.navigator.pushNamed('/create_custom_frame', { arguments: { frame_list: list.map((f) => k.records.frame(f)) } });
  }, frames);
  const editor = page.locator('[data-route="/create_custom_frame"] [data-page="create_custom_frame"]');
  await expect(editor.getByTestId('single-text-preview')).toBeVisible();
  return editor;
}

for (const size of sizes) {
  test(`${size.name}: a file that is no picture is refused at once by every picker, and a picture picked next is taken`, async ({ page, server }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const user = await userWithLogo(page, server);
    const photo = await solidPng(300, 300, [20, 160, 60]);
    const shot = (what: string) => `${what}-${size.width}x${size.height}.png`;

    // The logo of a new business: no conversion sheet with a broken picture, no crop page; the box stays empty.
    const logoPage = await openAddWizard(page);
    for (const file of notPictures) {
      await pick(page, () => logoPage.getByRole('button', { name: 'Business logo' }).click(), file);
      await refused(page, shot(`logo-${file.name}`));
      await expect(page.getByTestId('conversion-sheet')).toHaveCount(0);
      await expect(page.locator('[data-page="crop_image"]')).toHaveCount(0);
      await expect(logoPage.getByText('Upload Business Logo')).toBeVisible();
    }
    await pick(page, () => logoPage.getByRole('button', { name: 'Business logo' }).click(), { name: 'shop.png', mimeType: 'image/png', buffer: photo });
    await expect(page.locator('[data-page="crop_image"]')).toBeVisible();
    await page.locator('[data-page="crop_image"]').getByRole('button', { name: 'Cancel' }).click();
    await expect(logoPage.getByRole('img', { name: 'Business logo' })).toBeVisible();
    await page.locator('[data-route="/add_business"]').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-route="/add_business"]')).toHaveCount(0);
    await page.locator('[data-route="/select_business_type"]').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // The editor's photo: the picture-source dialog stays for another pick, no crop page opens.
    const editor = await openEditor(page);
    await editor.locator('.custom-image-bottom-bar').getByRole('button', { name: 'New Image', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Please Select Picture Using' });
    for (const file of notPictures) {
      await pick(page, () => dialog.getByRole('button', { name: 'Gallery' }).click(), file);
      await refused(page, shot(`editor-${file.name}`));
      await expect(page.locator('[data-page="Crop Image"]')).toHaveCount(0);
      await expect(dialog).toBeVisible();
    }
    await pick(page, () => dialog.getByRole('button', { name: 'Gallery' }).click(), { name: 'photo.png', mimeType: 'image/png', buffer: photo });
    const crop = page.locator('[data-page="Crop Image"]');
    await expect(crop.locator('.reactEasyCrop_Image')).toBeVisible();
    await crop.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(editor.getByTestId('layer-canvas')).toBeVisible();

    // The single-text page's photo: the preview stays as it was, pixel for pixel.
    const single = await openCreatePage(page, server, user.token, user.businessId);
    await single.getByRole('tab', { name: 'Image' }).click();
    const preview = single.getByTestId('single-text-preview');
    const before = await previewShot(preview);
    for (const file of notPictures) {
      await pick(page, () => single.getByRole('button', { name: 'Select Image' }).click(), file);
      await refused(page, shot(`single-text-${file.name}`));
      expect(await preview.screenshot()).toEqual(before);
    }
    await pick(page, () => single.getByRole('button', { name: 'Select Image' }).click(), { name: 'photo.png', mimeType: 'image/png', buffer: photo });
    await expect.poll(async () => (await preview.screenshot()).equals(before)).toBe(false);
  });
}
