// The editor at a phone's, a tablet's and a sideways phone's size: the whole square canvas between the app bar and
// the tool bar (shown smaller where the page is not as high as the screen is wide) with its controls on screen, a
// sticker that follows the finger and is exported where it was left at the canvas's full size, the font dialog
// inside the screen, and the pickers' search saying when it finds nothing.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settleAnimations } from './tap_targets';
import {
  addText,
  bottomButton,
  atEditorSizes,
  exportCanvas,
  fetchBytes,
  openEditor,
  photoColour,
  pickFirst,
  readPicture,
  solidPng,
  userWithLogo,
} from './custom_image_setup';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The room between the editor's app bar and its tool bar, across the whole screen. */
async function room(page: Page, editor: Locator): Promise<{ top: number; bottom: number; width: number }> {
  const bar = await boxOf(editor.locator('.app-bar'));
  const tools = await boxOf(editor.locator('.custom-image-bottom-bar'));
  return { top: bar.y + bar.height, bottom: tools.y, width: page.viewportSize()!.width };
}

function expectWithin(box: Box, r: { top: number; bottom: number; width: number }) {
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(r.width + 0.5);
  expect(box.y).toBeGreaterThanOrEqual(r.top - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(r.bottom + 0.5);
}

atEditorSizes((size) => {
  test('the whole canvas and its controls show; a dragged sticker is exported where it was left; the font dialog fits', async ({ page, server }) => {
    const user = await userWithLogo(page, server);
    const e = await openEditor(page);
    const r = await room(page, e);
    const side = size.width;

    // Before a picture: the square card, its centre button and the "Logo Resize" bar, all between the bars.
    const card = await boxOf(e.getByTestId('fitted-square'));
    expect(card.width).toBeCloseTo(card.height, 0);
    expectWithin(card, r);
    expectWithin(await boxOf(e.getByTestId('logo-resize-bar')), r);
    expectWithin(await boxOf(e.getByRole('button', { name: 'Choose a picture' })), r);
    expectWithin(await boxOf(e.getByText('Logo Resize')), r);

    // The centre button picks a plain photo; with a sticker over it the canvas is a square as wide as the screen
    // (a phone held sideways shows it smaller), whole between the bars.
    await e.getByRole('button', { name: 'Choose a picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Please Select Picture Using' }).getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await solidPng(600, 600, photoColour) });
    await page.locator('[data-page="Crop Image"]').getByRole('button', { name: 'Done' }).click();
    await pickFirst(page, 'Sticker');
    const canvas = await boxOf(e.getByTestId('layer-canvas'));
    expectWithin(canvas, r);
    expect(canvas.width).toBeCloseTo(canvas.height, 0);
    const scale = canvas.width / side;
    if (size.height >= side) expect(scale).toBe(1);
    else expect(scale).toBeLessThan(1);
    expectWithin(await boxOf(e.getByTestId('logo-resize-bar')), r);

    // The sticker (125 across inside 64 of padding, at (64, 64)) dragged 100 of the canvas's pixels to the right:
    // on screen that is 100 times the scale the canvas is shown at.
    const from = { x: canvas.x + (64 + 64 + 62) * scale, y: canvas.y + (64 + 64 + 62) * scale };
    const moves = scale === 1 ? [30, 30, 40] : [100 * scale];
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    let x = from.x;
    for (const dx of moves) await page.mouse.move((x += dx), from.y);
    await page.mouse.up();

    const picture = await readPicture(await fetchBytes((await exportCanvas(page, server, user.businessId)).image));
    // The export keeps the canvas's own size, twice over.
    expect([picture.width, picture.height]).toEqual([side * 2, side * 2]);
    const photoShare = (box: Box) => picture.count(photoColour, 30, box) / (box.width * box.height);
    // Where the sticker stood, only the photo; where it was left (128 + 100 to 353), mostly the sticker.
    expect(photoShare({ x: 130 * 2, y: 140 * 2, width: 90 * 2, height: 100 * 2 })).toBeGreaterThan(0.99);
    expect(photoShare({ x: 236 * 2, y: 140 * 2, width: 110 * 2, height: 100 * 2 })).toBeLessThan(0.8);

    // The font dialog stands inside the screen, in its middle.
    await page.locator('[data-route="/download_image"]').getByRole('button', { name: 'Back' }).click();
    await pickFirst(page, 'BG Pattern');
    await addText(page, 'Fits');
    await page.getByTestId('text-style-sheet').getByRole('button', { name: 'Font' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Font' });
    await expect(dialog).toBeVisible();
    // Its box is read once it has popped up to its full size.
    await settleAnimations(page);
    const d = await boxOf(dialog);
    expect(d.x).toBeGreaterThan(0);
    expect(d.x + d.width).toBeLessThan(size.width);
    expect(Math.abs(d.x - (size.width - d.x - d.width))).toBeLessThanOrEqual(1);
    expect(d.y + d.height).toBeLessThanOrEqual(size.height);
    await dialog.getByRole('radio', { name: 'Lato' }).click();
    await expect(e.getByTestId('new-text-layer')).toHaveAttribute('data-family', 'Lato');
  });

  test('a sticker or pattern search keeps the types whose name holds the text, and says so when none does', async ({ page, server }) => {
    await userWithLogo(page, server);
    await openEditor(page);
    await pickFirst(page, 'BG Pattern');
    for (const picker of ['Sticker', 'BG Pattern'] as const) {
      await bottomButton(page, picker);
      const pickerPage = page.locator(`[data-page="${picker}"]`);
      const chips = pickerPage.getByRole('tab');
      await expect(pickerPage.getByRole('listitem').first()).toBeVisible();
      const types = await chips.count();
      const second = (await chips.nth(1).textContent())!;
      const search = pickerPage.getByRole('searchbox', { name: 'Search media' });

      await search.fill(second.toUpperCase());
      await expect(chips).toHaveCount(1);
      await expect(chips.first()).toHaveText(second);
      await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
      await expect(pickerPage.getByRole('listitem').first()).toBeVisible();

      await search.fill('no such type zz');
      await expect(pickerPage.getByText('No Media Found.')).toBeInViewport();
      await expect(chips).toHaveCount(0);
      await expect(pickerPage.getByRole('listitem')).toHaveCount(0);

      await search.fill('');
      await expect(chips).toHaveCount(types);
      await expect(pickerPage.getByText('No Media Found.')).toHaveCount(0);
      await pickerPage.getByRole('listitem').first().click();
      await expect(pickerPage).toHaveCount(0);
    }
  });
});
