/*
 * Measures the dashboard's festival tiles and category images in pixels after a sign-in, then
 * opens the festival overview by its route and works out its column count from where the cells
 * lie.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';

test('on a tablet the festival tiles and category cards are 280 wide and the festival grid has four columns', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  await signIn(page, server);
  const home = page.locator('[data-route="/dashboard"] [data-testid="home-page"]');
  await expect(home.getByTestId('festival-tile').first()).toBeVisible();
  expect((await home.getByTestId('festival-tile').first().boundingBox())?.width).toBe(280);
  expect((await home.getByTestId('category-image').first().boundingBox())?.height).toBe(280);
  await page.screenshot({ path: test.info().outputPath('home-tablet.png') });

  // Without a business "View All" opens business-type selection; the overview is opened by its route here.
  await page.evaluate(() => {
    void (window as unknown as { __kalvento: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__kalvento.navigator.pushNamed('/view_image');
  });
  const cells = page.locator('[data-route="/view_image"] [data-testid="festival-cell"]');
  await expect(cells.nth(3)).toBeVisible();
  // Tops are rounded so that fractions of a pixel do not split a row. Four equal tops collapse to
  // a set of size 1, and a fifth cell lying lower shows that the row ends at four.
  const tops = await cells.evaluateAll((els) => els.slice(0, 5).map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops.slice(0, 4)).size).toBe(1);
  expect(tops[4]).toBeGreaterThan(tops[0]);
  const box = (await cells.first().boundingBox())!;
  // One decimal place lets the ratio be off by less than 0.05.
  expect(box.width / box.height).toBeCloseTo(1.5, 1);
});
