/*
 * Browser tests of the app's page stack: the state it starts in, and how a page pushed on top is
 * closed again. Pages are opened through the navigator the app exposes on the window and found by
 * their data-route attribute, so the page at "/" and the one above it can be checked apart.
 */
import { test, expect, openApp } from './fixtures';
import type { Page } from '@playwright/test';

// The version check never answers here, so the splash screen stays on "/" under the pages these tests open.
test.beforeEach(async ({ page }) => {
  // The handler neither fulfils, continues nor aborts the request, so it stays pending. It has to
  // be registered before openApp loads the page.
  await page.route('**/remote-config', () => undefined);
});

async function pushNamed(page: Page, name: string, args?: unknown) {
  await page.evaluate(
    ([n, a]) => {
      // This runs in the browser, where nothing of the test's own scope exists; the name and
      // arguments arrive as serialised copies.
      const nav = (window as unknown as { __kalvento: { navigator: { pushNamed(n: string, o: unknown): void } } }).__kalvento.navigator;
      nav.pushNamed(n as string, { arguments: a });
    },
    [name, args] as const,
  );
}

test('the app starts on "/" with its title, font and colour', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Kalvento');
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/');
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(font).toContain('Poppins');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1B2A67');
});

test('"/web_view" shows the page and its back arrow returns', async ({ page, server }) => {
  await openApp(page);
  await pushNamed(page, '/web_view', { link: `${server.url}/icon.svg` });
  const webPage = page.locator('[data-route="/web_view"]');
  await expect(webPage.getByText('Kalvento')).toBeVisible();
  await expect(webPage.locator('iframe')).toHaveAttribute('src', `${server.url}/icon.svg`);
  await expect(webPage.getByRole('progressbar')).toBeHidden();
  await webPage.getByRole('button', { name: 'Back' }).click();
  await expect(webPage).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test('the browser back button closes the top page but never the first', async ({ page, server }) => {
  await openApp(page);
  await pushNamed(page, '/web_view', { link: `${server.url}/icon.svg` });
  await expect(page.locator('[data-route="/web_view"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/web_view"]')).toHaveCount(0);
  // Only "/" is left by now, so this second step back must leave it standing.
  await page.goBack();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});
