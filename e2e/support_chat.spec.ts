// The support chat on an Android phone's browser: the browser cannot open the chat app's link, so the home tab's
// round chat button and "Click to send message" in Settings both open the chat service's web page.
import { devices, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSettingsTab, signedInUser } from './account_helpers';

test.use({ userAgent: devices['Pixel 7'].userAgent });

const taps: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'the home tab\'s chat button',
    (page) => page.locator('[data-route="/dashboard"] [data-testid="home-page"]').getByRole('button', { name: 'Chat with us' }).click(),
  ],
  [
    '"Click to send message" in Settings',
    async (page) => {
      const settings = await openSettingsTab(page);
      await settings.getByRole('button', { name: 'Help & Support' }).click();
      await settings.getByRole('button', { name: 'Click to send message' }).click();
    },
  ],
];

for (const [name, tap] of taps) {
  test(`${name} opens the web chat on an Android browser`, async ({ page, server }) => {
    await signedInUser(page, server, { name: 'Sunrise Bakery' });
    expect(await page.evaluate(() => window.navigator.userAgent)).toContain('Android');
    const popup = page.waitForEvent('popup');
    await tap(page);
    const chat = await popup;
    expect(new URL(chat.url()).pathname).toBe('/pages/chat');
    await expect(chat.locator('header')).toHaveText('Support chat');
    await expect(page.getByRole('status').filter({ hasText: 'Whatsapp not installed' })).toHaveCount(0);
  });
}
