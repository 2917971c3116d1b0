// A snack bar never hides a control: shown on the Business tab, it stands above the "+" button and the bottom bar.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { openBusinessTab, userWithBusinesses } from './business_helpers';
import { settleAnimations } from './tap_targets';

/** Whether a tap at the middle of the control reaches it, not something drawn over it. */
const tappable = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('offline on the Business tab, the snack bar leaves the "+" button and every tab whole and tappable', async ({ page, server }) => {
      await userWithBusinesses(page, server, [{ name: 'Spice Garden' }]);
      await page.route('**/api/v1/businesses/*', (route) => route.abort());
      const list = await openBusinessTab(page);
      const snack = page.locator('.tk-snackbar');
      await expect(snack).toContainText('No connection to the server');
      await settleAnimations(page);

      const bar = (await snack.boundingBox())!;
      expect(bar.y).toBeGreaterThanOrEqual(0);
      const tabs = await page.locator('[data-route="/dashboard"]').getByRole('tab').all();
      expect(tabs).toHaveLength(5);
      for (const control of [list.getByRole('button', { name: 'Add business' }), ...tabs]) {
        const box = (await control.boundingBox())!;
        const name = await control.getAttribute('aria-label');
        // Wholly on screen and wholly below the snack bar.
        expect(box.y + box.height, `${name} on screen`).toBeLessThanOrEqual(viewport.height);
        expect(box.y, `${name} below the snack bar`).toBeGreaterThanOrEqual(bar.y + bar.height);
        expect(await tappable(control), `${name} tappable`).toBe(true);
      }
      await expect(snack).toBeVisible();
    });
  });
}
