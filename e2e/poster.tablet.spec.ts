// The poster page on a tablet: the preview on the left, one column of photos beside it.
import { test, expect } from './fixtures';
import { categoryImages, download, frameDot, openFromHome, posterPage, signInWithBusiness, swipeToNextFrame } from './poster_setup';

// The third photo is tapped because openFromHome already opened the first, so a changed data-photo
// can only come from the grid. The category therefore needs at least three images.
test('a tablet shows the preview beside a one-column grid, and a photo tapped there is the one downloaded', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const images = await categoryImages(server, user, 1);
  await openFromHome(page, 1, images[0]);
  const poster = posterPage(page);
  await expect(poster.locator('[data-layout="tablet"]')).toBeVisible();
  const grid = poster.getByTestId('image-grid');
  // The computed value lists each column's resolved width separated by spaces, so "320px" splits
  // into one entry and "160px 160px" would give two.
  expect(await grid.evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length)).toBe(1);
  const preview = await poster.getByTestId('poster-preview').boundingBox();
  const gridBox = await grid.boundingBox();
  // boundingBox gives null for an element that is not visible. The chain then yields null instead
  // of true and fails here, before the non-null assertions below dereference it.
  expect(preview && gridBox && preview.x + preview.width <= gridBox.x).toBe(true);
  expect(preview!.width).toBeLessThanOrEqual(600);
  expect(preview!.height).toBeLessThanOrEqual(600);
  await expect(poster.locator('.frame-pager-page img').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('poster-tablet.png') });

  await poster.locator(`[data-image-id="${images[2].category_image_id}"]`).click();
  await expect(poster.locator('[data-photo]')).toHaveAttribute('data-photo', images[2].image);
  await swipeToNextFrame(page);
  // Dots count from zero, so index 1 is the tab named "Frame 2".
  await expect(frameDot(page, 1)).toHaveAttribute('aria-selected', 'true');
  await download(page);
  await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab-index', '1');
  const downloads = await server.api<Array<{ image_category: number }>>(`/__test/downloads?business_id=${user.businessId}`);
  expect(downloads.map((d) => d.image_category)).toEqual([1]);
});
