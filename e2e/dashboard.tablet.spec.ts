/*
 * Signs in, measures the banner dialog once it has settled and closes it, then reads the box of
 * each tab in the bottom bar to judge the order of the tabs and the margins around the row.
 */
import { test, expect } from './fixtures';
import { settledBox } from './settled';
import { signIn } from './sign_in';

test('on a tablet the bottom bar shows every title, centred, and the banner keeps its size', async ({ page, server }) => {
  await signIn(page, server);
  const dashboard = page.locator('[data-route="/dashboard"]');
  const banner = page.getByRole('dialog', { name: 'Banner' });
  await expect(banner).toBeVisible();
  // The dialog pops in scaled: its box is measured once it has opened.
  expect(await settledBox(banner.locator('.banner-box'))).toMatchObject({ width: 420, height: 540 });
  await banner.getByRole('button', { name: 'Close' }).click();

  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const titles = ['Home', 'Downloads', 'Custom Banner', 'Business', 'Settings'];
  const edges: number[] = [];
  for (const title of titles) {
    const tab = dashboard.getByRole('tab', { name: title });
    await expect(tab.getByText(title, { exact: true })).toBeVisible();
    const b = await tab.boundingBox();
    if (!b) throw new Error(`no ${title} tab`);
    // Both sides of a tab go in, so a list that is already sorted proves two things: the tabs run
    // left to right, and no tab overlaps the next.
    edges.push(b.x, b.x + b.width);
  }
  // In index order, left to right, and the row centred on the screen.
  expect([...edges].sort((a, b) => a - b)).toEqual(edges);
  const left = edges[0];
  const right = viewport.width - edges[edges.length - 1];
  // A left margin of 100 and a right margin of 110 differ by 10 and pass; a difference of 40
  // fails.
  expect(Math.abs(left - right)).toBeLessThan(40);
  await dashboard.getByRole('tab', { name: 'Settings' }).click();
  await expect(dashboard.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
});
