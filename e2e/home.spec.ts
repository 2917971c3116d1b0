import { test, expect, type LocalServer } from './fixtures';
import { holdRequests } from './hold';
import type { Page, Route } from '@playwright/test';
import { createHash } from 'node:crypto';
import { signIn } from './sign_in';
import type { DatabaseHelper } from '../src/helper/database_helper';

interface Category {
  category_id: number;
  name: string;
  is_available?: boolean;
  date?: string;
}

interface HomePayload {
  slider: { image: string }[];
  display_category: Category[];
  festival_category: Category[];
  business_category: Category | Record<string, never>;
}

/** A session token for the signed-in user (the test login finds the user by phone). */
async function tokenOf(server: LocalServer, phoneNumber: string): Promise<string> {
  return (await server.api<{ token: string }>('/__test/login', { body: { phone: phoneNumber } })).token;
}

/** Adds a business of a type through the API, as the add wizard would. */
async function addBusiness(server: LocalServer, token: string, name: string, typeId: number): Promise<number> {
  const form = new FormData();
  form.append('name', name);
  form.append('business_category_id', String(typeId));
  const res = await fetch(`${server.url}/api/v1/business/`, { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { payload: { business_detail: { business_id: number } } };
  return body.payload.business_detail.business_id;
}

async function homeOf(server: LocalServer, token: string, businessId: number): Promise<HomePayload> {
  const res = await fetch(`${server.url}/api/v1/home/allcategory/${businessId}/`, { headers: { Authorization: `Token ${token}` } });
  return ((await res.json()) as { payload: HomePayload }).payload;
}

/** The category rows on screen, by their upper-case names. */
async function rowNames(page: Page): Promise<string[]> {
  return page.locator('[data-route="/dashboard"] [data-testid="category-row"] .row-title').allInnerTexts();
}

/** The rows the home tab must show for a payload: the display categories with the business's own as second. */
function expectedRows(payload: HomePayload): string[] {
  const rows = payload.display_category.map((c) => c.name);
  const own = payload.business_category as Category;
  if (own.category_id !== undefined && !payload.display_category.some((c) => c.category_id === own.category_id)) {
    rows.splice(1, 0, own.name);
  }
  return rows.map((n) => n.toUpperCase());
}

/** No tutorial and no promotion banner over the home tab. */
async function quietDashboard(page: Page, server: LocalServer): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
}

/** Signs in a new user who owns one business (of type 1, which has its own category). */
async function signedInWithBusiness(page: Page, server: LocalServer) {
  await quietDashboard(page, server);
  const user = await signIn(page, server);
  const token = await tokenOf(server, user.phoneNumber);
  const businessId = await addBusiness(server, token, 'Spice Garden', 1);
  return { ...user, token, businessId };
}

const home = (page: Page) => page.locator('[data-route="/dashboard"] [data-testid="home-page"]');

test.describe('home tab', () => {
  test('first start shows the server lists for the active business', async ({ page, server }) => {
    const { token, businessId } = await signedInWithBusiness(page, server);
    await page.reload();
    const payload = await homeOf(server, token, businessId);
    await expect(home(page).getByTestId('business-title')).toContainText('Spice Garden');
    await expect.poll(() => rowNames(page)).toEqual(expectedRows(payload));
    expect(expectedRows(payload)[1]).toBe('RESTAURANT SPECIALS');
    await expect(home(page).getByTestId('festival-tile')).toHaveCount(payload.festival_category.length);
    await expect(home(page).getByTestId('event-slider')).toBeVisible();
    await expect(home(page).getByTestId('festival-badge').first()).toHaveText(/^\d{1,2}-\d{1,2}-\d{4}$/);
    await page.screenshot({ path: test.info().outputPath('home.png') });

    // The round chat button opens the support chat's web link in a new page.
    const popup = page.waitForEvent('popup');
    await home(page).getByRole('button', { name: 'Chat with us' }).click();
    expect(new URL((await popup).url()).pathname).toBe('/pages/chat');
  });

  test('a new user without a business sees "Add Your Business", and taps open business-type selection', async ({ page, server }) => {
    await quietDashboard(page, server);
    // Without a business the catalogue is asked for business 0; held back, the tab shimmers meanwhile.
    const catalogue = await holdRequests(page, /\/api\/v1\/home\/allcategory\/0\/(\?.*)?$/);
    await signIn(page, server);
    await expect(home(page).getByTestId('home-shimmer')).toBeVisible();
    await expect(home(page).getByTestId('business-title')).toContainText('Add Your Business');
    await catalogue.release();
    await expect(home(page).getByTestId('home-shimmer')).toHaveCount(0);
    await expect.poll(() => rowNames(page)).not.toEqual([]);
    await home(page).getByTestId('category-image').first().click();
    await expect(page.locator('[data-route="/select_business_type"]')).toBeAttached();
  });

  test('a reload while the server is slow shows the cached lists first, then the new ones', async ({ page, server }) => {
    const { businessId } = await signedInWithBusiness(page, server);
    await page.reload();
    await expect.poll(() => rowNames(page)).toContain('RESTAURANT SPECIALS');
    const cachedRows = await rowNames(page);

    // The catalogue changes on the server: one festival fewer. Its answer is held back until the cached rows
    // have been checked, and the pictures are held too: the cached rows must not wait for them.
    await server.api('/__test/config', { method: 'PUT', body: { upcoming_festival_count: 2 } });
    const answer = await holdRequests(page, new RegExp(`/api/v1/home/allcategory/${businessId}/(\\?.*)?$`));
    const pictures = await holdRequests(page, /\/media\//);
    await page.reload();
    await expect.poll(() => rowNames(page)).toEqual(cachedRows);
    await expect.poll(() => answer.count()).toBeGreaterThan(0);
    await expect(home(page).locator('[data-testid="category-image"] img')).toHaveCount(0);
    expect(await home(page).getByTestId('festival-tile').count()).toBeGreaterThan(2);
    await answer.release();
    await expect(home(page).getByTestId('festival-tile')).toHaveCount(2);
    await pictures.release();
  });

  test('a reload while the local database is slow to open asks the server at once, and its lists wait for the cached ones', async ({ page, server }) => {
    const { businessId } = await signedInWithBusiness(page, server);
    await page.reload();
    await expect.poll(() => rowNames(page)).toContain('RESTAURANT SPECIALS');
    await expect(home(page).getByTestId('festival-tile')).not.toHaveCount(2);

    // The catalogue changes on the server (two festivals), and the database engine's code is held back: the
    // server's answer comes while the cached lists cannot be read yet, and waits for them.
    await server.api('/__test/config', { method: 'PUT', body: { upcoming_festival_count: 2 } });
    const engine = await holdRequests(page, /\/sql-wasm[^/]*\.wasm$/);
    const answered = page.waitForResponse(new RegExp(`/api/v1/home/allcategory/${businessId}/(\\?.*)?$`));
    await page.reload();
    await answered;
    await expect.poll(() => engine.count()).toBeGreaterThan(0);
    await expect(home(page).getByTestId('home-shimmer')).toBeVisible();
    await expect(home(page).getByTestId('festival-tile')).toHaveCount(0);

    await engine.release();
    await expect(home(page).getByTestId('festival-tile')).toHaveCount(2);
    // The cache now holds the server's answer.
    await expect.poll(() => page.evaluate(async () => {
      const db = await (window as unknown as { __kalvento: { database: () => Promise<DatabaseHelper> } }).__kalvento.database();
      return (await db.getData('Home')).festival_category;
    })).toHaveLength(2);
  });

  test('switching the business sends one change and reloads the home tab for it', async ({ page, server }) => {
    const { token, businessId } = await signedInWithBusiness(page, server);
    const salon = await addBusiness(server, token, 'Glow Salon', 2);
    await page.reload();
    await expect.poll(() => rowNames(page)).toContain('RESTAURANT SPECIALS');
    await server.api('/__test/requests', { method: 'DELETE' });

    await home(page).getByTestId('business-title').click();
    const sheet = page.getByRole('dialog', { name: 'Change Your Business' });
    await expect(sheet.getByTestId('switcher-row')).toHaveText(['Spice Garden', 'Glow Salon'].map((n) => new RegExp(n)));
    await sheet.getByTestId('switcher-row').filter({ hasText: 'Glow Salon' }).click();
    await sheet.getByRole('button', { name: 'APPLY' }).click();
    await expect(sheet).toHaveCount(0);

    await expect(home(page).getByTestId('business-title')).toContainText('Glow Salon');
    await expect.poll(() => rowNames(page)).toContain('SALON & BEAUTY');
    expect(await rowNames(page)).not.toContain('RESTAURANT SPECIALS');
    const puts = await server.api<{ method: string; path: string }[]>('/__test/requests?method=PUT');
    expect(puts.map((r) => r.path.split('?')[0])).toEqual([`/api/v1/business/${salon}/active/`]);
    const homes = await server.api<{ path: string }[]>('/__test/requests?path=/api/v1/home/allcategory/');
    expect(homes.map((r) => r.path.split('?')[0]).at(-1)).toBe(`/api/v1/home/allcategory/${salon}/`);

    // "APPLY" on the business already active sends nothing.
    await server.api('/__test/requests', { method: 'DELETE' });
    await home(page).getByTestId('business-title').click();
    await page.getByRole('dialog', { name: 'Change Your Business' }).getByRole('button', { name: 'APPLY' }).click();
    await expect(page.getByRole('dialog', { name: 'Change Your Business' })).toHaveCount(0);
    expect(await server.api<unknown[]>('/__test/requests?method=PUT')).toEqual([]);
    expect(businessId).not.toBe(salon);
  });

  test('pulling the list down loads again and ends as completed, or as failed with the message', async ({ page, server }) => {
    const { businessId } = await signedInWithBusiness(page, server);
    await page.reload();
    await expect.poll(() => rowNames(page)).toContain('RESTAURANT SPECIALS');
    const list = home(page).getByTestId('pull-to-refresh');
    const pull = async () => {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
      await page.mouse.up();
    };

    await server.api('/__test/requests', { method: 'DELETE' });
    const answer = await holdRequests(page, new RegExp(`/api/v1/home/allcategory/${businessId}/(\\?.*)?$`));
    await pull();
    await expect(list.locator('[data-refresh-status="refreshing"]')).toBeVisible();
    await answer.release();
    await expect(list.getByText('Refresh completed')).toBeVisible();
    await expect(list.locator('[data-refresh-status]')).toHaveCount(0);
    const paths = (await server.api<{ path: string }[]>('/__test/requests?method=GET')).map((r) => r.path.split('?')[0]);
    expect(paths).toEqual(expect.arrayContaining(['/api/v1/businesses/', `/api/v1/home/allcategory/${businessId}/`]));

    await server.api('/__test/faults', {
      body: { method: 'GET', path: `/api/v1/home/allcategory/${businessId}/`, status: 500, body: { success: false, message: 'Server is resting' }, times: 1 },
    });
    await pull();
    await expect(list.getByText('Refresh failed')).toBeVisible();
    await expect(page.locator('.tk-snackbar')).toBeVisible();
    expect(await rowNames(page)).toContain('RESTAURANT SPECIALS');
  });

  test('a festival not yet available shows the toast and stays on the home tab', async ({ page, server }) => {
    const { token, businessId } = await signedInWithBusiness(page, server);
    const payload = await homeOf(server, token, businessId);
    const waiting = payload.festival_category.find((f) => f.is_available !== true);
    expect(waiting).toBeDefined();
    await page.reload();
    await home(page).locator(`[data-testid="festival-tile"][data-category-id="${waiting!.category_id}"] button`).click();
    await expect(page.getByRole('status').filter({ hasText: "Festival images will be created once it's comes" })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('the first slide is asked for first and alone, no more than three pictures before one shows, and every picture on the screen shows', async ({ page, server }) => {
    const { token, businessId } = await signedInWithBusiness(page, server);
    const lead = (await homeOf(server, token, businessId)).slider[0].image;
    // The app starts again with its session and cache, every picture held until the test lets it through
    // (routing also leaves the browser's cache out). The page before is gone first, with all it was loading.
    await page.goto('about:blank');
    const held: { url: string; route: Route }[] = [];
    let open = false;
    await page.route(/\/media\//, (route) => {
      if (open) void route.continue();
      else held.push({ url: route.request().url(), route });
    });
    await page.goto('/');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(held[0].url).toBe(lead);
    // The page draws frames and runs its tasks meanwhile; the others wait for the slide's bytes (the unit tests
    // hold them to it; here a slow machine may pass the seconds after which they stop waiting): never more than
    // three are asked for.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
    expect(held.length).toBeLessThanOrEqual(3);

    // Its bytes in, two more come, both pictures on the screen (the slide itself moves on with the carousel).
    await held[0].route.continue();
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(3);
    const onScreen = (urls: string[]) =>
      page.evaluate((wanted) => wanted.filter((url) => {
        const box = document.querySelector(`[data-testid="home-page"] [data-src="${CSS.escape(url)}"]`)?.getBoundingClientRect();
        return box !== undefined && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      }), urls);
    const beside = held.slice(1, 3).map((h) => h.url);
    expect(await onScreen(beside)).toEqual(beside);

    // The first slide shows; one more picture may then come, in the place it left.
    const slide = home(page).locator(`img[data-src="${lead}"]`);
    await expect(slide).toBeVisible();
    await expect.poll(() => held.length).toBe(4);

    open = true;
    await Promise.all(held.slice(1).map((h) => h.route.continue()));
    const waitingOnScreen = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-testid="home-page"] [data-src]')].filter((place) => {
        const box = place.getBoundingClientRect();
        const shows = place instanceof HTMLImageElement && place.complete && place.naturalWidth > 0;
        return !shows && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      }).map((place) => place.dataset.src));
    await expect.poll(waitingOnScreen).toEqual([]);
    // What the slide shows is the server's picture, byte for byte.
    const digest = (bytes: ArrayBuffer) => createHash('sha256').update(Buffer.from(bytes)).digest('hex');
    const shownBytes = await slide.evaluate(async (img: HTMLImageElement) => [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())]);
    expect(digest(new Uint8Array(shownBytes).buffer)).toBe(digest(await (await fetch(lead)).arrayBuffer()));
  });

  test('"View All" of the festivals opens the grid of upcoming festivals', async ({ page, server }) => {
    const { token, businessId } = await signedInWithBusiness(page, server);
    const payload = await homeOf(server, token, businessId);
    await page.reload();
    await home(page).getByRole('button', { name: 'View All festivals' }).click();
    const overview = page.locator('[data-route="/view_image"]');
    await expect(overview.getByText('Upcoming Festivals')).toBeVisible();
    await expect(overview.getByTestId('festival-cell')).toHaveCount(payload.festival_category.length);
    await expect(overview.getByTestId('festival-badge')).toHaveCount(payload.festival_category.length);
    await page.screenshot({ path: test.info().outputPath('festivals.png') });

    const available = payload.festival_category.find((f) => f.is_available === true)!;
    await overview.locator(`[data-testid="festival-cell"][data-category-id="${available.category_id}"]`).click();
    await expect(page.locator('[data-route="/create_image"]')).toBeAttached();
  });
});
