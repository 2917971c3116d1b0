// The single-text pages, opened by their route names: one text over a picture and a frame, saved as a
// 1280 × 1280 picture.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect } from './fixtures';
import { openEditorPieces, pinch } from './editor_pickers';
import { expectTapTargets, topRoute } from './tap_targets';

/**
 * Only the gallery calls are typed here; the permission call further down has its own cast in
 * place.
 */
interface GalleryWindow {
  __kalvento: { gallery: { list(): Array<{ name: string; size: number }>; base64(i: number): string | null } };
}

/**
 * Usually polled after a click on Download, because the click returns before the picture has been
 * stored.
 */
const galleryCount = (page: Page) => page.evaluate(() => (window as unknown as GalleryWindow).__kalvento.gallery.list().length);

/**
 * Decodes the picture to raw bytes, four per pixel: ensureAlpha adds the fourth channel when the
 * file has none, and the readers in this file step by 4 on that ground. An index without a picture
 * gives null, on which Buffer.from throws.
 */
async function savedPicture(page: Page, index: number) {
  const base64 = await page.evaluate((i) => (window as unknown as GalleryWindow).__kalvento.gallery.base64(i), index);
  return sharp(Buffer.from(base64!, 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Pixels close to the text colour (red 500, 0xfff44336) in the saved picture. */
function redPixels(data: Buffer): number[] {
  const out: number[] = [];
  // Collects pixel numbers, not byte offsets: a match at byte 5128 is pixel 1282, which is x 2, y
  // 1 in a picture 1280 wide. Red 500 is 244, 67, 54 and passes all three limits, while its even
  // mix with white, about 250, 161, 155, does not.
  for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 110 && data[i + 2] < 110) out.push(i / 4);
  return out;
}

async function typeText(page: Page, text: string) {
  // The locator names no particular page, so the create and edit tests can share it. It needs
  // exactly one editor preview in the document, since a click on several matches fails.
  await page.locator('[data-page] [data-testid="single-text-preview"]').click({ position: { x: 150, y: 150 } });
  const field = page.getByRole('textbox', { name: 'Text' });
  await field.fill(text);
  // Returns right after Enter. A caller that needs the input gone must wait for that itself, as
  // the tap test does.
  await field.press('Enter');
}

async function chooseRed(page: Page) {
  await page.getByRole('button', { name: 'Text colour' }).click();
  // First the hue, then its shade. Without exact, "red" would match every button whose name
  // contains it, and a click on several matches fails.
  await page.getByRole('button', { name: 'red', exact: true }).click();
  await page.getByRole('button', { name: 'red 500' }).click();
  await page.getByRole('button', { name: 'SELECT' }).click();
}

async function chooseFamily(page: Page, family: string) {
  await page.getByRole('button', { name: 'Font Family' }).click();
  // Waits until all the chips are listed. Adding a family to the app or removing one means
  // changing this number too.
  await expect(page.locator('.font-chip')).toHaveCount(14);
  await page.getByRole('button', { name: family, exact: true }).click();
  await page.getByRole('button', { name: 'Close fonts' }).click();
}

/**
 * The size is only a label for test titles and screenshot names. It sets no viewport; the calling
 * spec or the configuration decides the real one.
 */
export function singleTextTests(size: string): void {
  test(`${size}: the create page saves 1280 × 1280 pictures with the text in the chosen family`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Create page' }).click();
    const editor = page.locator('[data-page="create_custom_frame"]');
    await expect(editor.getByTestId('single-text-preview')).toBeVisible();
    await editor.getByRole('button', { name: 'Add More Text' }).click();
    await typeText(page, 'SALE');
    await chooseRed(page);
    await editor.getByRole('slider', { name: 'Font size' }).fill('50');
    await expect(editor.locator('.size-value')).toHaveText('50');
    await chooseFamily(page, 'Abril Fatface');
    await editor.getByRole('tab', { name: 'Image' }).click();
    // Started before the click and awaited after it, so the event cannot slip by between the two.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Select Image' }).click();
    // The background #2e7d32 is 46, 125, 50, the values looked for in the saved picture below. PNG
    // is lossless, so they can be compared exactly.
    const photo = await sharp({ create: { width: 600, height: 600, channels: 3, background: '#2e7d32' } }).png().toBuffer();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    // The second choice of a family below starts from the Text tab, so the test goes back to it
    // now.
    await editor.getByRole('tab', { name: 'Text' }).click();
    // check answers false while a declared face that it needs is not loaded yet; text drawn on a
    // canvas at that moment would come out in a fallback font.
    expect(await page.evaluate(() => document.fonts.check('bold 50px "Abril Fatface"'))).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`create-page-${size}.png`) });

    await editor.getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('.tk-toast')).toHaveText('Done');
    await chooseFamily(page, 'Aguafina Script');
    await editor.getByRole('button', { name: 'Download' }).click();
    // The first save's "Done" may still be showing, so the second save is awaited through the
    // gallery count.
    await expect.poll(() => galleryCount(page)).toBe(2);

    const first = await savedPicture(page, 0);
    const second = await savedPicture(page, 1);
    expect([first.info.width, first.info.height, second.info.width, second.info.height]).toEqual([1280, 1280, 1280, 1280]);
    const a = redPixels(first.data);
    const b = redPixels(second.data);
    expect(a.length).toBeGreaterThan(2000);
    expect(b.length).toBeGreaterThan(500);
    // The same text in another family covers other pixels.
    const inB = new Set(b);
    // Both pictures are 1280 wide, so the same pixel number means the same place in each.
    const shared = a.filter((p) => inB.has(p)).length;
    // The overlap is measured against the larger set: with 5000 and 2000 red pixels and 1500
    // shared, it is 1500 / 5000 = 0.3 and passes. Two identical drawings would give 1.
    expect(shared / Math.max(a.length, b.length)).toBeLessThan(0.8);
    // The photo box (300 × 300 at the top left, the photo fitted inside) is in the picture, under the text.
    const green = (data: Buffer, x: number, y: number) => {
      const i = (y * 1280 + x) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    };
    // This pixel lies near the corner of the photo box. The match is exact, so neither the text
    // nor its soft edges may reach it.
    expect(green(first.data, 20, 20)).toEqual([46, 125, 50]);
  });

  test(`${size}: the edit page saves through the bloc, reports the download and returns to the custom editor tab`, async ({ page, server }) => {
    const { businessId } = await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Edit page' }).click();
    const editor = page.locator('[data-page="edit_custom_image"]');
    await expect(editor.getByTestId('single-text-preview')).toBeVisible();
    await editor.getByRole('tab', { name: 'Frame' }).click();
    await editor.getByRole('listitem').first().click();
    await expect(editor.getByRole('listitem').first()).toHaveAttribute('aria-pressed', 'true');
    await editor.getByRole('tab', { name: 'Text' }).click();
    await editor.getByRole('button', { name: 'Add More Text' }).click();
    await typeText(page, 'Diwali');
    await editor.getByRole('slider', { name: 'Font size' }).fill('40');
    await page.screenshot({ path: test.info().outputPath(`edit-page-${size}.png`) });

    await editor.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to download this image ?');
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(page.locator('.tk-toast')).toHaveText('Image Added Successfully !!');
    // The failure test below ends on tab 0, so the 2 here shows that a successful save switches
    // the tab.
    await expect(page.getByTestId('dashboard-tab')).toHaveText('tab 2 downloads 0');
    const saved = await savedPicture(page, 0);
    expect([saved.info.width, saved.info.height]).toEqual([1280, 1280]);
    const downloads = await server.api<Array<{ is_festival: number }>>(`/__test/downloads?business_id=${businessId}`);
    // Counted at the server, so a report that was sent twice fails here even though the toast
    // looks the same.
    expect(downloads).toHaveLength(1);

    // The style is kept after a save; leaving by the back arrow resets it.
    await page.getByRole('button', { name: 'Edit page' }).click();
    await expect(editor.locator('.size-value')).toHaveText('40');
    await editor.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Edit page' }).click();
    await expect(editor.locator('.size-value')).toHaveText('15');
  });

  test(`${size}: a failed save on the edit page says what failed and the download icon comes back`, async ({ page, server }) => {
    const { businessId } = await openEditorPieces(page, server);
    // Set up before the save, this makes the server answer the download report of this business
    // with status 500. The message in its body must then turn up in the snackbar.
    await server.api('/__test/faults', { body: { method: 'PUT', path: `/api/v1/business/download/${businessId}/`, status: 500, body: { message: 'The history is unavailable' } } });
    await page.getByRole('button', { name: 'Edit page' }).click();
    const editor = page.locator('[data-page="edit_custom_image"]');
    await editor.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(page.locator('.tk-snackbar')).toContainText('The history is unavailable');
    await expect(editor.getByRole('button', { name: 'Download' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // After a failed save the page is still open and has to be left by hand, and the dashboard is
    // still on tab 0.
    await expect(page.getByTestId('dashboard-tab')).toHaveText('tab 0 downloads 0');
  });
}

/**
 * The phone spec registers this test; the tablet spec does not.
 */
export function createPageFailureTest(size: string): void {
  test(`${size}: a refused storage permission on the create page says so and saves nothing`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.evaluate(() => (window as unknown as { __kalvento: { permissions: { set(p: string, s: string): void } } }).__kalvento.permissions.set('storage', 'denied'));
    await page.getByRole('button', { name: 'Create page' }).click();
    const editor = page.locator('[data-page="create_custom_frame"]');
    await editor.getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('.tk-snackbar')).toHaveText('The picture could not be saved. Please grant the storage permission');
    await expect(editor.getByRole('button', { name: 'Download' })).toBeVisible();
    expect(await galleryCount(page)).toBe(0);
  });
}

export function photoBoxTest(size: string): void {
  test(`${size}: two fingers zoom the photo inside its box, and the saved picture shows it`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Create page' }).click();
    const editor = page.locator('[data-page="create_custom_frame"]');
    await editor.getByRole('tab', { name: 'Image' }).click();
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Select Image' }).click();
    // The photo is square like its box and fills it, so (20, 20) is green before the pinch and
    // turns white only if the photo shrinks or moves.
    const photo = await sharp({ create: { width: 600, height: 600, channels: 3, background: '#2e7d32' } }).png().toBuffer();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    const preview = editor.getByTestId('single-text-preview');
    const box = (await preview.boundingBox())!;
    // The saved picture is the preview stretched to 1280 × 1280.
    const at = (x: number, y: number) => [Math.round((x * 1280) / box.width), Math.round((y * 1280) / box.height)] as const;

    await editor.getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => galleryCount(page)).toBe(1);
    const before = await savedPicture(page, 0);
    const rgb = (p: Awaited<ReturnType<typeof savedPicture>>, [x, y]: readonly [number, number]) => {
      const i = (y * p.info.width + x) * 4;
      return [p.data[i], p.data[i + 1], p.data[i + 2]];
    };
    // With a preview 320 wide, x 20 on the screen becomes 20 × 1280 / 320 = 80 in the picture.
    expect(rgb(before, at(20, 20))).toEqual([46, 125, 50]);

    const c = { x: box.x + 150, y: box.y + 150 };
    // The fingers start 200 apart and end 60 apart around the middle of the box, a factor of 0.3.
    // A photo 300 wide would shrink to 90 and cover about 105 to 195, so (20, 20) becomes white
    // while (150, 150) stays green.
    await pinch(page, [[c.x - 100, c.y], [c.x + 100, c.y]], [[c.x - 30, c.y], [c.x + 30, c.y]], 5);
    await editor.getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => galleryCount(page)).toBe(2);
    const after = await savedPicture(page, 1);
    expect(rgb(after, at(20, 20))).toEqual([255, 255, 255]);
    expect(rgb(after, at(150, 150))).toEqual([46, 125, 50]);
  });
}

/** Pixels close to black: the create page's hint is drawn in black on white. */
function darkPixels(data: Uint8Array | Uint8ClampedArray): number {
  let n = 0;
  // The three channels together must stay under 150, so a grey of 60, 60, 60 with its 180 no
  // longer counts. The alpha test is needed because an untouched canvas pixel is 0, 0, 0, 0 and
  // would pass as black.
  for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 150 && data[i + 3] > 0) n++;
  return n;
}

/**
 * The phone spec calls this a second time for a viewport of 844 × 390, so both tests must also
 * hold on a low, wide screen.
 */
export function singleTextScreenTests(size: string): void {
  test(`${size}: every control of the create and edit pages and of the text input takes a 44 x 44 tap`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Create page' }).click();
    const create = page.locator('[data-page="create_custom_frame"]');
    // The tap targets are measured only once the controls are on screen.
    await expect(create.getByRole('slider', { name: 'Font size' })).toBeVisible();
    await expectTapTargets(topRoute(page), 'create page');
    await create.getByRole('button', { name: 'Add More Text' }).click();
    await typeText(page, 'Open');
    await expect(page.getByTestId('text-input-overlay')).toHaveCount(0);
    // typeText has closed the input again, so this second tap opens it and leaves it open while
    // its targets are measured.
    await create.getByTestId('single-text-preview').click({ position: { x: 150, y: 150 } });
    await expect(page.getByRole('textbox', { name: 'Text' })).toBeFocused();
    await expectTapTargets(topRoute(page), 'text input');
    await page.getByRole('textbox', { name: 'Text' }).press('Enter');
    await expect(page.getByTestId('text-input-overlay')).toHaveCount(0);
    await create.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Edit page' }).click();
    const edit = page.locator('[data-page="edit_custom_image"]');
    await expect(edit.getByRole('slider', { name: 'Font size' })).toBeVisible();
    await expectTapTargets(topRoute(page), 'edit page');
  });

  test(`${size}: the create page's "Please select frame" shows on screen and stays out of the saved picture`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Create page' }).click();
    const editor = page.locator('[data-page="create_custom_frame"]');
    const screen = editor.getByTestId('single-text-preview').locator('canvas');
    // Reads the canvas itself, in the same four bytes per pixel as the saved picture, so
    // darkPixels serves both. The bytes leave the page as a plain array and become a Uint8Array
    // again before counting.
    const onScreen = () => screen.evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data]);
    // Polled because the hint may be drawn a little after the page has appeared.
    await expect.poll(async () => darkPixels(Uint8Array.from(await onScreen()))).toBeGreaterThan(100);

    await editor.getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('.tk-toast')).toHaveText('Done');
    const saved = await savedPicture(page, 0);
    expect([saved.info.width, saved.info.height]).toEqual([1280, 1280]);
    // Nothing else is on the page yet: the saved picture is white all over.
    expect(darkPixels(saved.data)).toBe(0);
    // A fully transparent picture would also have no dark pixels, so the first pixel is checked to
    // be opaque white.
    expect([...saved.data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // And the screen still shows the hint.
    expect(darkPixels(Uint8Array.from(await onScreen()))).toBeGreaterThan(100);
  });
}
