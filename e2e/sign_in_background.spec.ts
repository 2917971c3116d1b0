// The sign-in screen's drawing reaches every edge of the screen at every size: the blue wave along the top, the
// orange wave and the circles down to the bottom, with no white strip under them.
import sharp from 'sharp';
import { test, expect, openApp } from './fixtures';
import { settledBox } from './settled';

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'sideways phone', width: 844, height: 390 },
];

const white = (data: Buffer, i: number) => data[i] > 245 && data[i + 1] > 245 && data[i + 2] > 245;

for (const size of sizes) {
  test(`${size.name}: the sign-in drawing reaches the top, the bottom and both sides`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openApp(page, '/');
    const login = page.locator('[data-route="/login_page"]');
    await expect(login.getByLabel('Mobile No')).toBeVisible();

    const header = await settledBox(login.getByTestId('wavy-header'));
    const footer = await settledBox(login.getByTestId('wavy-footer'));
    expect([header.x, header.y, header.width]).toEqual([0, 0, size.width]);
    expect([footer.x, footer.width]).toEqual([0, size.width]);
    expect(footer.y + footer.height).toBeCloseTo(size.height, 0);

    const shot = await page.screenshot({ path: test.info().outputPath('sign-in.png') });
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => (y * info.width + x) * info.channels;
    // The pixels: the orange wave in the bottom right corner and along the right edge down to the last row, the
    // circles in the bottom left corner (their white rings are part of the drawing).
    const bottom = info.height - 1;
    const orange = (i: number) => data[i] > 200 && data[i + 1] > 90 && data[i + 1] < 190 && data[i + 2] < 140;
    for (const y of [bottom - 40, bottom - 10, bottom]) expect(orange(at(info.width - 1, y)), `orange at the right edge, y ${y}`).toBe(true);
    expect(white(data, at(0, bottom)), 'the bottom left corner').toBe(false);
    // The header's wave meets the top edge at its right end; the left corner and the middle are drawn.
    for (const x of [0, Math.floor(info.width / 2)]) expect(white(data, at(x, 0)), `top edge at x ${x}`).toBe(false);
  });
}
