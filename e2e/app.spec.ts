import { test, expect, openApp } from './fixtures';

test('the app starts and carries its title', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Kalvento');
});
