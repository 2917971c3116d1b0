/*
 * Checks the tablet layout of the settings tab and then of the change-password form, in one
 * signed-in session, by comparing bounding boxes with fixed limits.
 */
import { test, expect } from './fixtures';
import { openSettingsTab, pushNamed, signedInUser } from './account_helpers';

test('on a tablet the settings menu and the account forms sit in a centred column', async ({ page, server }) => {
  await signedInUser(page, server, { name: 'Sunrise Bakery', contact: '+14155550100' });
  const settings = await openSettingsTab(page);
  await expect(settings.getByTestId('setting-profile')).toContainText('+14155550100');
  const tile = await settings.getByRole('button', { name: 'User Details' }).boundingBox();
  expect(tile!.width).toBeLessThanOrEqual(720);
  // 410 is half of the 820 used for the button below, so both checks assume one viewport width.
  expect(Math.abs(tile!.x + tile!.width / 2 - 410)).toBeLessThanOrEqual(2);
  expect(tile!.height).toBeGreaterThanOrEqual(56);

  await pushNamed(page, '/change_password');
  const field = await page.locator('[data-route="/change_password"]').getByLabel('Enter old password').boundingBox();
  expect(field!.width).toBeLessThanOrEqual(560);
  const update = await page.getByRole('button', { name: 'UPDATE' }).boundingBox();
  // 820 / 3 is 273.33, hence the rounding on both sides to 273.
  expect(Math.round(update!.width)).toBe(Math.round(820 / 3));
  expect(update!.height).toBe(50);
});
