// What the custom editor's browser tests share: a user whose business has a logo, the editor tab, the pickers,
// and reading the exported picture back from the local server.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, type LocalServer } from './fixtures';
import { tokenOf } from './business_helpers';
import { signIn } from './sign_in';

export type Rgb = [number, number, number];

export const logoColour: Rgb = [230, 20, 20];
export const photoColour: Rgb = [20, 160, 60];

export async function solidPng(width: number, height: number, rgb: Rgb): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } }).png().toBuffer();
}

export interface EditorUser {
  token: string;
  businessId: number;
  userId: number;
}

/** Signs a new user in (no tutorial, no banner) with one business whose logo is a red square. */
export async function userWithLogo(page: Page, server: LocalServer): Promise<EditorUser> {
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  const { phoneNumber } = await signIn(page, server);
  const token = await tokenOf(server, phoneNumber);
  const form = new FormData();
  form.append('business_category_id', '4');
  form.append('name', 'Rosa Bakery');
  form.append('logo', new Blob([new Uint8Array(await solidPng(80, 80, logoColour))], { type: 'image/png' }), 'logo.png');
  const res = await fetch(`${server.url}/api/v1/business/`, { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
  expect(res.status).toBe(200);
  const businessId = ((await res.json()) as { payload: { business_detail: { business_id: number } } }).payload.business_detail.business_id;
  const { user } = await server.api<{ user: { id: number } }>('/__test/login', { body: { phone: phoneNumber } });
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return { token, businessId, userId: user.id };
}

interface ScreenSize {
  name: string;
  width: number;
  height: number;
}

/** Declares the tests that `tests` declares once for each size the editor is tried at, at that viewport. */
export function atEditorSizes(tests: (size: ScreenSize) => void): void {
  for (const size of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'tablet', width: 820, height: 1180 },
    { name: 'sideways phone', width: 844, height: 390 },
  ]) {
    test.describe(size.name, () => {
      test.use({ viewport: { width: size.width, height: size.height } });
      tests(size);
    });
  }
}

export const editor = (page: Page) => page.locator('[data-route="/dashboard"] [data-testid="custom-image-page"]');

/** Opens the "Custom Banner" tab and waits until its data has arrived (the picture card shows). */
export async function openEditor(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Custom Banner' }).click();
  const e = editor(page);
  await expect(e.getByRole('button', { name: 'Choose a picture' })).toBeVisible();
  return e;
}

export async function bottomButton(page: Page, label: string): Promise<void> {
  await editor(page).locator('.custom-image-bottom-bar').getByRole('button', { name: label, exact: true }).click();
}

/** Picks a photo from the "gallery" and crops it square or as a circle. */
export async function newPhoto(page: Page, photo: Buffer, crop: 'square' | 'circle'): Promise<void> {
  await bottomButton(page, 'New Image');
  const dialog = page.getByRole('dialog', { name: 'Please Select Picture Using' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  const cropPage = page.locator('[data-page="Crop Image"]');
  await expect(cropPage).toBeVisible();
  if (crop === 'circle') await cropPage.getByRole('button', { name: 'CIRCLE CROP' }).click();
  await cropPage.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(editor(page).getByTestId('layer-canvas')).toBeVisible();
}

/** Opens a picker page from the bottom bar and taps its first item. */
export async function pickFirst(page: Page, button: 'Sticker' | 'BG Pattern'): Promise<void> {
  await bottomButton(page, button);
  const picker = page.locator(`[data-page="${button}"]`);
  await picker.getByRole('listitem', { name: `${button} 1` }).click();
  await expect(picker).toHaveCount(0);
}

export async function addText(page: Page, text: string): Promise<Locator> {
  await bottomButton(page, 'Text');
  const dialog = page.getByRole('dialog', { name: 'Add Text' });
  await dialog.getByLabel('Text').fill(text);
  await dialog.getByRole('button', { name: 'ADD TEXT' }).click();
  const box = editor(page).getByTestId('new-text-layer');
  await expect(box).toBeVisible();
  await expect(page.getByTestId('text-style-sheet')).toBeVisible();
  return box;
}

export interface Download {
  id: number;
  image: string;
  media: string;
}

/** Taps the download button and waits for the save-and-share page; returns the uploaded picture's row. */
export async function exportCanvas(page: Page, server: LocalServer, businessId: number): Promise<Download> {
  const before = (await server.api<Download[]>(`/__test/downloads?business_id=${businessId}`)).length;
  await editor(page).getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.locator('[data-route="/download_image"]')).toBeVisible();
  await expect(page.getByText('Image successfully download on custom downloads')).toBeVisible();
  const rows = await server.api<Download[]>(`/__test/downloads?business_id=${businessId}`);
  expect(rows.length).toBe(before + 1);
  return rows[rows.length - 1];
}

export interface Picture {
  width: number;
  height: number;
  at(x: number, y: number): Rgb & { alpha?: number };
  /** How many pixels of the rectangle lie within `tolerance` of the colour. */
  count(rgb: Rgb, tolerance: number, box?: { x: number; y: number; width: number; height: number }): number;
}

export async function readPicture(bytes: Buffer | Uint8Array): Promise<Picture> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]] as Rgb;
  };
  return {
    width: info.width,
    height: info.height,
    at,
    count(rgb, tolerance, box = { x: 0, y: 0, width: info.width, height: info.height }) {
      let n = 0;
      for (let y = box.y; y < box.y + box.height; y++) {
        for (let x = box.x; x < box.x + box.width; x++) {
          const [r, g, b] = at(x, y);
          if (Math.abs(r - rgb[0]) + Math.abs(g - rgb[1]) + Math.abs(b - rgb[2]) <= tolerance) n++;
        }
      }
      return n;
    },
  };
}

export async function fetchBytes(url: string): Promise<Buffer> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

export function near(actual: Rgb, expected: Rgb, tolerance = 30): boolean {
  return Math.abs(actual[0] - expected[0]) + Math.abs(actual[1] - expected[1]) + Math.abs(actual[2] - expected[2]) <= tolerance;
}

/** Presses at the centre of `target`, moves by each step in turn (one pointer move each) and releases. */
export async function dragBySteps(page: Page, target: Locator, steps: Array<[number, number]>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  let x = Math.round(box.x + box.width / 2);
  let y = Math.round(box.y + box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const [dx, dy] of steps) {
    x += dx;
    y += dy;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

/** Starts collecting the page's long tasks (over 50 ms on the main thread). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskObserver?: PerformanceObserver };
    w.__longTasks = [];
    w.__longTaskObserver?.disconnect();
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    w.__longTaskObserver = observer;
  });
}

/** The durations of the long tasks seen since `watchLongTasks`. */
export async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        // Entries are delivered after the task that ends; one frame later they are all in.
        requestAnimationFrame(() => setTimeout(() => resolve((window as unknown as { __longTasks: number[] }).__longTasks), 0));
      }),
  );
}
