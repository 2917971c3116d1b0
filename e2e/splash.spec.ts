/*
 * Starts the app at its root route with something wrong and checks where it ends up. The two token
 * tests sign in, break the user or API requests with a page route, reload, then lift the route and
 * reload again; reaching the dashboard without a new sign-in shows that the stored token survived.
 * The other two open the app afresh and change or block the remote configuration, then read the
 * test server's request and crash records to see what the app sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { signIn } from './sign_in';

const splash = (page: Page) => page.locator('[data-route="/"]');
const updateText = 'There is new version of this application available, click UPDATE to upgrade now.';

test.describe('splash screen', () => {
  test('with a stored token and the server unreachable, the maintenance view stays and the token is kept', async ({ page, server }) => {
    await signIn(page, server);
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    const maintenance = splash(page).getByTestId('maintenance');
    await expect(maintenance).toBeVisible();
    await expect(maintenance).toHaveText('The server is under maintenance,\n please visit again few hours later');
    await expect(maintenance.locator('img')).toHaveAttribute('src', /service_unavailable\.svg$/);
    // A single route element means neither the dashboard nor sign-in was opened on top of the
    // splash.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await page.unroute('**/api/**');
    await page.reload();
    await expect(page.locator('[data-route="/dashboard"]')).toBeAttached();
  });

  test('a stored token the server refuses goes to sign-in and is kept', async ({ page, server }) => {
    await signIn(page, server);
    await page.route('**/api/v1/users/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Invalid token.' }) }),
    );
    await page.reload();
    await expect(page.locator('[data-route="/login_page"]')).toBeVisible();
    await page.unroute('**/api/v1/users/**');
    await page.reload();
    await expect(page.locator('[data-route="/dashboard"]')).toBeAttached();
  });

  test('a version the remote configuration does not name asks for an update and never starts the session', async ({ page, server, context }) => {
    await server.api('/__test/remote-config', { method: 'PUT', body: { android_beta_version: '9.9.9' } });
    await openApp(page, '/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveText(/There is new version/);
    await expect(dialog.locator('.alert-box-message')).toHaveText(updateText);
    // Clicks near the barrier's corner, because a click at its centre could land on the dialog
    // instead.
    await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    // The wait for the new page starts together with the click, so a tab that opens at once is not
    // missed.
    const [store] = await Promise.all([context.waitForEvent('page'), dialog.getByRole('button', { name: 'Update' }).click()]);
    expect(store.url()).toContain('/pages/store?id=com.apps.kalvento');
    await expect(dialog).toBeVisible();
    expect(await server.api<unknown[]>('/__test/requests?path=/api/v1/')).toEqual([]);
    await expect(page.locator('[data-route="/login_page"]')).toHaveCount(0);
  });

  test('a remote configuration that cannot be fetched leaves the splash picture and reports the failure', async ({ page, server }) => {
    // Only this path is aborted, so the crash report can still reach the server.
    await page.route('**/remote-config', (route) => route.abort('connectionrefused'));
    await openApp(page, '/');
    await expect(splash(page).locator('img.splash-logo')).toBeVisible();
    // The report arrives on its own time after the picture shows, hence the poll.
    await expect.poll(async () => (await server.api<unknown[]>('/__test/crashes')).length).toBeGreaterThan(0);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
