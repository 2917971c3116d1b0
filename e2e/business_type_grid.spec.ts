// Business-type selection at every size: square cells of one size that never overlap, in a grid that scrolls.
import type { Page } from '@playwright/test';
import { test, expect, type LocalServer } from './fixtures';
import { tokenOf } from './business_helpers';
import { signIn } from './sign_in';

/**
 * The column count follows the width, not the kind of device: 844 pixels sideways gives four
 * columns, like the tablet's 820.
 */
const sizes = [
  { name: 'phone', width: 390, height: 844, columns: 2 },
  { name: 'tablet', width: 820, height: 1180, columns: 4 },
  { name: 'sideways phone', width: 844, height: 390, columns: 4 },
];

type Box = { x: number; y: number; width: number; height: number };

/** Has the server offer `count` types, named "<seeded name> <n>", with the seeded pictures. */
async function offerTypes(server: LocalServer, token: string, count: number): Promise<void> {
  const res = await fetch(`${server.url}/api/v1/business_types/`, { headers: { Authorization: `Token ${token}` } });
  const seeded = ((await res.json()) as { payload: Array<{ category_name: string; image: string }> }).payload;
  const payload = Array.from({ length: count }, (_, i) => {
    // Starts the list again when it runs out: with 8 types, i = 8 takes the first one again and
    // gives it the number 9. The number keeps every name different and lets the test find the last
    // cell.
    const t = seeded[i % seeded.length];
    return { id: i + 1, category_name: `${t.category_name} ${i + 1}`, image: t.image };
  });
  // The fault carries an ordinary successful reply, so the page handles the made-up list like a
  // real one.
  await server.api('/__test/faults', { body: { method: 'GET', path: '/api/v1/business_types/', status: 200, body: { message: 'Success', payload } } });
}

/** The cells' boxes in the page, read with the grid scrolled to the top. */
async function cellBoxes(page: Page): Promise<Box[]> {
  return page.locator('[data-route="/select_business_type"] .biz-type-cell').evaluateAll((cells) => {
    // An instant scroll, because boxes read during a smooth one would be caught halfway. Without
    // cells nothing scrolls and the result is empty.
    cells[0]?.closest('.biz-type-scroll')?.scrollTo({ top: 0, behavior: 'instant' });
    return cells.map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  });
}

/**
 * The comparisons are strict, so cells that only touch do not overlap: one ending at 100 and the
 * next starting at 100 pass.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('type cells keep their square size and never overlap at 8, 14 and 40 types, on a phone, a tablet and sideways', async ({ page, server }) => {
  // Three counts at three sizes, with every pair of cells compared, need more than the default
  // time limit.
  test.setTimeout(120_000);
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  const { phoneNumber } = await signIn(page, server);
  const token = await tokenOf(server, phoneNumber);
  const home = page.locator('[data-route="/dashboard"] [data-testid="home-page"]');
  const typePage = page.locator('[data-route="/select_business_type"]');

  for (const count of [8, 14, 40]) {
    await offerTypes(server, token, count);
    // Without a business a tap on a picture opens the type page, which loads the types afresh.
    await home.getByTestId('category-image').first().click();
    await expect(typePage.locator('.biz-type-cell')).toHaveCount(count);
    for (const size of sizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await expect(typePage.locator('.biz-type-cell').first()).toBeVisible();
      let boxes: Box[] = [];
      // The layout needs a moment after a resize, so the boxes are read again until the first row
      // has the expected number of cells. The last reading stays in boxes for the checks below.
      await expect
        .poll(async () => {
          boxes = await cellBoxes(page);
          // Cells whose top lies within a pixel of the first cell's top count as its row.
          const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1).length;
          return firstRow;
        })
        .toBe(Math.min(size.columns, count));
      // The first cell sets the size that all the others are measured against.
      const side = boxes[0].width;
      expect(side, `${size.name}: a cell is a usable size`).toBeGreaterThan(100);
      for (const [i, b] of boxes.entries()) {
        expect(Math.abs(b.width - side), `${size.name}, ${count} types: cell ${i + 1} keeps the size`).toBeLessThan(0.5);
        expect(Math.abs(b.height - b.width), `${size.name}, ${count} types: cell ${i + 1} is square`).toBeLessThan(0.5);
        // Comparing only with later cells takes each pair once and no cell with itself; 40 cells
        // make 780 pairs.
        for (const other of boxes.slice(i + 1)) expect(overlap(b, other), `${size.name}, ${count} types: cells overlap`).toBe(false);
      }

      // The last type scrolls into view, shows its name, and a tap on it lands on it.
      const last = typePage.getByRole('button', { name: new RegExp(` ${count}$`) });
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport({ ratio: 0.5 });
      await expect(last.locator('.biz-type-cell-name')).toBeVisible();
      const box = (await last.boundingBox())!;
      // Asks the browser which element lies topmost at that point, so a cell covered by something
      // else fails. The point is kept 5 pixels inside the screen, because outside it there is no
      // element to find.
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.biz-type-cell')?.getAttribute('aria-label') ?? '',
        { x: box.x + box.width / 2, y: Math.min(box.y + box.height / 2, size.height - 5) },
      );
      expect(hit).toMatch(new RegExp(` ${count}$`));
    }
    // The sizes end sideways, so the phone size is restored before going back and tapping a
    // picture on the home page again.
    await page.setViewportSize({ width: 390, height: 844 });
    await typePage.getByRole('button', { name: 'Back' }).click();
    await expect(typePage).toHaveCount(0);
  }
});
