// A snack bar never hides a control: shown on the Business tab, it stands above the "+" button and the bottom bar.
import { test, expect } from './fixtures';
import { openBusinessTab, userWithBusinesses } from './business_helpers';
import { settleAnimations } from './tap_targets';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('offline on the Business tab, the snack bar leaves the "+" button and every tab whole and tappable', async ({ page, server }) => {
      await userWithBusinesses(page, server, [{ name: 'Spice Garden' }]);
      await page.route('**/api/v1/businesses/*', (route) => route.abort());
      await openBusinessTab(page);
      const snack = page.locator('.tk-snackbar');
      await expect(snack).toContainText('No connection to the server');
      await settleAnimations(page);

      // One look at the screen, in a single task, well within the bar's three seconds whatever the machine.
      const seen = await page.evaluate(() => {
        const bar = document.querySelector('.tk-snackbar')?.getBoundingClientRect() ?? null;
        const dashboard = document.querySelector('[data-route="/dashboard"]')!;
        const controls = [dashboard.querySelector('[aria-label="Add business"]'), ...dashboard.querySelectorAll('[role="tab"]')];
        return {
          bar: bar && { left: bar.left, top: bar.top, right: bar.right, bottom: bar.bottom },
          controls: controls.map((el) => {
            const r = el!.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return { name: el!.getAttribute('aria-label'), left: r.left, top: r.top, right: r.right, bottom: r.bottom, tappable: hit !== null && el!.contains(hit) };
          }),
        };
      });
      expect(seen.bar, 'the snack bar on screen').not.toBeNull();
      expect(seen.bar!.top).toBeGreaterThanOrEqual(0);
      expect(seen.controls).toHaveLength(6);
      for (const control of seen.controls) {
        // Wholly on screen, and wholly below the snack bar or beside it.
        const bar = seen.bar!;
        expect(control.bottom, `${control.name} on screen`).toBeLessThanOrEqual(viewport.height);
        const clear = control.top >= bar.bottom || control.left >= bar.right || control.right <= bar.left;
        expect(clear, `${control.name} clear of the snack bar`).toBe(true);
        expect(control.tappable, `${control.name} tappable`).toBe(true);
      }
    });
  });
}
