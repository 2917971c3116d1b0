// When the first loads fail and nothing is cached: the home and Business tabs say what failed and offer to try
// again, instead of an empty list that invites adding the business a second time. A list already shown stays.
import type { Page } from '@playwright/test';
import { test, expect, type LocalServer } from './fixtures';
import { addBusiness, tokenOf } from './business_helpers';
import { settledBox } from './settled';
import { newPhone, signIn } from './sign_in';

/**
 * Scoped to the dashboard route, so a page stacked on top of it cannot supply a match.
 */
const home = (page: Page) => page.locator('[data-route="/dashboard"] [data-testid="home-page"]');
const businessTab = (page: Page) => page.locator('[data-route="/dashboard"] [data-page="business"]');
/**
 * The scope falls back to the home tab; pass businessTab(page) to look for the same failure box on
 * the other tab.
 */
const failure = (page: Page, scope = home(page)) => scope.getByTestId('load-failure');

/** A user who already owns "Spice Garden", signed in on a device that has cached nothing yet. */
async function returningUser(page: Page, server: LocalServer, arrange: (token: string) => Promise<unknown>) {
  // An init script runs before the page's own scripts, so it has to be registered before signIn
  // opens the app.
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  const phone = newPhone();
  // The token comes straight from the server, without the browser, so the business exists before
  // the app makes its first request.
  const token = await tokenOf(server, `+91${phone}`);
  await addBusiness(server, token, { name: 'Spice Garden', business_category_id: 1 });
  // The fault is set after addBusiness and before signIn: earlier it could disturb the setup,
  // later the first load would already have been answered.
  await arrange(token);
  await signIn(page, server, phone);
}

/**
 * The fault's own fields are spread last, so a caller adds status, body or times and could even
 * replace the path. Without times the fault stays until it is deleted.
 */
const failBusinesses = (server: LocalServer, fault: Record<string, unknown>) =>
  server.api('/__test/faults', { body: { method: 'GET', path: '/api/v1/businesses/', ...fault } });

test('businesses/ answering 500 on a first start: a failure with a retry on both tabs, then the business', async ({ page, server }) => {
  await returningUser(page, server, () => failBusinesses(server, { status: 500, body: { message: 'Database is resting' } }));
  await expect(failure(page)).toContainText('Your businesses could not be loaded');
  await expect(failure(page)).toContainText('Database is resting');
  await expect(home(page).getByTestId('business-title')).not.toContainText('Add Your Business');
  // A picture tap explains instead of offering to add a business.
  await home(page).getByTestId('category-image').first().click();
  await expect(page.locator('.tk-snackbar').last()).toContainText('Your businesses could not be loaded');
  // The tap must not have led on to choosing a business type, which is the way to a second copy of
  // the business.
  await expect(page.locator('[data-route="/select_business_type"]')).toHaveCount(0);
  // The server fault went to the crash reporter as well.
  await expect
    .poll(async () => (await server.api<Array<{ message: string }>>('/__test/crashes')).map((c) => c.message))
    .toContainEqual(expect.stringContaining('Internal server error'));

  await page.getByRole('tab', { name: 'Business' }).click();
  await expect(failure(page, businessTab(page))).toContainText('Your businesses could not be loaded');
  await expect(businessTab(page).getByText('You Have Not Added Any Business')).toHaveCount(0);

  // This fault was set without times, so it has to be deleted before the tap on "Try Again", or
  // the retry would meet the same 500.
  await server.api('/__test/faults', { method: 'DELETE' });
  await businessTab(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(businessTab(page).getByRole('article', { name: 'Spice Garden' })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The retry was made on the Business tab, yet the home tab shows its result as well: both tabs
  // follow one load.
  await expect(home(page).getByTestId('business-title')).toContainText('Spice Garden');
  await expect(failure(page)).toHaveCount(0);
});

test('the home tab\'s "Try Again" loads the business it could not load', async ({ page, server }) => {
  // With times: 1 the first load uses the fault up, so the retry gets the real list without any
  // clean-up in between.
  await returningUser(page, server, () => failBusinesses(server, { status: 500, body: { message: 'Database is resting' }, times: 1 }));
  await home(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(home(page).getByTestId('business-title')).toContainText('Spice Garden');
  await expect(failure(page)).toHaveCount(0);
});

/**
 * Each entry holds the name for the test title, the step that spoils the reply, and the text the
 * user must then read.
 */
const unreadable: Array<[string, (server: LocalServer, page: Page) => Promise<unknown>, string]> = [
  ['an HTML page', (server) => failBusinesses(server, { status: 200, body: '<html><body>Maintenance</body></html>', contentType: 'text/html' }), 'The server is not answering properly'],
  [
    'no connection',
    async (_server, page) => {
      // The request is cut off in the browser and never reaches the server, so the app sees a
      // network error and no status at all.
      await page.route('**/api/v1/businesses/*', (route) => route.abort());
    },
    'No connection to the server',
  ],
];
for (const [name, arrange, text] of unreadable) {
  test(`businesses/ answered by ${name}: the failure in plain words, never "Add Your Business"`, async ({ page, server }) => {
    // The arranging step needs no token, so the callback drops it and passes the server and the
    // page instead.
    await returningUser(page, server, () => arrange(server, page));
    await expect(failure(page)).toContainText('Your businesses could not be loaded');
    await expect(failure(page)).toContainText(text);
    // A "<" in the box would mean that markup from the HTML reply was shown to the user.
    await expect(failure(page)).not.toContainText('<');
    await expect(home(page).getByTestId('business-title')).not.toContainText('Add Your Business');
  });
}

// Both replies carry success: true, so they count as an answer: the user has no businesses. That
// is the opposite of the cases above, where nothing is known and "Add Your Business" must not
// appear.
for (const [name, body] of [['null', { success: true, payload: null }], ['missing', { success: true }]] as const) {
  test(`a ${name} payload in a good reply is an empty list`, async ({ page, server }) => {
    await returningUser(page, server, () => failBusinesses(server, { status: 200, body }));
    await expect(home(page).getByTestId('business-title')).toContainText('Add Your Business');
    await expect(failure(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Business' }).click();
    await expect(businessTab(page).getByText('You Have Not Added Any Business')).toBeVisible();
  });
}

test('an empty cache and a failed first home load leave a failure with a retry, after the snack bar too', async ({ page, server }) => {
  await returningUser(page, server, () =>
    server.api('/__test/faults', { body: { method: 'GET', path: '/api/v1/home/allcategory/*', status: 503, body: '<!DOCTYPE html><h1>Busy</h1>', contentType: 'text/html', times: 1 } }),
  );
  await expect(failure(page)).toContainText('The pictures could not be loaded');
  // The snack bar goes away by itself, which can take longer than the default wait. The box in the
  // page has to outlast it, or the user would be left with no way to retry.
  await expect(page.locator('.tk-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(failure(page)).toBeVisible();
  await failure(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(home(page).getByTestId('category-row').first()).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
});

test('offline and back while the server is out of reach: the Business tab keeps its list and says the failure in a snack bar', async ({ page, server, context }) => {
  // returningUser hands the token to its callback but does not return it, so it is kept here for
  // the business added near the end.
  let token = '';
  await returningUser(page, server, async (t) => {
    token = t;
    await addBusiness(server, token, { name: 'Tea Stall', business_category_id: 4 });
  });
  await page.getByRole('tab', { name: 'Business' }).click();
  const cards = businessTab(page).getByRole('article');
  // Two cards: "Spice Garden" from returningUser and "Tea Stall" from the callback.
  await expect(cards).toHaveCount(2);
  // The connection goes: the guard shows its page; it comes back before the server answers again, and the
  // dashboard is built anew.
  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeVisible();
  // The requests are blocked while the page is still offline. Set after the connection returns,
  // the block could come too late and a reload of the list would succeed.
  await page.route('**/api/v1/**', (route) => route.abort());
  await context.setOffline(false);
  await expect(page.locator('.tk-snackbar').filter({ hasText: 'No connection to the server' })).toBeVisible();
  // The count is checked after the snack bar, so the failed load has already happened and has not
  // emptied the list.
  await expect(cards).toHaveCount(2);
  await expect(businessTab(page).getByRole('article', { name: 'Spice Garden' })).toBeVisible();
  await expect(failure(page, businessTab(page))).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('business-offline-kept.png') });

  // Once the server answers, a pull brings the server's list.
  await page.unroute('**/api/v1/**');
  // Added through the server and not through the page, so the third card can appear only if the
  // pull really fetches the list again.
  await addBusiness(server, token, { name: 'Fresh Bakes', business_category_id: 4 });
  const area = businessTab(page).getByTestId('pull-to-refresh');
  const box = await settledBox(area);
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The finger travels 240 pixels, from 20 to 260 below the top edge, in eight moves of 30. The
  // moves in between let the page follow a drag instead of seeing one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
  await expect(cards).toHaveCount(3);
});
