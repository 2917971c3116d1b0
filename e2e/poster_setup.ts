// A signed-in user with one business, the poster page opened from the home tab, and an independent reference
// of the poster blend (decoded with sharp in the test process, blended here by the rule the posters follow).
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { expect, type LocalServer } from './fixtures';
import { newPhone, signIn } from './sign_in';

export interface PosterUser {
  token: string;
  businessId: number;
}

interface Reply<T> {
  payload: T;
}

async function apiWithToken<T>(server: LocalServer, token: string, path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${server.url}/api/v1/${path}`, { ...init, headers: { Authorization: `Token ${token}`, ...init.headers } });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`);
  return (JSON.parse(text) as Reply<T>).payload;
}

/** Makes the user and their business through the API, then signs in through the sign-in screen as them. */
export async function signInWithBusiness(page: Page, server: LocalServer): Promise<PosterUser> {
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  const phone = newPhone();
  const { token } = await server.api<{ token: string }>('/__test/login', {
    body: { phone: `+91${phone}`, first_name: 'Rosa', last_name: 'Devi' },
  });
  const form = new FormData();
  form.append('name', 'Rosa Bakery');
  form.append('contact', '9876543210');
  form.append('email', 'rosa@example.com');
  const added = await apiWithToken<{ business_detail: { business_id: number } }>(server, token, 'business/', { method: 'POST', body: form });
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await signIn(page, server, phone);
  return { token, businessId: added.business_detail.business_id };
}

export interface CatalogueImage {
  category_image_id: number;
  image: string;
}

export async function categoryImages(server: LocalServer, user: PosterUser, categoryId: number): Promise<CatalogueImage[]> {
  return apiWithToken<CatalogueImage[]>(server, user.token, `home/${categoryId}/`);
}

/** The category's first image whose address ends with `ext` (".png", ".jpg"). */
export async function categoryImage(server: LocalServer, user: PosterUser, categoryId: number, ext: string): Promise<CatalogueImage> {
  const image = (await categoryImages(server, user, categoryId)).find((i) => i.image.endsWith(ext));
  if (!image) throw new Error(`the category has no ${ext} image`);
  return image;
}

export async function businessFrames(server: LocalServer, user: PosterUser): Promise<Array<{ id: number; image: string }>> {
  return apiWithToken(server, user.token, `businesses/${user.businessId}/images/`);
}

/** Taps the category's image in the home tab and waits for the poster page to show it under the first frame. */
export async function openFromHome(page: Page, categoryId: number, image: CatalogueImage): Promise<void> {
  const row = page.locator(`[data-testid="category-row"][data-category-id="${categoryId}"]`);
  // A cell carries its picture's address from the start (the picture loads once the cell nears the screen).
  const cell = row.locator('[data-testid="category-image"]').filter({ has: page.locator(`[data-src="${image.image}"]`) });
  await expect(cell.first(), `image ${image.image} in the home row`).toBeVisible();
  await cell.first().click();
  await expect(posterPage(page).locator('[data-photo]')).toHaveAttribute('data-photo', image.image);
  await expect(frameDot(page, 0)).toHaveAttribute('aria-selected', 'true');
}

export const posterPage = (page: Page) => page.locator('[data-route="/create_image"]');
export const frameDot = (page: Page, index: number) => posterPage(page).getByRole('tab', { name: `Frame ${index + 1}` });

/** Swipes the frame pager one page to the left, as a finger would. */
export async function swipeToNextFrame(page: Page): Promise<void> {
  const pager = posterPage(page).getByTestId('frame-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('the frame pager is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.85 - 0.07 * i), y);
  await page.mouse.up();
}

/** Taps the download action and answers the confirmation. */
export async function download(page: Page, answer: 'YES' | 'NO' = 'YES'): Promise<void> {
  await posterPage(page).getByRole('button', { name: 'Download' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to download this image ?');
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
}

export interface LoggedUpload {
  path: string;
  status?: number;
  fields?: Record<string, string>;
  files?: Array<{ field: string; filename: string; contentType: string; size: number; sha256: string }>;
}

export async function reports(server: LocalServer): Promise<LoggedUpload[]> {
  const all = await server.api<LoggedUpload[]>('/__test/requests?path=/api/v1/business/download/&method=PUT');
  return all;
}

/** The stored bytes of the business's latest download, checked against the logged upload. */
export async function uploadedPoster(server: LocalServer, user: PosterUser): Promise<Buffer> {
  const downloads = await server.api<Array<{ image: string }>>(`/__test/downloads?business_id=${user.businessId}`);
  expect(downloads.length).toBeGreaterThan(0);
  const bytes = Buffer.from(await (await fetch(downloads[downloads.length - 1].image)).arrayBuffer());
  const logged = (await reports(server)).at(-1)?.files?.find((f) => f.field === 'image');
  expect(createHash('sha256').update(bytes).digest('hex')).toBe(logged?.sha256);
  return bytes;
}

export async function fetchBytes(address: string): Promise<Buffer> {
  const res = await fetch(address);
  expect(res.ok, address).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Straight (not premultiplied) RGBA, as sharp decodes a picture. */
export async function decodeRgba(bytes: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/** Every page of an animated GIF as full RGBA frames, with the delays and the loop count. */
export async function decodeAnimation(bytes: Buffer): Promise<{ frames: Rgba[]; delay: number[]; loop: number }> {
  const image = sharp(bytes, { animated: true, pages: -1 });
  const meta = await image.metadata();
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const pageHeight = meta.pageHeight ?? info.height;
  const pageBytes = info.width * pageHeight * 4;
  const frames = Array.from({ length: meta.pages ?? 1 }, (_, i) => ({
    width: info.width,
    height: pageHeight,
    data: new Uint8Array(data.subarray(i * pageBytes, (i + 1) * pageBytes)),
  }));
  return { frames, delay: meta.delay ?? [], loop: meta.loop ?? 0 };
}

/**
 * The poster of a photo and a frame: the frame unscaled at the top-left, cut to the photo; a fully opaque frame
 * pixel replaces, a fully transparent one keeps the photo, any other mixes each channel (alpha too) as
 * round(frame * a / 255) + round(photo * (1 - a / 255)).
 */
export function referenceBlend(photo: Rgba, frame: Rgba): Rgba {
  const out = new Uint8Array(photo.data);
  for (let y = 0; y < Math.min(photo.height, frame.height); y++) {
    for (let x = 0; x < Math.min(photo.width, frame.width); x++) {
      const p = (y * photo.width + x) * 4;
      const f = (y * frame.width + x) * 4;
      const a = frame.data[f + 3];
      if (a === 0) continue;
      for (let c = 0; c < 4; c++) {
        out[p + c] = a === 255 ? frame.data[f + c] : Math.round((frame.data[f + c] * a) / 255) + Math.round(photo.data[p + c] * (1 - a / 255));
      }
    }
  }
  return { width: photo.width, height: photo.height, data: out };
}

/** Where two pictures differ: the count of differing channels and the first differing pixel. */
export function differences(actual: Rgba, expected: Rgba): { channels: number; first: string | null; maxDelta: number } {
  let channels = 0;
  let maxDelta = 0;
  let first: string | null = null;
  for (let i = 0; i < expected.data.length; i++) {
    const d = Math.abs(actual.data[i] - expected.data[i]);
    if (d === 0) continue;
    channels++;
    maxDelta = Math.max(maxDelta, d);
    if (first === null) {
      const pixel = Math.floor(i / 4);
      first = `(${pixel % expected.width}, ${Math.floor(pixel / expected.width)}) channel ${i % 4}: ${actual.data[i]} instead of ${expected.data[i]}`;
    }
  }
  return { channels, first, maxDelta };
}

/** The mean difference per channel. */
export function meanError(actual: Rgba, expected: Rgba): number {
  let sum = 0;
  for (let i = 0; i < expected.data.length; i++) sum += Math.abs(actual.data[i] - expected.data[i]);
  return sum / expected.data.length;
}

export function colourCount(image: Rgba): number {
  const seen = new Set<number>();
  const view = new DataView(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  for (let i = 0; i < image.data.length; i += 4) seen.add(view.getUint32(i));
  return seen.size;
}

export async function gallery(page: Page): Promise<Array<{ name: string; mime: string; size: number }>> {
  return page.evaluate(() => (window as unknown as { __kalvento: { gallery: { list(): Array<{ name: string; mime: string; size: number }> } } }).__kalvento.gallery.list());
}

export async function galleryBytes(page: Page, index: number): Promise<Buffer> {
  const text = await page.evaluate(
    (i) => (window as unknown as { __kalvento: { gallery: { base64(i: number): string | null } } }).__kalvento.gallery.base64(i),
    index,
  );
  if (text === null) throw new Error(`no gallery image ${index}`);
  return Buffer.from(text, 'base64');
}

export async function setStoragePermission(page: Page, status: 'granted' | 'denied' | 'permanentlyDenied'): Promise<void> {
  await page.evaluate(
    (s) => (window as unknown as { __kalvento: { permissions: { set(k: string, s: string): void } } }).__kalvento.permissions.set('storage', s),
    status,
  );
}
