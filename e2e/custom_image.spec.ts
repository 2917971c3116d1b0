// The custom editor against the local server: composing a photo, a sticker and a styled text, the export to
// the custom history with its pixels checked, saving and sharing it, the circle crop over a pattern, the text
// box's handles, and the refusals while a text is being edited.
import type { Locator } from '@playwright/test';
import sharp from 'sharp';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { expectTapTargets, topRoute } from './tap_targets';
import {
  addText,
  bottomButton,
  dragBySteps,
  atEditorSizes,
  exportCanvas,
  fetchBytes,
  longTasks,
  logoColour,
  near,
  newPhoto,
  openEditor,
  photoColour,
  pickFirst,
  readPicture,
  solidPng,
  userWithLogo,
  watchLongTasks,
  type Rgb,
} from './custom_image_setup';

const currentText = 'Current text must be add or remove on the image';
const blue: Rgb = [0x21, 0x96, 0xf3];

test('without a business the tab lists businesses under "Select Frame"', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Custom Banner' }).click();
  const tab = page.locator('[data-route="/dashboard"] section[data-tab="Custom Banner"]');
  await expect(tab.getByText('Select Frame')).toBeVisible();
  await expect(tab.getByTestId('custom-image-page')).toHaveCount(0);
});

test('a photo, a sticker and a styled text are exported at twice the canvas, then shared, saved and listed', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const e = await openEditor(page);

  // The logo on the start canvas steps along the top; its size steps by 10 within 40 and 90.
  const logo = e.getByRole('button', { name: 'Move logo' });
  for (const position of ['topCenter', 'topRight', 'topLeft']) {
    await logo.click();
    await expect(logo).toHaveAttribute('data-position', position);
  }
  await e.getByRole('button', { name: 'Smaller logo' }).click();
  await expect(e.getByRole('button', { name: 'Smaller logo' })).toBeDisabled();
  await e.getByRole('button', { name: 'Larger logo' }).click();
  await expect(e.getByRole('button', { name: 'Smaller logo' })).toBeEnabled();
  await expectTapTargets(e, 'editor start');
  // "Frame", "Sticker" and "Text" wait for a base image.
  await expect(e.getByRole('button', { name: 'Sticker', exact: true })).toHaveCount(0);

  await newPhoto(page, await solidPng(600, 600, photoColour), 'square');
  await pickFirst(page, 'Sticker');

  const box = await addText(page, 'SALE SALE');
  // While the text is being edited, "Text" and the export are refused with the same message.
  const uploads = async () => (await server.api<unknown[]>(`/__test/downloads?business_id=${user.businessId}`)).length;
  await bottomButton(page, 'Text');
  await expect(page.getByText(currentText)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Add Text' })).toHaveCount(0);
  await e.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(currentText)).toBeVisible();
  await expect(page.locator('[data-route="/download_image"]')).toHaveCount(0);
  expect(await uploads()).toBe(0);
  // The message stands above the bottom bars, over the style sheet, until it goes.
  await expect(page.getByText(currentText)).toHaveCount(0);

  // Style: blue through the swatch dialog, bold.
  const sheet = page.getByTestId('text-style-sheet');
  for (const tab of ['Controls', 'Space & Color', 'Opacity', 'Shadow']) {
    await sheet.getByRole('tab', { name: tab }).click();
    await expectTapTargets(sheet, `style sheet ${tab}`);
  }
  await expectTapTargets(e.locator('.custom-image-bottom-bar'), 'editor bottom bar');
  await sheet.getByRole('tab', { name: 'Space & Color' }).click();
  await sheet.getByRole('button', { name: 'Select Color' }).click();
  const swatches = page.getByRole('dialog', { name: 'Select color' });
  await swatches.getByRole('button', { name: 'blue', exact: true }).click();
  await swatches.getByRole('button', { name: 'SELECT' }).click();
  await sheet.getByRole('tab', { name: 'Controls' }).click();
  await sheet.getByRole('button', { name: 'Bold' }).click();
  await expect(box.locator('.new-text-scroll')).toHaveCSS('color', 'rgb(33, 150, 243)');

  // Long tasks while the box and the sticker move are recorded for the report; speed is the benchmark's to judge,
  // not a pass or fail on whatever machine runs the tests.
  await watchLongTasks(page);
  // A phone's canvas leaves no room for the box at (64, 64) with its handles: it starts at (36, 64).
  await expect(box).toHaveCSS('left', '36px');
  await dragBySteps(page, box.locator('.new-text-panel'), Array.from({ length: 40 }, (_, i) => [i < 12 ? -1 : 0, 5] as [number, number]));
  await expect(box).toHaveCSS('left', '24px');
  await expect(box).toHaveCSS('top', '264px');
  const canvas = e.getByTestId('layer-canvas');
  const canvasBox = (await canvas.boundingBox())!;
  await page.mouse.move(canvasBox.x + 300, canvasBox.y + 40);
  const stickerAt = { x: canvasBox.x + 190, y: canvasBox.y + 190 };
  await page.mouse.move(stickerAt.x, stickerAt.y);
  await page.mouse.down();
  // Past the touch slop first, then to and fro.
  for (let i = 1; i <= 40; i++) await page.mouse.move(stickerAt.x + (i === 1 ? 30 : i % 2 ? 40 : 20), stickerAt.y);
  await page.mouse.move(stickerAt.x, stickerAt.y);
  await page.mouse.up();
  const tasks = await longTasks(page);
  test.info().annotations.push({ type: 'long tasks while dragging', description: JSON.stringify(tasks) });
  console.log(`long tasks while dragging the text box and the sticker (80 pointer moves): ${JSON.stringify(tasks)}`);

  await box.getByRole('button', { name: 'Done' }).click();
  await expect(box).toHaveCount(0);
  await expect(sheet).toHaveCount(0);

  // What the screen shows, to hold against the export.
  const onScreen = await canvas.screenshot();
  const row = await exportCanvas(page, server, user.businessId);
  const uploaded = await fetchBytes(row.image);
  const side = canvasBox.width;
  // Screen and export are one drawing: the export brought down to the screen's size differs by little.
  const down = await sharp(uploaded).resize(side, side, { kernel: 'lanczos3' }).removeAlpha().raw().toBuffer();
  const shown = await sharp(onScreen).resize(side, side).removeAlpha().raw().toBuffer();
  const meanDifference = (x0: number, y0: number, w: number, h: number) => {
    let sum = 0;
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) for (let c = 0; c < 3; c++) sum += Math.abs(down[(y * side + x) * 3 + c] - shown[(y * side + x) * 3 + c]);
    return sum / (w * h * 3);
  };
  const whole = meanDifference(0, 0, side, side);
  const aroundText = meanDifference(44, 284, 200, 30);
  const aroundSticker = meanDifference(128, 128, 125, 125);
  console.log(`screen against export, mean difference per channel: whole ${whole.toFixed(2)}, text ${aroundText.toFixed(2)}, sticker ${aroundSticker.toFixed(2)}`);
  expect(Math.max(whole, aroundText, aroundSticker)).toBeLessThan(6);
  const picture = await readPicture(uploaded);
  expect([picture.width, picture.height]).toEqual([side * 2, side * 2]);
  expect((await sharp(uploaded).metadata()).format).toBe('png');
  // The logo at the top left, the photo where nothing lies over it.
  expect(near(picture.at(50, 50), logoColour)).toBe(true);
  expect(near(picture.at((side - 20) * 2, 150 * 2), photoColour)).toBe(true);
  // The sticker where it stands: 64 + 64 from the top left, 125 square (drawn at twice the size).
  const stickerBox = { x: 128 * 2, y: 128 * 2, width: 125 * 2, height: 125 * 2 };
  const notPhoto = stickerBox.width * stickerBox.height - picture.count(photoColour, 30, stickerBox);
  expect(notPhoto).toBeGreaterThan(stickerBox.width * stickerBox.height * 0.2);
  // The text's colour inside its box, below the sticker.
  const textBox = { x: 44 * 2, y: 284 * 2, width: 200 * 2, height: Math.min(60, side - 284) * 2 };
  expect(picture.count(blue, 60, textBox)).toBeGreaterThan(40);
  expect(picture.count(blue, 60, { x: 0, y: 0, width: side * 2, height: 260 * 2 })).toBe(0);
  // The canvas was cleared once the upload had succeeded.
  await page.screenshot({ path: test.info().outputPath('download-image.png') });

  // Share: the uploaded file with the app's text; the page stays.
  const saveShare = page.locator('[data-route="/download_image"]');
  await expect(saveShare.locator('[data-photo-state="loaded"]')).toBeVisible();
  await expectTapTargets(saveShare, 'save and share');
  await saveShare.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as never as { __kalvento: { share: { list(): unknown[] } } }).__kalvento.share.list().length)).toBe(1);
  const shared = await page.evaluate(() => (window as never as { __kalvento: { share: { list(): Array<{ text: string; files: Array<{ name: string; mime: string; size: number }> }> } } }).__kalvento.share.list()[0]);
  expect(shared.text).toBe('Hello, check this image from Kalvento!');
  expect(shared.files).toEqual([{ name: 'kalvento_custom_share.png', mime: 'image/png', size: uploaded.length }]);
  await page.getByRole('dialog', { name: 'Share' }).getByRole('button', { name: 'Close' }).click();
  await expect(saveShare.getByRole('button', { name: 'Share' })).toBeVisible();

  // Save: a PNG in the gallery, the message, and back to the editor with an empty canvas.
  await saveShare.getByRole('button', { name: 'SAVE GALLERY' }).click();
  await expect(page.getByText('Image successfully download on your device !!!')).toBeVisible();
  await expect(saveShare).toHaveCount(0);
  const saved = await page.evaluate(() => (window as never as { __kalvento: { gallery: { list(): Array<{ name: string; mime: string }>; base64(i: number): string } } }).__kalvento.gallery.list());
  expect(saved.map((s) => s.mime)).toEqual(['image/png']);
  // Milliseconds, with no zero microseconds after them.
  expect(saved[0].name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/);
  const savedBytes = Buffer.from(await page.evaluate(() => (window as never as { __kalvento: { gallery: { base64(i: number): string } } }).__kalvento.gallery.base64(0)), 'base64');
  expect((await sharp(savedBytes).metadata()).width).toBe(side * 2);
  await expect(e.getByTestId('start-canvas')).toBeVisible();

  // The downloads tab lists it under CUSTOM.
  await page.getByRole('tab', { name: 'Downloads' }).click();
  const downloads = page.locator('[data-route="/dashboard"] [data-testid="download-page"]');
  await downloads.getByRole('tab', { name: 'CUSTOM', exact: true }).click();
  await expect(downloads.locator(`[data-src="${row.image}"]`).first()).toBeAttached();
});

test('a circle crop over a pattern: the photo inside the circle, the pattern around it', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const e = await openEditor(page);
  await pickFirst(page, 'BG Pattern');
  await expect(e.getByTestId('layer-canvas')).toBeVisible();
  // The tab stays mounted while another shows: the canvas is still there on the way back.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(e).toBeHidden();
  await page.getByRole('tab', { name: 'Custom Banner' }).click();
  await expect(e.getByTestId('layer-canvas')).toBeVisible();
  await newPhoto(page, await solidPng(500, 500, photoColour), 'circle');
  // A frame takes the logo off the canvas and out of the export.
  await bottomButton(page, 'Frame');
  await page.getByRole('listitem', { name: 'Frame 1' }).click();
  await expect(e.getByTestId('logo-resize-bar')).toHaveCount(0);
  await bottomButton(page, 'Frame');
  await page.getByRole('listitem', { name: 'No frame' }).click();
  await expect(e.getByTestId('logo-resize-bar')).toBeVisible();

  const row = await exportCanvas(page, server, user.businessId);
  const picture = await readPicture(await fetchBytes(row.image));
  // The circle photo: 300 across, 75 inside its offset of (-20, -20), so centred at (205, 205).
  expect(near(picture.at(205 * 2, 205 * 2), photoColour)).toBe(true);
  expect(near(picture.at((205 + 140) * 2, 205 * 2), photoColour)).toBe(true);
  // Inside the circle's square but outside the circle, and far from it: the pattern.
  expect(near(picture.at(62 * 2, 62 * 2), photoColour)).toBe(false);
  expect(near(picture.at(380 * 2, 380 * 2), photoColour)).toBe(false);
});

test('the rotate and zoom handles turn and scale the text box by the drag, one step per pointer move', async ({ page, server }) => {
  await userWithLogo(page, server);
  const e = await openEditor(page);
  await pickFirst(page, 'BG Pattern');
  const box = await addText(page, 'Turn me');
  // On a phone the box starts as far right as keeps its right handles in reach.
  await expect(box).toHaveCSS('left', '36px');
  const rotation = async () => Number(await box.getAttribute('data-rotation'));

  // Ten moves of 18 to the left: 180 pixels, a quarter turn clockwise.
  await dragBySteps(page, box.getByRole('button', { name: 'Rotate' }), Array.from({ length: 10 }, () => [-18, 0] as [number, number]));
  expect(await rotation()).toBeCloseTo(Math.PI / 2, 6);
  // Five moves of 36 straight down turn it back.
  await dragBySteps(page, box.getByRole('button', { name: 'Rotate' }), Array.from({ length: 5 }, () => [0, 36] as [number, number]));
  expect(await rotation()).toBeCloseTo(0, 6);

  // Twenty moves to the right: scale 1.2 and the font size 20 × 1.01^20; then thirty to the left, stopping at 0.8.
  await dragBySteps(page, box.getByRole('button', { name: 'Zoom' }), Array.from({ length: 20 }, () => [3, 0] as [number, number]));
  expect(Number(await box.getAttribute('data-scale'))).toBeCloseTo(1.2, 9);
  expect(Number(await box.getAttribute('data-font-size'))).toBeCloseTo(20 * 1.01 ** 20, 6);
  // Grown by a fifth, the box reaches past a phone's canvas again: bring its zoom handle back in.
  await dragBySteps(page, box.locator('.new-text-panel'), [[-20, 0], [-20, 0]]);
  await dragBySteps(page, box.getByRole('button', { name: 'Zoom' }), Array.from({ length: 50 }, () => [-2, 0] as [number, number]));
  expect(Number(await box.getAttribute('data-scale'))).toBeCloseTo(0.8, 9);

  // Delete asks first; "NO" keeps the text, "YES" removes it and its sheet.
  await box.getByRole('button', { name: 'Delete text' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to delete this text?' });
  await question.getByRole('button', { name: 'NO' }).click();
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: 'Delete text' }).click();
  await question.getByRole('button', { name: 'YES' }).click();
  await expect(e.getByTestId('new-text-layer')).toHaveCount(0);
  await expect(page.getByTestId('text-style-sheet')).toHaveCount(0);
});

test('a failed upload keeps the composition and shows the failure; the next export goes through', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const e = await openEditor(page);
  await pickFirst(page, 'BG Pattern');
  await pickFirst(page, 'Sticker');
  await server.api('/__test/faults', { body: { method: 'POST', path: '/api/v1/business/banner/download/', status: 500, times: 1 } });
  await e.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText('Could not download custom image')).toBeVisible();
  await expect(page.getByText('Image successfully download on custom downloads')).toHaveCount(0);
  await expect(page.locator('[data-route="/download_image"]')).toHaveCount(0);
  // Nothing was lost: the canvas still holds the pattern and the sticker, and the button is back.
  await expect(e.getByTestId('layer-canvas')).toBeVisible();
  await expect(e.getByRole('button', { name: 'Download', exact: true })).toBeEnabled();
  const row = await exportCanvas(page, server, user.businessId);
  const picture = await readPicture(await fetchBytes(row.image));
  expect(picture.width).toBe(2 * (await page.viewportSize())!.width);
});

test('"BG Pattern" after a circle crop and a cleared canvas lays the cropped circle over the pattern', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const e = await openEditor(page);
  await newPhoto(page, await solidPng(400, 400, photoColour), 'circle');
  await e.getByRole('button', { name: 'Clear canvas' }).click();
  await expect(e.getByTestId('start-canvas')).toBeVisible();
  await pickFirst(page, 'BG Pattern');
  const row = await exportCanvas(page, server, user.businessId);
  const picture = await readPicture(await fetchBytes(row.image));
  expect(near(picture.at(205 * 2, 205 * 2), photoColour)).toBe(true);
  expect(near(picture.at(380 * 2, 380 * 2), photoColour)).toBe(false);
});

test('Edit keeps the style and puts the box back at its starting place; Copy leaves a committed copy under a new editable text', async ({ page, server }) => {
  await userWithLogo(page, server);
  const e = await openEditor(page);
  await pickFirst(page, 'BG Pattern');
  const box = await addText(page, 'First');
  const sheet = page.getByTestId('text-style-sheet');
  await sheet.getByRole('button', { name: 'Font' }).click();
  const fonts = page.getByRole('dialog', { name: 'Select Font' });
  await expect(fonts.getByRole('radio')).toHaveCount(9);
  await expect(fonts.getByRole('radio', { name: 'Montserrat' })).toHaveAttribute('aria-checked', 'true');
  await fonts.getByRole('radio', { name: 'Oswald' }).click();
  await expect(box).toHaveAttribute('data-family', 'Oswald');
  await dragBySteps(page, box.locator('.new-text-panel'), [[-20, 0], [-20, 30], [-20, 30]]);
  await expect(box).toHaveCSS('left', '-24px');

  await sheet.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Text' });
  await expect(dialog.getByLabel('Text')).toHaveValue('First');
  await dialog.getByLabel('Text').fill('Second');
  await dialog.getByRole('button', { name: 'EDIT TEXT' }).click();
  await expect(box.locator('.new-text-scroll')).toHaveText('Second');
  // Back at its starting place, (64, 64) fitted to the phone's canvas.
  await expect(box).toHaveCSS('left', '36px');
  await expect(box).toHaveAttribute('data-family', 'Oswald');

  await sheet.getByRole('button', { name: 'Copy' }).click();
  await expect(e.getByTestId('new-text-layer')).toHaveCount(1);
  await expect(e.getByTestId('new-text-layer')).toHaveAttribute('data-family', 'Oswald');
  await expect(e.getByTestId('new-text-layer')).toHaveCSS('top', '64px');
  await expect(sheet).toBeVisible();
  // The committed copy lies under the new box: a tap on its edge, clear of the box, is refused while the new
  // text is being edited.
  const canvas = (await e.getByTestId('layer-canvas').boundingBox())!;
  await page.mouse.click(canvas.x + 200, canvas.y + 330);
  await expect(page.getByText(currentText)).toBeVisible();
  await expect(e.getByTestId('new-text-layer')).toHaveCount(1);
});

test('the "/custom_image" route opens the editor as a page of its own', async ({ page, server }) => {
  await userWithLogo(page, server);
  await page.evaluate(() => {
    void (window as never as { __kalvento: { navigator: { pushNamed(name: string): Promise<unknown> } } }).__kalvento.navigator.pushNamed('/custom_image');
  });
  const route = page.locator('[data-route="/custom_image"]');
  await expect(route.getByText('Custom Image')).toBeVisible();
  await expect(route.getByRole('button', { name: 'Choose a picture' })).toBeVisible();
  await route.getByRole('button', { name: 'BG Pattern', exact: true }).click();
  await page.locator('[data-page="BG Pattern"]').getByRole('listitem', { name: 'BG Pattern 1' }).click();
  await expect(route.getByTestId('layer-canvas')).toBeVisible();
});

/** Scrolls every scrolling box inside `scope` to its end, so what lies below the fold comes on screen. */
async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll('*')]) if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible' && getComputedStyle(el).overflowY !== 'hidden') el.scrollTop = el.scrollHeight;
  });
}

atEditorSizes(() => {
  test('every control of the editor, its pickers and dialogs, and the save page takes a 44 x 44 tap', async ({ page, server }) => {
    const user = await userWithLogo(page, server);
    const e = await openEditor(page);
    await expectTapTargets(e, 'editor start');
    await scrollToEnd(e);
    await expectTapTargets(e, 'editor start, scrolled');

    await bottomButton(page, 'New Image');
    const source = page.getByRole('dialog', { name: 'Please Select Picture Using' });
    await expectTapTargets(topRoute(page), 'picture source');
    const chooser = page.waitForEvent('filechooser');
    await source.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await solidPng(600, 400, photoColour) });
    const cropPage = page.locator('[data-page="Crop Image"]');
    await expect(cropPage.getByRole('button', { name: 'CIRCLE CROP' })).toBeAttached();
    await expectTapTargets(topRoute(page), 'crop page');
    await scrollToEnd(cropPage);
    await expectTapTargets(topRoute(page), 'crop page, scrolled');
    await cropPage.getByRole('button', { name: 'Done' }).click();
    await expect(source).toHaveCount(0);
    await expect(e.getByTestId('layer-canvas')).toBeVisible();
    await expectTapTargets(e, 'composing canvas');

    for (const picker of ['Sticker', 'BG Pattern'] as const) {
      await bottomButton(page, picker);
      await expect(page.locator(`[data-page="${picker}"]`).getByRole('listitem', { name: `${picker} 1` })).toBeVisible();
      await expectTapTargets(topRoute(page), `${picker} picker`);
      await page.locator(`[data-page="${picker}"]`).getByRole('button', { name: 'Back' }).click();
      await expect(page.locator(`[data-page="${picker}"]`)).toHaveCount(0);
    }
    await bottomButton(page, 'Frame');
    await expect(page.getByRole('listitem', { name: 'Frame 1' })).toBeVisible();
    await expectTapTargets(topRoute(page), 'frame picker');
    await page.getByRole('listitem', { name: 'Frame 1' }).click();
    await expect(page.getByRole('listitem', { name: 'Frame 1' })).toHaveCount(0);

    await bottomButton(page, 'Text');
    const dialog = page.getByRole('dialog', { name: 'Add Text' });
    await expectTapTargets(topRoute(page), 'add-text dialog');
    await dialog.getByLabel('Text').fill('Opening');
    await dialog.getByRole('button', { name: 'ADD TEXT' }).click();
    const sheet = page.getByTestId('text-style-sheet');
    await expect(sheet).toBeVisible();
    await expectTapTargets(e, 'text box');
    await sheet.getByRole('button', { name: 'Font' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Font' })).toBeVisible();
    await expectTapTargets(topRoute(page), 'font dialog');
    await scrollToEnd(topRoute(page));
    await expectTapTargets(topRoute(page), 'font dialog, scrolled');
    await page.getByRole('dialog', { name: 'Select Font' }).getByRole('radio', { name: 'Poppins' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Font' })).toHaveCount(0);
    await sheet.getByRole('tab', { name: 'Space & Color' }).click();
    await sheet.getByRole('button', { name: 'Select Color' }).click();
    const colours = page.getByRole('dialog', { name: 'Select color' });
    await expect(colours.getByRole('button', { name: 'SELECT' })).toBeInViewport({ ratio: 1 });
    await expectTapTargets(topRoute(page), 'colour dialog');
    await colours.getByRole('button', { name: 'SELECT' }).click();
    await expect(colours).toHaveCount(0);
    await sheet.getByRole('tab', { name: 'Controls' }).click();
    await e.getByTestId('new-text-layer').getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);

    await exportCanvas(page, server, user.businessId);
    const saveShare = page.locator('[data-route="/download_image"]');
    await expect(saveShare.locator('[data-photo-state="loaded"]')).toBeVisible();
    await scrollToEnd(saveShare);
    await expect(saveShare.getByRole('button', { name: 'SAVE GALLERY' })).toBeInViewport({ ratio: 1 });
    await expect(saveShare.getByRole('button', { name: 'Share' })).toBeInViewport({ ratio: 1 });
    await expectTapTargets(saveShare, 'save and share');
  });
});
