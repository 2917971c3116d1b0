// A new user's first business, added from the home tab: it becomes the active business at once, so the next
// picture tap opens the poster page with its frames instead of asking for a business again.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { tokenOf } from './business_helpers';
import { signIn } from './sign_in';

/**
 * Pages lie on top of one another, each under its own data-route, so the lookup is tied to the
 * dashboard and cannot match something on a page above it.
 */
const home = (page: Page) => page.locator('[data-route="/dashboard"] [data-testid="home-page"]');
const slide = (page: Page, i: number) => page.locator(`.wiz-slide[data-slide="${i}"]`);

/**
 * Waits for the wizard to reach the given page, counted from 0. Calling it after each Next keeps
 * the test from filling in a slide before the wizard has moved on.
 */
async function onPage(page: Page, index: number) {
  await expect(page.locator('[data-wizard="add_business"]')).toHaveAttribute('data-page-index', String(index));
}

test('the first business added from the home tab is the active one, and the next tap opens its poster page', async ({ page, server }) => {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before signIn opens the app.
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  const { phoneNumber } = await signIn(page, server);
  await expect(home(page).getByTestId('business-title')).toContainText('Add Your Business');
  await home(page).getByTestId('category-image').first().click();

  const types = page.locator('[data-route="/select_business_type"]');
  await types.locator('.biz-type-cell').first().click();
  await onPage(page, 0);
  const next = page.getByRole('button', { name: 'Next' });

  // A pasted name keeps what passes the filter, up to 30 characters as a user counts them.
  const name = slide(page, 0).getByLabel('Enter Your Business Name');
  await name.focus();
  await name.fill('Shree Ganesh (Sweets) & Co. Pvt. Ltd. Pune');
  // Brackets, the ampersand and dots are dropped while the spaces on both sides of the ampersand
  // stay, hence the double space. The cut comes after the filter: the 30th remaining character is
  // the "t" of "Ltd".
  await expect(name).toHaveValue('Shree Ganesh Sweets  Co Pvt Lt');
  await expect(slide(page, 0).getByText('30/30')).toBeVisible();
  await next.click();

  await onPage(page, 1);
  // The second page is passed without entering anything, so it must accept being left as it is.
  await next.click();
  await onPage(page, 2);
  const contacts = slide(page, 2);
  await contacts.getByLabel('Enter email address').fill('hello@shreeganesh.in');
  await contacts.getByLabel('Enter business website').fill('shreeganesh.in');
  await contacts.getByLabel('Enter Your Primary Mobile Number').fill('9876543210');
  await next.click();
  await onPage(page, 3);
  const address = slide(page, 3);
  await address.getByLabel('Enter Address').fill('12 Main Road');
  await address.getByLabel('Enter Area').fill('Camp');
  await address.getByLabel('Enter City').fill('Pune');
  await address.getByLabel('Enter PinCode').fill('411001');
  await next.click();
  await onPage(page, 4);
  await page.getByRole('button', { name: 'Save' }).click();

  // Back on the home tab, which shows the new business.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Text checks collapse runs of spaces on both sides, so the double space in the name does not
  // matter here.
  await expect(home(page).getByTestId('business-title')).toContainText('Shree Ganesh Sweets  Co Pvt Lt');

  // The server is asked directly, with the user's own token, to show that Save stored exactly one
  // business and to get its id for the frames.
  const token = await tokenOf(server, phoneNumber);
  const listed = (await (await fetch(`${server.url}/api/v1/businesses/`, { headers: { Authorization: `Token ${token}` } })).json()) as {
    payload: Array<{ business_id: number }>;
  };
  expect(listed.payload).toHaveLength(1);
  const businessId = listed.payload[0].business_id;
  const frames = (await (await fetch(`${server.url}/api/v1/businesses/${businessId}/images/`, { headers: { Authorization: `Token ${token}` } })).json()) as {
    payload: Array<{ id: number }>;
  };

  // The same tap that asked for a business type at the start must now open the poster page.
  await home(page).getByTestId('category-image').first().click();
  const poster = page.locator('[data-route="/create_image"]');
  await expect(poster).toBeVisible();
  await expect(page.locator('[data-route="/select_business_type"]')).toHaveCount(0);
  // The frame tabs must match the server's list for this business in number, and the first one in
  // id, so frames belonging to another business would not pass.
  await expect(poster.getByRole('tab', { name: /^Frame \d+$/ })).toHaveCount(frames.payload.length);
  await expect(poster.locator('.frame-pager-page').first()).toHaveAttribute('data-frame-id', String(frames.payload[0].id));
});
