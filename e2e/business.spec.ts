/*
 * Tests the "Business" tab on a phone-sized screen: what the cards show, when a deletion is
 * refused, and how "+" and pulling down behave. Each test first makes its user and businesses
 * through the API, which also signs the page in, and only then opens the tab. What the page says
 * is often checked against the server as well, through its request log or its own list of
 * businesses.
 */
import { test, expect } from './fixtures';
import { addBusiness, businessNames, deleteRequests, openBusinessTab, userWithBusinesses } from './business_helpers';

const full = {
  name: 'Sweet Corner',
  contact: '9876543210',
  email: 'hello@sweetcorner.in',
  website: 'sweetcorner.in',
  location: '12 Main Road',
  area: 'Camp',
  city: 'Pune',
  pincode: '411001',
};

test.use({ viewport: { width: 390, height: 844 } });

test('the "Business" tab lists the businesses from the server with the details they have', async ({ page, server }) => {
  // The two businesses are opposites: the first fills every detail, the second has only a name and
  // category 4, which its card shows as "Bakery".
  await userWithBusinesses(page, server, [full, { name: 'Fresh Bakes', business_category_id: 4 }]);
  const list = await openBusinessTab(page);
  await expect(list.getByText('My Business')).toBeVisible();
  const cards = list.getByRole('article');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveAttribute('aria-label', 'Sweet Corner');
  const first = cards.nth(0);
  // The exact match matters: "sweetcorner.in" is also the end of the email address, so a loose
  // match would find two elements and fail. The last text is the location, area, city and pincode
  // joined with commas.
  for (const text of ['9876543210', 'hello@sweetcorner.in', 'sweetcorner.in', '12 Main Road, Camp, Pune, 411001']) {
    await expect(first.getByText(text, { exact: true })).toBeVisible();
  }
  const second = cards.nth(1);
  await expect(second.getByText('Bakery', { exact: true })).toBeVisible();
  // No logo: the name stands in its place, drawn in Lato; no details and no address strip.
  const logoName = second.locator('.biz-card-logo-name');
  await expect(logoName).toHaveText('Fresh Bakes');
  expect(await logoName.evaluate((e) => getComputedStyle(e).fontFamily)).toContain('Lato');
  await expect(second.locator('.biz-card-address')).toHaveCount(0);
  await expect(second.locator('.biz-card-detail')).toHaveCount(1);
  // One column on a phone.
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  // The second card must start below the bottom of the first; the one pixel allows for fractional
  // layout sizes.
  expect(b!.y).toBeGreaterThan(a!.y + a!.height - 1);
  await page.screenshot({ path: test.info().outputPath('business-phone.png') });
});

test('a user without businesses sees the empty text', async ({ page, server }) => {
  await userWithBusinesses(page, server, []);
  const list = await openBusinessTab(page);
  await expect(list.getByText('You Have Not Added Any Business')).toBeVisible();
});

test('the only business cannot be deleted; nothing reaches the server', async ({ page, server }) => {
  await userWithBusinesses(page, server, [full]);
  const list = await openBusinessTab(page);
  await list.getByRole('article', { name: 'Sweet Corner' }).getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Business' });
  await expect(dialog.getByText('Are you sure you want to delete this Sweet Corner ?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('business-delete-dialog.png') });
  // The button is looked up inside the dialog because the card behind it has a "Delete" of its
  // own.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('You can not delete only business !!')).toBeVisible();
  // Read after the refusal has shown, so the empty log is not merely a look taken too early.
  expect(await deleteRequests(server)).toEqual([]);
  await expect(list.getByRole('article')).toHaveCount(1);
});

test('the active business cannot be deleted, another one can', async ({ page, server }) => {
  const token = await userWithBusinesses(page, server, [full, { name: 'Fresh Bakes' }, { name: 'City Gym', business_category_id: 3 }]);
  const list = await openBusinessTab(page);
  const cards = list.getByRole('article');
  await expect(cards).toHaveCount(3);

  // The first business added is the active one. With three in the list, the refusal for an only
  // business cannot be the one that answers here.
  await cards.nth(0).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('You can not delete default business !!')).toBeVisible();
  // The log is read before the second deletion below, which does send a DELETE request.
  expect(await deleteRequests(server)).toEqual([]);

  await list.getByRole('article', { name: 'Fresh Bakes' }).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Business deleted successfully !!')).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(list.getByRole('article', { name: 'Fresh Bakes' })).toHaveCount(0);
  // Asks the server itself, so a card removed only from the page would not pass; the other two
  // keep their order.
  expect(await businessNames(server, token)).toEqual(['Sweet Corner', 'City Gym']);
});

test('"Cancel" keeps the business', async ({ page, server }) => {
  await userWithBusinesses(page, server, [full, { name: 'Fresh Bakes' }]);
  const list = await openBusinessTab(page);
  await list.getByRole('article', { name: 'Fresh Bakes' }).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(list.getByRole('article')).toHaveCount(2);
  expect(await deleteRequests(server)).toEqual([]);
});

test('"+" at the limit shows the server\'s refusal and opens nothing', async ({ page, server }) => {
  // The user gets exactly two businesses, so the limit is reached but not exceeded, and the
  // refusal quotes the same 2.
  await server.api('/__test/config', { method: 'PUT', body: { user_business_limit: 2 } });
  await userWithBusinesses(page, server, [full, { name: 'Fresh Bakes' }]);
  const list = await openBusinessTab(page);
  await list.getByRole('button', { name: 'Add business' }).click();
  await expect(page.getByText('You can add only 2 businesses.')).toBeVisible();
  await expect(page.locator('[data-route="/select_business_type"]')).toHaveCount(0);
  await expect(list.getByRole('article')).toHaveCount(2);
});

test('"+" below the limit opens business-type selection, whose search filters the types', async ({ page, server }) => {
  await userWithBusinesses(page, server, [full]);
  const list = await openBusinessTab(page);
  await list.getByRole('button', { name: 'Add business' }).click();
  const types = page.locator('[data-route="/select_business_type"]');
  await expect(types.getByText('Business Type')).toBeVisible();
  const cells = types.locator('.biz-type-cell');
  await expect(cells).toHaveCount(8);
  await expect(cells.first()).toHaveText('Restaurant');
  await expect(cells.first().locator('img')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('business-types-phone.png') });
  // Two columns on a phone.
  const [a, b] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
  // Cells of one row share their top edge, so the first two differing by less than a pixel means
  // they stand side by side.
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);

  const search = types.getByPlaceholder('Search');
  // The search ignores case and matches inside a name: "ESTA" is found in "Restaurant" and in
  // "Real Estate".
  await search.fill('ESTA');
  await expect(cells).toHaveText(['Restaurant', 'Real Estate']);
  await search.fill('nothing like it');
  await expect(types.getByText('No Category Found.')).toBeVisible();
  // An empty search filters nothing, so all eight types return.
  await search.fill('');
  await expect(cells).toHaveCount(8);

  await types.getByRole('button', { name: 'Back' }).click();
  await expect(types).toHaveCount(0);
  // The stored tab index must still hold 3 after the type page has closed.
  expect(await page.evaluate(() => localStorage.getItem('kalvento.prefs.tabIndex'))).toContain('3');
});

test('a business added elsewhere shows after pulling the list down', async ({ page, server }) => {
  const token = await userWithBusinesses(page, server, [full]);
  const list = await openBusinessTab(page);
  await expect(list.getByRole('article')).toHaveCount(1);
  // Added behind the page's back: the open list has already loaded with one card and has to fetch
  // again to show the second.
  await addBusiness(server, token, { name: 'Fresh Bakes' });
  const area = list.getByTestId('pull-to-refresh');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The drag goes from 20 to 260 pixels below the top of the area, 240 in all, in eight moves of
  // 30, so the page sees a gradual pull and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
  await expect(list.getByRole('article')).toHaveCount(2);
});
