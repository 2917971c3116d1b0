/*
 * Checks the tablet layout of the business list and of type selection by comparing the boxes of
 * cards and cells. Three businesses are enough to fill one row of two and start the next.
 */
import { test, expect } from './fixtures';
import { openBusinessTab, userWithBusinesses } from './business_helpers';

test.use({ viewport: { width: 820, height: 1180 } });

test('on a tablet the businesses stand in a grid of two columns and the types in four', async ({ page, server }) => {
  // "Add business" is refused once the limit is reached, so the limit has to lie above the three
  // businesses made here.
  await server.api('/__test/config', { method: 'PUT', body: { user_business_limit: 5 } });
  await userWithBusinesses(page, server, [
    { name: 'Sweet Corner', contact: '9876543210', email: 'hello@sweetcorner.in', location: '12 Main Road', city: 'Pune', pincode: '411001' },
    { name: 'Fresh Bakes' },
    { name: 'City Gym', business_category_id: 3, website: 'citygym.in' },
  ]);
  const list = await openBusinessTab(page);
  const cards = list.getByRole('article');
  await expect(cards).toHaveCount(3);
  // Cards 0 and 1 must share a row, and card 2 must wrap below them.
  const boxes = await Promise.all([0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!));
  expect(Math.abs(boxes[0].y - boxes[1].y)).toBeLessThan(1);
  expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width - 1);
  expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height - 1);
  // Each cell keeps the grid's aspect ratio, the card inside it with its margin of 10.
  expect((boxes[0].width + 20) / (boxes[0].height + 20)).toBeCloseTo(1.51, 1);
  await page.screenshot({ path: test.info().outputPath('business-tablet.png') });

  await list.getByRole('button', { name: 'Add business' }).click();
  const cells = page.locator('[data-route="/select_business_type"] .biz-type-cell');
  await expect(cells).toHaveCount(8);
  // Cells 0 and 3 are the ends of the first row and cell 4 begins the second, which together prove
  // four columns.
  const tops = await Promise.all([0, 3, 4].map(async (i) => (await cells.nth(i).boundingBox())!.y));
  expect(Math.abs(tops[0] - tops[1])).toBeLessThan(1);
  expect(tops[2]).toBeGreaterThan(tops[0]);
  await page.screenshot({ path: test.info().outputPath('business-types-tablet.png') });
});
