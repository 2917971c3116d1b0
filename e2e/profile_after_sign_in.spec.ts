// Logout from the Settings tab, then signing in again: the dashboard reopens on Settings, and its "Profile"
// header shows the business of whoever signed in, without another tab being opened first.
import { test, expect } from './fixtures';
import { openSettingsTab, signedInUser } from './account_helpers';
import { addBusiness, tokenOf } from './business_helpers';
import { newPhone, requestCode, smsCode } from './sign_in';

/**
 * Each next receives the first user's phone and returns the one for the second sign-in: the same
 * number, or a new one. A null business means that the second user has none and that no header may
 * appear.
 */
const cases: Array<{ name: string; next: (first: string) => string; business: { name: string; contact: string } | null }> = [
  { name: 'the same user', next: (first) => first, business: { name: 'Tea Stall', contact: '9812345678' } },
  { name: 'another user with a business', next: () => newPhone(), business: { name: 'Flower Shop', contact: '+14155550100' } },
  { name: 'another user without a business', next: () => newPhone(), business: null },
];

for (const c of cases) {
  test(`after logout, ${c.name} signing in sees the right header on the Settings tab at once`, async ({ page, server }) => {
    const first = await signedInUser(page, server, { name: 'Tea Stall', contact: '9812345678' });
    const settings = await openSettingsTab(page);
    await expect(settings.getByTestId('setting-profile')).toContainText('Tea Stall');

    const phone = c.next(first.phone);
    // The same user already has Tea Stall from signedInUser, so only a different user gets a
    // business here. It is added before the sign-in, so that the dashboard's first load can find
    // it.
    if (phone !== first.phone && c.business) await addBusiness(server, await tokenOf(server, `+91${phone}`), c.business);

    // The path filter matches longer paths as well, so this number is useful only for comparison
    // with an earlier reading.
    const businessLists = async () => (await server.api<unknown[]>('/__test/requests?method=GET&path=/api/v1/businesses/')).length;
    const listsBefore = await businessLists();
    await settings.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
    const login = page.locator('[data-route="/login_page"]');
    await expect(login).toBeVisible();
    await requestCode(page, phone);
    await login.getByLabel('OTP').fill(await smsCode(server, `+91${phone}`));
    await login.getByRole('button', { name: 'VERIFY OTP' }).click();

    const dashboard = page.locator('[data-route="/dashboard"]');
    // A single route means the dashboard took the place of the login page instead of opening on
    // top of it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(dashboard.getByTestId('dashboard')).toHaveAttribute('data-tab-index', '4');
    const header = dashboard.locator('[data-page="setting"]').getByTestId('setting-profile');
    if (c.business) {
      await expect(header).toContainText('Profile');
      await expect(header).toContainText(c.business.name);
      // A contact that has its own country code is expected unchanged, as with +14155550100. A
      // bare 9812345678 is expected as +919812345678.
      await expect(header).toContainText(c.business.contact.includes('+') ? c.business.contact : `+91${c.business.contact}`);
    } else {
      await expect(dashboard.locator('[data-page="setting"]').getByRole('button', { name: 'User Details' })).toBeVisible();
      // A missing header alone would also be true before the page had asked for anything. Waiting
      // for the count to rise above the reading taken before logout ties the check to a new
      // request.
      await expect.poll(businessLists).toBeGreaterThan(listsBefore);
      await expect(header).toHaveCount(0);
    }
    // The home tab was never opened: the header does not wait for it.
    await expect(dashboard.locator('section[data-tab="Home"] [data-testid="home-page"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('settings-after-sign-in.png') });
  });
}
