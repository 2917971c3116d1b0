// The single-text pages inside the app itself: a signed-in user, the real dashboard, and the two routes opened
// by name through the navigator (no screen opens them). The saved pictures are read back pixel by pixel.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type LocalServer } from './fixtures';
import { pageRoutes, requestsTo } from './account_helpers';
import { readPicture, solidPng, userWithLogo, type Picture, type Rgb } from './custom_image_setup';

/**
 * The members of the app's window.__kalvento object that these tests use. It is declared by hand
 * and reached through casts, so the compiler will not notice when the app's own object changes.
 */
interface Hooks {
  navigator: { pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  records: { image(json: unknown): unknown; frame(json: unknown): unknown; business(json: unknown): unknown };
  gallery: { list(): unknown[]; base64(index: number): string | null };
  permissions: { set(kind: string, status: string): void };
}

const red500: Rgb = [244, 67, 54];
/**
 * The two photo colours are far apart: their channel differences add up to 510, so a search for
 * one with a tolerance of 40 cannot find the other.
 */
const magenta: Rgb = [255, 0, 255];
const cyan: Rgb = [0, 255, 255];

/**
 * Asks the backend directly with the user's token, not through the page. Any status but 200 fails
 * the test here, and callers get only the payload member of the JSON.
 */
async function api<T>(server: LocalServer, token: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}/api/v1/${path}`, { headers: { Authorization: `Token ${token}` } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { payload: T }).payload;
}

/**
 * These stay raw JSON because they cross into the page through evaluate, which serialises its
 * argument; the app's record objects are built on the other side.
 */
interface EditArguments {
  image: unknown;
  frames: unknown[];
  business: unknown;
}

/** A catalogue picture, the business's frames and the business, in their JSON forms. */
async function editArguments(server: LocalServer, token: string, businessId: number): Promise<EditArguments> {
  const images = await api<unknown[]>(server, token, 'home/1/');
  const frames = await api<unknown[]>(server, token, `businesses/${businessId}/images/`);
  const businesses = await api<unknown[]>(server, token, 'businesses/');
  expect(images.length).toBeGreaterThan(0);
  // The edit test switches between the cards at index 0 and 1, so it needs at least two frames.
  expect(frames.length).toBeGreaterThan(1);
  return { image: images[0], frames, business: businesses[0] };
}

async function openEditPage(page: Page, args: EditArguments): Promise<Locator> {
  await page.evaluate((a) => {
    const k = (window as unknown as { __kalvento: Hooks }).__kalvento;
    // The promise of pushNamed is dropped, so evaluate returns without waiting for it; the visible
    // preview below is what tells that the page is open.
    void k.navigator.pushNamed('/edit_custom_image', {
      arguments: { image: k.records.image(a.image), frame_list: a.frames.map((f) => k.records.frame(f)), business_model: k.records.business(a.business) },
    });
  }, args);
  const editor = page.locator('[data-route="/edit_custom_image"] [data-page="edit_custom_image"]');
  await expect(editor.getByTestId('single-text-preview')).toBeVisible();
  return editor;
}

/**
 * The create page gets frames only, neither a picture nor a business. The list may be empty, as in
 * the test of the drawn text.
 */
async function openCreatePage(page: Page, frames: unknown[]): Promise<Locator> {
  await page.evaluate((list) => {
    const k = (window as unknown as { __kalvento: Hooks }).__kalvento;
    void k.navigator.pushNamed('/create_custom_frame', { arguments: { frame_list: list.map((f) => k.records.frame(f)) } });
  }, frames);
  const editor = page.locator('[data-route="/create_custom_frame"] [data-page="create_custom_frame"]');
  await expect(editor.getByTestId('single-text-preview')).toBeVisible();
  return editor;
}

const galleryCount = (page: Page) => page.evaluate(() => (window as unknown as { __kalvento: Hooks }).__kalvento.gallery.list().length);

async function saved(page: Page, index: number): Promise<Picture> {
  const base64 = await page.evaluate((i) => (window as unknown as { __kalvento: Hooks }).__kalvento.gallery.base64(i), index);
  // Checked before decoding, so a missing picture fails as a clear expectation and not inside
  // Buffer.from.
  expect(base64).not.toBeNull();
  return readPicture(Buffer.from(base64!, 'base64'));
}

/** The smallest rectangle holding every pixel within `tolerance` of the colour, or null when there is none. */
function bounds(picture: Picture, rgb: Rgb, tolerance = 40) {
  // The search starts from an inside-out rectangle that the first match replaces and later ones
  // widen. If nothing matches, right is still -1, which the last line turns into null.
  let left = Infinity;
  let top = Infinity;
  let right = -1;
  let bottom = -1;
  // Reads every second pixel both ways, a quarter of the picture. An edge of a solid shape can be
  // off by one pixel, well inside the margins of 6 and 8 that the callers allow.
  for (let y = 0; y < picture.height; y += 2) {
    for (let x = 0; x < picture.width; x += 2) {
      const [r, g, b] = picture.at(x, y);
      // The tolerance limits the sum of the three differences. For magenta, [245, 10, 250] gives
      // 10 + 10 + 5 = 25 and counts, while white gives 255 and does not.
      if (Math.abs(r - rgb[0]) + Math.abs(g - rgb[1]) + Math.abs(b - rgb[2]) > tolerance) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, right, bottom };
}

async function showText(editor: Locator, page: Page, text: string): Promise<void> {
  // The tap lands in the middle of the 300 × 300 text box at the preview's top left, which opens
  // the text input.
  await editor.getByTestId('single-text-preview').click({ position: { x: 150, y: 150 } });
  const field = page.getByRole('textbox', { name: 'Text' });
  await expect(field).toBeFocused();
  // fill replaces what the input held, so repeated calls do not append to the earlier text.
  await field.fill(text);
  await field.press('Enter');
  // Waits for the input to go, so that the caller's next click meets the editor again.
  await expect(field).toHaveCount(0);
}

async function chooseRed(page: Page, editor: Locator): Promise<void> {
  await editor.getByRole('button', { name: 'Text colour' }).click();
  // Names match as substrings by default, so without exact "red" would also match a button such as
  // "red 500".
  await page.getByRole('button', { name: 'red', exact: true }).click();
  await page.getByRole('button', { name: 'red 500' }).click();
  await page.getByRole('button', { name: 'SELECT' }).click();
}

async function pickPhoto(page: Page, editor: Locator, png: Buffer): Promise<void> {
  await editor.getByRole('tab', { name: 'Image' }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
}

/** Saves on the create page and waits for the new picture in the gallery. */
async function saveCreated(page: Page, editor: Locator): Promise<Picture> {
  // Gallery indexes start at 0, so the count before the save is also the index of the picture that
  // this save adds.
  const before = await galleryCount(page);
  await editor.getByRole('button', { name: 'Download' }).click();
  // The count proves this save. A "Done" toast left from an earlier save would pass the text check
  // on its own.
  await expect.poll(() => galleryCount(page)).toBe(before + 1);
  await expect(page.locator('.tk-toast')).toHaveText('Done');
  return saved(page, before);
}

test('the edit page saves the text in its family through the app-wide bloc and returns to the Custom Banner tab', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const args = await editArguments(server, user.token, user.businessId);
  let editor = await openEditPage(page, args);
  // Measured now because the preview is gone once the save has returned to the dashboard, and the
  // text box is worked out from its size after that.
  const preview = (await editor.getByTestId('single-text-preview').boundingBox())!;

  await editor.getByRole('tab', { name: 'Frame' }).click();
  const cards = editor.getByRole('listitem');
  await expect(cards).toHaveCount(args.frames.length);
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // The shown frame's card hides it; another card shows that one.
  await cards.nth(1).click();
  await expect(editor.locator('[aria-pressed="true"]')).toHaveCount(0);
  await cards.nth(0).click();
  await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');

  await editor.getByRole('tab', { name: 'Text' }).click();
  await editor.getByRole('button', { name: 'Add More Text' }).click();
  await showText(editor, page, 'SALE');
  await chooseRed(page, editor);
  await editor.getByRole('slider', { name: 'Font size' }).fill('40');
  await expect(editor.locator('.size-value')).toHaveText('40');
  await editor.getByRole('button', { name: 'Font Family' }).click();
  await expect(editor.getByRole('button', { name: 'Abril Fatface', exact: true })).toContainText('KALVENTO');
  await editor.getByRole('button', { name: 'Abril Fatface', exact: true }).click();
  await editor.getByRole('button', { name: 'Close fonts' }).click();
  await page.screenshot({ path: test.info().outputPath('edit-page.png') });

  await editor.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to download this image ?');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.locator('.tk-toast')).toHaveText('Image Added Successfully !!');
  await expect(page.getByRole('tab', { name: 'Custom Banner' })).toHaveAttribute('aria-selected', 'true');
  expect(await pageRoutes(page)).toEqual(['/dashboard']);

  // Comparing the whole list catches a missing, a repeated and a refused report alike.
  const reports = await requestsTo(server, `/api/v1/business/download/${user.businessId}/`, 'PUT');
  expect(reports.map((r) => r.status)).toEqual([200]);
  const picture = await saved(page, 0);
  expect([picture.width, picture.height]).toEqual([1280, 1280]);
  // The text box (the preview's top-left 300 × 300) holds the red text; nothing else on the picture is that red.
  const box = { x: 0, y: 0, width: Math.floor((300 / preview.width) * 1280), height: Math.floor((300 / preview.height) * 1280) };
  // The box is scaled from screen to picture: with a preview 390 wide, 300 / 390 × 1280 is rounded
  // down to 984 pixels.
  const inBox = picture.count(red500, 40, box);
  expect(inBox).toBeGreaterThan(1500);
  // The total includes the box, so at most a tenth as much again may lie outside it: with 2000
  // inside, the whole picture must stay under 2200.
  expect(picture.count(red500, 40)).toBeLessThan(inBox * 1.1);

  // A save keeps the text and its style for the next page; the back key resets them.
  editor = await openEditPage(page, args);
  await expect(editor.locator('.size-value')).toHaveText('40');
  // This is the browser's own back, and the button further down is the page's; both must end on
  // the dashboard.
  await page.goBack();
  await expect(page.locator('[data-route="/edit_custom_image"]')).toHaveCount(0);
  editor = await openEditPage(page, args);
  await expect(editor.locator('.size-value')).toHaveText('15');
  await editor.getByRole('button', { name: 'Back' }).click();
  expect(await pageRoutes(page)).toEqual(['/dashboard']);
});

test('a refused save on the edit page says so, and the download icon comes back', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const args = await editArguments(server, user.token, user.businessId);
  // Refused before the page opens. The page must open all the same, since the refusal is expected
  // to show only when saving.
  await page.evaluate(() => (window as unknown as { __kalvento: Hooks }).__kalvento.permissions.set('storage', 'denied'));
  const editor = await openEditPage(page, args);
  await editor.getByRole('button', { name: 'Download' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.locator('.tk-snackbar')).toContainText('Please grant the storage permission');
  await expect(editor.getByRole('button', { name: 'Download' })).toBeVisible();
  expect(await pageRoutes(page)).toEqual(['/dashboard', '/edit_custom_image']);
  // A refused save leaves nothing behind: no picture in the gallery and no download report at the
  // backend.
  expect(await galleryCount(page)).toBe(0);
  expect(await requestsTo(server, `/api/v1/business/download/${user.businessId}/`, 'PUT')).toEqual([]);
});

test('the create page keeps the photo box where it was dragged, also for a second photo, and stays open', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const frames = await api<unknown[]>(server, user.token, `businesses/${user.businessId}/images/`);
  const editor = await openCreatePage(page, frames);
  await expect(editor.getByTestId('single-text-preview')).toBeVisible();
  const preview = (await editor.getByTestId('single-text-preview').boundingBox())!;

  await pickPhoto(page, editor, await solidPng(200, 100, magenta));
  const first = await saveCreated(page, editor);
  expect([first.width, first.height]).toEqual([1280, 1280]);
  const before = bounds(first, magenta)!;
  // The "!" above only satisfies the compiler; bounds can return null, and this line is what
  // reports it.
  expect(before).not.toBeNull();

  // One finger drags the box by 60 × 40 points.
  const x = preview.x + 150;
  const y = preview.y + 150;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four moves of 15 × 10 add up to the 60 × 40 that the saved pictures are checked against.
  for (let i = 1; i <= 4; i++) await page.mouse.move(x + 15 * i, y + 10 * i);
  await page.mouse.up();
  const moved = bounds(await saveCreated(page, editor), magenta)!;
  // Factors from screen points to picture pixels. At a preview width of 400 the factor is 3.2, so
  // a drag of 60 must shift the left edge by 192, with less than 8 pixels of error.
  const sx = 1280 / preview.width;
  const sy = 1280 / preview.height;
  expect(Math.abs(moved.left - before.left - 60 * sx)).toBeLessThan(8);
  expect(Math.abs(moved.top - before.top - 40 * sy)).toBeLessThan(8);

  // This photo has the same 200 × 100 shape as the first, so equal left and top edges mean that
  // the box stayed in place.
  await pickPhoto(page, editor, await solidPng(200, 100, cyan));
  const second = await saveCreated(page, editor);
  // No magenta may be left: the second photo replaces the first instead of lying over it.
  expect(bounds(second, magenta)).toBeNull();
  const again = bounds(second, cyan)!;
  expect(Math.abs(again.left - moved.left)).toBeLessThan(6);
  expect(Math.abs(again.top - moved.top)).toBeLessThan(6);
  expect(await pageRoutes(page)).toEqual(['/dashboard', '/create_custom_frame']);
  expect(await requestsTo(server, `/api/v1/business/download/${user.businessId}/`, 'PUT')).toEqual([]);
});

test('the create page draws what the text input commits, and shows a failed save instead of "Done"', async ({ page, server }) => {
  await userWithLogo(page, server);
  const editor = await openCreatePage(page, []);
  await expect(editor.getByRole('tab', { name: 'Frame' })).toBeVisible();
  await editor.getByRole('button', { name: 'Add More Text' }).click();
  // Colour and size are set once, before the loop, and must hold for each text typed after that.
  await chooseRed(page, editor);
  await editor.getByRole('slider', { name: 'Font size' }).fill('30');

  // What is typed, and what is drawn for it: an empty input gives "Add Text", blanks stay and draw nothing.
  const cases: Array<[string, boolean]> = [['', true], ['   ', false], ['Open', true]];
  for (const [typed, drawn] of cases) {
    await showText(editor, page, typed);
    const red = (await saveCreated(page, editor)).count(red500, 40);
    // The quoted text names the case in a failure message. The blanks must give exactly 0 red
    // pixels, while the drawn texts only need to pass a low floor.
    if (drawn) expect(red, `"${typed}"`).toBeGreaterThan(300);
    else expect(red, `"${typed}"`).toBe(0);
  }
  // The last text, "Open", is still set here. At size 0 the save must still succeed, with no red
  // pixel in the picture.
  await editor.getByRole('slider', { name: 'Font size' }).fill('0');
  expect((await saveCreated(page, editor)).count(red500, 40)).toBe(0);

  // The toast of the last good save has to be gone first, or the check below that no toast appears
  // could see the old one.
  await expect(page.locator('.tk-toast')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { __kalvento: Hooks }).__kalvento.permissions.set('storage', 'denied'));
  // Earlier saves have filled the gallery, so the failed one is held against this count and not
  // against 0.
  const count = await galleryCount(page);
  await editor.getByRole('button', { name: 'Download' }).click();
  await expect(page.locator('.tk-snackbar')).toContainText('could not be saved');
  await expect(page.locator('.tk-toast')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Download' })).toBeVisible();
  expect(await galleryCount(page)).toBe(count);
});
