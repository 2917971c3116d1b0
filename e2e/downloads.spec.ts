// The downloads tab and the full-screen viewer, against the local server: each history on its own tab, from the
// cache first after a reload, deletes, and sharing the picture shown.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, type LocalServer } from './fixtures';
import { holdRequests } from './hold';
import { addBusiness, tokenOf } from './business_helpers';
import { requestCode, signIn, smsCode } from './sign_in';
import { openSettingsTab } from './account_helpers';

/**
 * A row of the download history, as the upload answers and the test list of the server give it.
 * `image` is a full address: the tests fetch it and parse it with `URL`.
 */
interface Entry {
  id: number;
  image: string;
  kind?: string;
}

/** A small picture of one colour, as a poster download would upload it. */
async function picture(format: 'png' | 'gif', rgb: [number, number, number]): Promise<Buffer> {
  const image = sharp({ create: { width: 60, height: 90, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } });
  // The two formats let a test tell whether a share keeps the type of the picture or turns
  // everything into PNG.
  return format === 'png' ? image.png().toBuffer() : image.gif().toBuffer();
}

/** Reports a poster download as the poster page does: PUT multipart to `business/download/<id>/`. */
async function addPoster(server: LocalServer, token: string, businessId: number, isFestival: boolean, bytes: Buffer, name: string): Promise<Entry> {
  const form = new FormData();
  // Form fields are text, so the flag travels as 'true' or 'false'. It decides whether the poster
  // lands in the festival or the daily history.
  form.append('is_festival', String(isFestival));
  form.append('image', new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${server.url}/api/v1/business/download/${businessId}/`, { method: 'PUT', headers: { Authorization: `Token ${token}` }, body: form });
  expect(res.status).toBe(200);
  return ((await res.json()) as { payload: Entry }).payload;
}

/** Saves a custom image as the editor does: POST multipart to `business/banner/download/`. */
async function addCustom(server: LocalServer, token: string, userId: number, businessId: number, bytes: Buffer): Promise<Entry> {
  const form = new FormData();
  form.append('user', String(userId));
  form.append('business', String(businessId));
  form.append('image', new Blob([new Uint8Array(bytes)]), 'custom.png');
  const res = await fetch(`${server.url}/api/v1/business/banner/download/`, { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
  // This upload answers 201, where the poster upload above answers 200.
  expect(res.status).toBe(201);
  return ((await res.json()) as { payload: Entry }).payload;
}

/**
 * Comparing digests covers every byte, and a mismatch prints two short strings instead of two
 * whole pictures.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The bytes the server holds for an entry. */
async function storedBytes(server: LocalServer, entryId: number): Promise<Uint8Array> {
  // Looks the entry up in the server's own list rather than trusting the address the app shows. A
  // missing row fails at the `expect`, which is what makes the `row!` below sound.
  const rows = await server.api<Entry[]>('/__test/downloads');
  const row = rows.find((r) => r.id === entryId);
  expect(row).toBeDefined();
  return new Uint8Array(await (await fetch(row!.image)).arrayBuffer());
}

/** A signed-in user whose one business has two daily posters, one festival poster and one custom image. */
async function userWithHistory(page: Page, server: LocalServer) {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // the sign-in, and it holds for the later reloads too.
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  const { phoneNumber } = await signIn(page, server);
  const token = await tokenOf(server, phoneNumber);
  // The sign-in helper gives only the phone number here; the user's id, which the custom upload
  // needs, comes from this call.
  const { user } = await server.api<{ user: { id: number } }>('/__test/login', { body: { phone: phoneNumber } });
  const businessId = await addBusiness(server, token, { name: 'Rosa Bakery' });
  // The uploads run one after another because their order decides the lists: `daily2` is newer
  // than `daily1`, so the daily list reads daily2, daily1.
  const daily1 = await addPoster(server, token, businessId, false, await picture('png', [200, 40, 40]), 'daily1.png');
  const daily2 = await addPoster(server, token, businessId, false, await picture('gif', [40, 160, 60]), 'daily2.gif');
  const festival = await addPoster(server, token, businessId, true, await picture('png', [230, 160, 20]), 'festival.png');
  const custom = await addCustom(server, token, user.id, businessId, await picture('png', [40, 60, 200]));
  // The uploads went to the server directly, past the page. The reload starts the app again with
  // the history in place.
  await page.reload();
  return { token, phoneNumber, businessId, daily1, daily2, festival, custom };
}

/**
 * Tied to the dashboard route, so that nothing on a route opened above it, such as the viewer, can
 * match.
 */
const downloads = (page: Page) => page.locator('[data-route="/dashboard"] [data-testid="download-page"]');

async function openDownloads(page: Page) {
  await page.getByRole('tab', { name: 'Downloads' }).click();
  await expect(downloads(page)).toBeVisible();
  return downloads(page);
}

/**
 * Waits until the tab is marked as selected, but not for its entries: callers poll `shownIds` for
 * those.
 */
async function openHistory(page: Page, tab: 'DAILY' | 'FESTIVAL' | 'CUSTOM') {
  const list = downloads(page);
  await list.getByRole('tab', { name: tab, exact: true }).click();
  await expect(list.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
  return list;
}

/** The entry ids on the tab shown, in order. */
async function shownIds(page: Page): Promise<number[]> {
  // Reads the cells once without waiting, and gives an empty array when there are none. A list
  // still loading therefore looks like an empty one, which is why the tests poll this.
  const ids = await downloads(page).locator('[data-download-id]').evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-download-id'))));
  return ids;
}

/**
 * One share as the page's hook records it. `files` has name, type and size only; the bytes are
 * fetched apart, by `sharedBytes`.
 */
interface ShareCall {
  kind: string;
  text: string;
  via: string;
  files: Array<{ name: string; mime: string; size: number }>;
}

/** The viewer opened at the older of the two daily pictures, the second in the list. */
async function openOlderDaily(page: Page, server: LocalServer) {
  const history = await userWithHistory(page, server);
  const { daily1, daily2 } = history;
  await openDownloads(page);
  // The order has to be right before the tap, since the button's label is its place in the list.
  await expect.poll(() => shownIds(page)).toEqual([daily2.id, daily1.id]);
  await downloads(page).locator(`[data-download-id="${daily1.id}"]`).getByRole('button', { name: 'Download 2' }).click();
  const viewer = page.locator('[data-route="/show_image"]');
  // Labels count from 1 and the index from 0, so 'Download 2' opens at index 1.
  await expect(viewer.getByTestId('show-image')).toHaveAttribute('data-selected-index', '1');
  return { ...history, viewer };
}

const shareCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kalvento: { share: { list(): ShareCall[] } } }).__kalvento.share.list());
const sharedBytes = async (page: Page, index: number) => {
  // The bytes cross from the page as base64 text. A null from the hook becomes an empty array, so
  // a comparison of digests then fails instead of throwing here.
  const base64 = await page.evaluate((i) => (window as unknown as { __kalvento: { share: { base64(i: number): string | null } } }).__kalvento.share.base64(i), index);
  return new Uint8Array(Buffer.from(base64 ?? '', 'base64'));
};

test.describe('downloads tab', () => {
  test('each tab lists its own history from the server, and after a reload from the cache first', async ({ page, server }) => {
    const { businessId, daily1, daily2, festival, custom } = await userWithHistory(page, server);
    await openDownloads(page);
    await expect(downloads(page).getByRole('tab', { name: 'DAILY', exact: true })).toHaveAttribute('aria-selected', 'true');
    // The server lists the newest first.
    await expect.poll(() => shownIds(page)).toEqual([daily2.id, daily1.id]);
    await openHistory(page, 'FESTIVAL');
    await expect.poll(() => shownIds(page)).toEqual([festival.id]);
    await openHistory(page, 'CUSTOM');
    await expect.poll(() => shownIds(page)).toEqual([custom.id]);
    // Going back to a tab seen before must show its own list again, not the one of the tab just
    // left.
    await openHistory(page, 'DAILY');
    await expect.poll(() => shownIds(page)).toEqual([daily2.id, daily1.id]);

    // With the server's list held back, the cached list shows first (one history at a time: the tabs share
    // one bloc, which handles one request after another).
    for (const [tab, path, ids] of [
      ['DAILY', `/api/v1/business/download/${businessId}/`, [daily2.id, daily1.id]],
      ['FESTIVAL', `/api/v1/business/download/festival/${businessId}/`, [festival.id]],
    ] as const) {
      await server.api('/__test/faults', { method: 'DELETE' });
      // The hold is set before the reload, so the first request is caught. The pattern ends at the
      // path or its query, and the daily path is not part of the festival one: `/download/7/` does
      // not occur in `/download/festival/7/`.
      const answer = await holdRequests(page, new RegExp(`${path}(\\?.*)?$`));
      await page.reload();
      await openDownloads(page);
      await openHistory(page, tab);
      // First the request must have gone out, then the entries must show while its answer is still
      // held. In this order the list cannot have come from the server.
      await expect.poll(() => answer.count()).toBeGreaterThan(0);
      await expect.poll(() => shownIds(page)).toEqual(ids);
      // Lets the answer through before the next round reloads the page and sets a hold of its own.
      await answer.release();
    }
  });

  test('pulling the list down asks the server again and shows its answer', async ({ page, server }) => {
    const { token, businessId, daily1, daily2 } = await userWithHistory(page, server);
    await openDownloads(page);
    await expect.poll(() => shownIds(page)).toEqual([daily2.id, daily1.id]);
    // Added behind the app's back: the grid goes on showing two entries until it asks the server
    // again.
    const daily3 = await addPoster(server, token, businessId, false, await picture('png', [90, 90, 90]), 'daily3.png');
    const grid = (await downloads(page).getByTestId('download-grid').boundingBox())!;
    const x = grid.x + grid.width / 2;
    await page.mouse.move(x, grid.y + 20);
    await page.mouse.down();
    // Ten moves of 25 pixels end 250 below the start, from 20 to 270 under the top of the grid. A
    // single jump would give the app one move event instead of a drag.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, grid.y + 20 + i * 25);
    await page.mouse.up();
    await expect.poll(() => shownIds(page)).toEqual([daily3.id, daily2.id, daily1.id]);
  });

  test('a delete asks first, sends the delete of the entry, and the entry goes; CUSTOM has no delete', async ({ page, server }) => {
    const { daily1, daily2, custom } = await userWithHistory(page, server);
    await openDownloads(page);
    await expect.poll(() => shownIds(page)).toEqual([daily2.id, daily1.id]);

    // Found by the entry's id, not by its place, so the same locator holds for both rounds of the
    // dialog.
    const cell = downloads(page).locator(`[data-download-id="${daily1.id}"]`);
    await cell.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete this image ?');
    await dialog.getByRole('button', { name: 'NO' }).click();
    await expect(dialog).toHaveCount(0);
    // The request log of the server shows that NO sent nothing. An entry still on the screen would
    // not prove that.
    expect(await server.api<unknown[]>('/__test/requests?method=PUT&path=/api/v1/business/download/image/')).toEqual([]);

    await cell.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
    // The entry leaves the list after the answer, so the list is polled before the log is read.
    await expect.poll(() => shownIds(page)).toEqual([daily2.id]);
    const deletes = await server.api<Array<{ path: string; status: number }>>('/__test/requests?method=PUT&path=/api/v1/business/download/image/');
    // A delete goes out as a PUT to the entry's own path. The logged path may end in a bare '?',
    // which is cut off before comparing.
    expect(deletes.map((r) => [r.path.replace(/\?$/, ''), r.status])).toEqual([[`/api/v1/business/download/image/${daily1.id}/`, 200]]);
    expect((await server.api<Entry[]>('/__test/downloads')).map((d) => d.id)).not.toContain(daily1.id);

    await openHistory(page, 'CUSTOM');
    // The custom entry has to be on the screen first; on an empty list, finding no delete button
    // would prove nothing.
    await expect.poll(() => shownIds(page)).toEqual([custom.id]);
    await expect(downloads(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });

  test('deleting the last entry shows the empty history', async ({ page, server }) => {
    const { festival } = await userWithHistory(page, server);
    await openDownloads(page);
    await openHistory(page, 'FESTIVAL');
    await expect.poll(() => shownIds(page)).toEqual([festival.id]);
    // The festival history has one entry, so this matches one button. With a second entry the
    // click would fail as ambiguous.
    await downloads(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
    await expect(downloads(page).getByText('Download History Not Found')).toBeVisible();
  });
});

test.describe('viewer', () => {
  test('opens at the tapped entry and shares the bytes the server holds, under their real type', async ({ page, server }) => {
    const { daily1, daily2, viewer } = await openOlderDaily(page, server);
    // The pager can hold more than one page at a time; the one with `aria-hidden="false"` is the
    // page in view. Being a locator, `shown` follows the pager when it moves.
    const shown = viewer.locator('.show-image-page-item[aria-hidden="false"] [data-photo-state]');
    await expect(shown).toHaveAttribute('data-src', daily1.image);
    await expect(shown).toHaveAttribute('data-photo-state', 'loaded');
    // The label counts from 1 over the whole list: index 1 of two entries reads 'Download 2 of 2'.
    await expect(shown.locator('img[alt="Download 2 of 2"]')).toBeVisible();

    await viewer.getByRole('button', { name: 'Share' }).click();
    // The share is recorded some time after the click, so the count is polled before the entry is
    // read.
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    const [first] = await shareCalls(page);
    expect(first.files.map((f) => [f.name, f.mime])).toEqual([['kalvento_share.png', 'image/png']]);
    expect(first.text).toContain('Hey! Join Kalvento with me');
    // `daily1` is the picture in view. Equal digests mean that the shared file is the stored one
    // byte for byte, not a re-encoded copy.
    expect(sha256(await sharedBytes(page, 0))).toBe(sha256(await storedBytes(server, daily1.id)));
    // The browser cannot share files here, so the app's own sheet offers the file; its button closes it.
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet.getByRole('link', { name: 'Download' })).toHaveAttribute('download', 'kalvento_share.png');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();

    // Swiping back to the first page shares that page's picture: the animated one stays a GIF.
    await viewer.getByTestId('show-image-pager').evaluate((pager) => pager.scrollTo({ left: 0, behavior: 'instant' }));
    // The index has to reach 0 before the next share, or the button could still share the picture
    // of the page being left.
    await expect(viewer.getByTestId('show-image')).toHaveAttribute('data-selected-index', '0');
    await viewer.getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(2);
    const second = (await shareCalls(page))[1];
    expect(second.files.map((f) => [f.name, f.mime])).toEqual([['kalvento_share.gif', 'image/gif']]);
    // Index 1 is the second share, and `daily2`, the newer entry, is the first page of the viewer.
    expect(sha256(await sharedBytes(page, 1))).toBe(sha256(await storedBytes(server, daily2.id)));
  });

  test('a picture the grid is still waiting for is fetched at once when it is opened, while the link is busy', async ({ page, server }) => {
    // Signed out and in again, the dashboard opens on Settings and no other picture is on its way: only the
    // downloads grid asks for pictures.
    const pending = new Set<string>();
    // The listeners are added before the first page load, so no request is missed. An address goes
    // in when its request starts and comes out when it finishes or fails, so an empty set means
    // that no media request is open.
    page.on('request', (r) => void (r.url().includes('/media/') && pending.add(r.url())));
    page.on('requestfinished', (r) => void pending.delete(r.url()));
    page.on('requestfailed', (r) => void pending.delete(r.url()));
    const { token, businessId, phoneNumber } = await userWithHistory(page, server);
    // Three more posters make five daily entries, more than the grid asks for at once, so some
    // pictures are left waiting.
    for (const rgb of [[90, 90, 90], [150, 60, 150], [20, 120, 160]] as Array<[number, number, number]>) {
      await addPoster(server, token, businessId, false, await picture('png', rgb), 'daily.png');
    }
    // A picture in the slider shows that loading has begun. Without this, the empty set could be
    // one that nothing has entered yet.
    await expect(page.locator('[data-testid="event-slider"] img').first()).toBeVisible();
    await expect.poll(() => pending.size).toBe(0);
    const settings = await openSettingsTab(page);
    await settings.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
    const login = page.locator('[data-route="/login_page"]');
    // The form gets the number without its first three characters, while the code is looked up by
    // the whole number.
    await requestCode(page, phoneNumber.slice(3));
    await login.getByLabel('OTP').fill(await smsCode(server, phoneNumber));
    await login.getByRole('button', { name: 'VERIFY OTP' }).click();
    // Index 4 is the fifth tab, Settings, since tabs count from 0.
    await expect(page.locator('[data-route="/dashboard"] [data-testid="dashboard"]')).toHaveAttribute('data-tab-index', '4');

    // Every picture is held until the end, except the one the user opens: the link stays busy with three.
    let open!: () => void;
    // The promise runs its function at once, so `open` is set before this line ends. Calling it
    // later lets every held request go on.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const held: string[] = [];
    const opened = new Set<string>();
    // Has to be in place before the downloads tab opens. Each request is checked once, as it
    // arrives: one held earlier stays held even if its address joins `opened` later.
    await page.route('**/media/**', async (route) => {
      if (!opened.has(route.request().url())) {
        held.push(route.request().url());
        await gate;
      }
      // A held request may have been dropped by the page by the time the gate opens; the failure
      // of `continue` is then ignored.
      await route.continue().catch(() => undefined);
    });
    await openDownloads(page);
    await expect.poll(() => shownIds(page).then((ids) => ids.length)).toBe(5);
    // Five cells are on the screen but only three requests went out, so two pictures are still
    // waiting inside the app for their turn.
    await expect.poll(() => held.length).toBe(3);
    const places = await downloads(page).locator('.download-card span[data-src]').evaluateAll((spans) => spans.map((s) => s.getAttribute('data-src')!));
    // An address that a cell names but that has not reached the route handler, so it is one of the
    // two in waiting.
    const waiting = places.find((url) => !held.includes(url))!;
    expect(waiting).toBeDefined();
    // Has to come before the tap, or the request made by opening the picture would be held like
    // the others.
    opened.add(waiting);

    const tile = downloads(page).locator('.download-card', { has: page.locator(`span[data-src="${waiting}"]`) });
    const label = (await tile.getAttribute('aria-label'))!;
    await tile.click();
    const shown = page.locator('[data-route="/show_image"] .show-image-page-item[aria-hidden="false"] [data-photo-state]');
    await expect(shown).toHaveAttribute('data-src', waiting);
    await expect(shown).toHaveAttribute('data-photo-state', 'loaded');
    // The cell's label and the count make the text: a cell labelled 'Download 4' gives 'Download 4
    // of 5'.
    const img = shown.locator(`img[alt="${label} of 5"]`);
    await expect(img).toBeVisible();
    // The bytes are read inside the page from the address the image really uses, and come back as
    // plain numbers.
    const bytes = await img.evaluate(async (i: HTMLImageElement) => [...new Uint8Array(await (await fetch(i.src)).arrayBuffer())]);
    // This fetch runs in the test process, where the page's route handler does not see it, so the
    // closed gate does not stop it.
    expect(sha256(new Uint8Array(bytes))).toBe(sha256(new Uint8Array(await (await fetch(waiting)).arrayBuffer())));
    // Opened last, once all checks are done, so that the three waiting handlers can finish.
    open();
  });

  test('the invitation carries the store listing\'s full address, and the back button closes the share sheet before the viewer', async ({ page, server }) => {
    const { daily1, viewer } = await openOlderDaily(page, server);
    await viewer.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toBeVisible();
    const [shared] = await shareCalls(page);
    // The link is the first word of the invitation, so cutting at the first space gives the whole
    // address. A relative or shortened one would fail the comparison.
    const link = shared.text.split(' ')[0];
    expect(link).toBe(`${server.url}/pages/store?id=com.apps.kalvento`);
    expect((await fetch(link)).status).toBe(200);
    await expect(sheet).toContainText(link);

    // The first step back may close the sheet only. The viewer and its share button must still be
    // there, and the second step then leaves the viewer for the list.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(viewer.getByTestId('show-image')).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(downloads(page).locator(`[data-download-id="${daily1.id}"]`)).toBeVisible();
  });

  test('a share of a missing image shows a failure and the share icon returns', async ({ page, server }) => {
    const { festival } = await userWithHistory(page, server);
    const path = new URL(festival.image).pathname;
    // Set before the downloads tab opens, so that the grid, the viewer and the share all meet the
    // same 404.
    await server.api('/__test/faults', { body: { path, status: 404, body: { message: 'Image not found' } } });
    await openDownloads(page);
    await openHistory(page, 'FESTIVAL');
    await expect.poll(() => shownIds(page)).toEqual([festival.id]);
    await downloads(page).getByRole('button', { name: 'Download 1' }).click();
    const viewer = page.locator('[data-route="/show_image"]');
    await expect(viewer.locator('[data-photo-state]')).toHaveAttribute('data-photo-state', 'failed');
    // Held only after the viewer has reached 'failed', so what is caught is the share's own
    // request. The hold keeps the busy sign up long enough to be seen. In this test the name
    // `picture` hides the helper at the top.
    const picture = await holdRequests(page, (url) => url.pathname === path);
    await viewer.getByRole('button', { name: 'Share' }).click();
    await expect(viewer.getByTestId('share-busy')).toBeVisible();
    await picture.release();
    await expect(page.getByText('The image could not be shared. Please try again.')).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
    // The share hook is reached only with a file in hand: a failed fetch leaves its list empty.
    expect(await shareCalls(page)).toEqual([]);
  });
});
