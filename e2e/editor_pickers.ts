// The editor's picker pages and crop page, opened from the editor pieces' test page against the local server.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, type LocalServer } from './fixtures';
import { newPhone } from './sign_in';

/**
 * Signs in as a fresh user through the server's test login, gives that user a business, and opens
 * the harness page with both ids in the query. Call it before the other helpers here: they look
 * for buttons that exist once this page has loaded.
 */
export async function openEditorPieces(page: Page, server: LocalServer): Promise<{ token: string; businessId: number }> {
  const { token } = await server.api<{ token: string }>('/__test/login', { body: { phone: `+91${newPhone()}` } });
  // The form goes out as multipart, and fetch writes that header with its boundary itself. Setting
  // Content-Type by hand beside Authorization would lose the boundary.
  const form = new FormData();
  form.append('name', 'Rosa Bakery');
  form.append('contact', '9876543210');
  const res = await fetch(`${server.url}/api/v1/business/`, { method: 'POST', body: form, headers: { Authorization: `Token ${token}` } });
  const businessId = ((await res.json()) as { payload: { business_detail: { business_id: number } } }).payload.business_detail.business_id;
  await page.goto(`/e2e/harness/editor_pages.html?token=${token}&business=${businessId}`);
  // Waiting for one of the page's buttons means the callers can click straight away.
  await expect(page.getByRole('button', { name: 'Stickers' })).toBeVisible();
  return { token, businessId };
}

const canvas = (page: Page) => page.getByTestId('layer-canvas');
const result = (page: Page) => page.getByTestId('result');

/**
 * Builds an opaque PNG of exactly the given size, the left half in one colour and the right half
 * in another. As the source has no transparent pixel, transparency found later must come from the
 * crop.
 */
async function picturePng(width: number, height: number): Promise<Buffer> {
  const half = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#2e7d32"/><rect width="50%" height="100%" fill="#f9a825"/></svg>`,
  );
  return sharp(half).png().toBuffer();
}

async function pickPhoto(page: Page, bytes: Buffer) {
  // The wait is started before the click and awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: bytes });
  // The crop page needs time to load the picture, so the helper returns once it is shown and the
  // shape and Done buttons can be used.
  await expect(page.locator('[data-page="Crop Image"] .reactEasyCrop_Image')).toBeVisible();
}

/**
 * Reads the cropped file through the link on the harness page, so the pixels checked are the ones
 * the page was handed.
 */
async function cropFileBytes(page: Page): Promise<Buffer> {
  // evaluate can return only serialisable values, so the bytes travel as base64: one character per
  // byte, then btoa, then Buffer.from on the test's side. btoa accepts character codes up to 255,
  // which a byte never exceeds.
  const base64 = await page.getByTestId('crop-file').evaluate(async (a) => {
    const blob = await (await fetch((a as HTMLAnchorElement).href)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

export function editorPickerTests(size: string): void {
  test(`${size}: the sticker picker returns the tapped sticker at (64, 64) with size 125`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Stickers' }).click();
    const picker = page.locator('[data-page="Sticker"]');
    await expect(picker.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    // Picking from the second tab also proves that switching tabs changes the selection; the first
    // one is selected when the picker opens.
    await picker.getByRole('tab').nth(1).click();
    await expect(picker.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(picker.getByRole('listitem').first().locator('img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`sticker-picker-${size}.png`) });
    await picker.getByRole('listitem').first().click();
    // The byte count must start with 1 to 9, so an empty download, reported as 0 bytes, fails
    // here.
    await expect(result(page)).toHaveText(/^sticker 125 at 64,64 bytes [1-9]\d*$/);
    await expect(canvas(page)).toHaveAttribute('data-layers', 'StickerLayerData');
  });

  test(`${size}: a failed sticker download leaves the canvas as it was and says so`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Stickers' }).click();
    const cell = page.locator('[data-page="Sticker"]').getByRole('listitem').first();
    // The address is taken from the cell itself, so the fault below hits the very sticker that is
    // tapped. new URL needs an absolute address, and only its path is passed on.
    const address = await cell.locator('img').getAttribute('data-src');
    // The fault is set before the tap and used up by one matching GET, so it does not spill over
    // into later requests.
    await server.api('/__test/faults', { body: { method: 'GET', path: new URL(address!).pathname, status: 500, body: 'broken', times: 1 } });
    await cell.click();
    await expect(page.locator('.tk-toast')).toHaveText('This sticker could not be downloaded. Please check your connection and try again.');
    // The cell's progress indicator has to go after a failure too, or the sticker would look as if
    // it were still loading.
    await expect(cell.getByRole('progressbar')).toHaveCount(0);
    // A failed pick leaves the picker open, so the test goes back by hand before it reads the
    // result.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(result(page)).toHaveText('no sticker');
    await expect(canvas(page)).toHaveAttribute('data-layers', '');
  });

  test(`${size}: the pattern picker returns the pattern; a failed download keeps the base image on the canvas`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Patterns' }).click();
    const cells = page.locator('[data-page="BG Pattern"]').getByRole('listitem');
    const first = await cells.first().locator('img').getAttribute('data-src');
    await cells.first().click();
    // The address becomes part of a regular expression, so its dots and question marks are
    // escaped: "a.png?v=1" turns into "a\.png\?v=1". Unescaped, the question mark would make the
    // letter before it optional and the real address would not match.
    await expect(result(page)).toHaveText(new RegExp(`^pattern ${first!.replace(/[.?]/g, '\\$&')} bytes [1-9]`));
    await expect(canvas(page)).toHaveAttribute('data-layers', 'BackgroundLayerData');

    // The second visit starts with a pattern already on the canvas, which is what the failed
    // download must leave in place.
    await page.getByRole('button', { name: 'Patterns' }).click();
    const second = cells.nth(1);
    const address = await second.locator('img').getAttribute('data-src');
    await server.api('/__test/faults', { body: { method: 'GET', path: new URL(address!).pathname, status: 404, body: 'gone', times: 1 } });
    await second.click();
    await expect(page.locator('.tk-toast')).toHaveText('This pattern could not be downloaded. Please check your connection and try again.');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(canvas(page)).toHaveAttribute('data-layers', 'BackgroundLayerData');
  });

  test(`${size}: the frame picker returns a frame, and its first cell or the back arrow returns none`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    // A locator is looked up again at each use, so this one serves all three visits to the frame
    // list.
    const list = page.locator('[data-page="Select Frame"]');
    await page.getByRole('button', { name: 'Frames' }).click();
    // The first cell is "No frame", so the first real frame is at index 1.
    await expect(list.getByRole('listitem').nth(1).locator('img')).toBeVisible();
    await expect(list.locator('.picker-cell.selected')).toHaveCount(0);
    const address = await list.getByRole('listitem').nth(1).locator('img').getAttribute('data-src');
    await list.getByRole('listitem').nth(1).click();
    await expect(result(page)).toHaveText(`frame ${address}`);
    await expect(canvas(page)).toHaveAttribute('data-layers', 'FrameLayerData');

    await page.getByRole('button', { name: 'Frames' }).click();
    await list.getByRole('listitem', { name: 'No frame' }).click();
    await expect(result(page)).toHaveText('no frame');
    await expect(canvas(page)).toHaveAttribute('data-layers', '');

    // A frame is put back first, so that the Back arrow has something to take away. Unlike the
    // pattern picker, where Back keeps the background, leaving this list by Back clears the frame.
    await page.getByRole('button', { name: 'Frames' }).click();
    await list.getByRole('listitem').nth(1).click();
    await page.getByRole('button', { name: 'Frames' }).click();
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(result(page)).toHaveText('no frame');
    await expect(canvas(page)).toHaveAttribute('data-layers', '');
  });

  test(`${size}: a circle crop writes image.png, transparent outside the circle`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    // The largest square in a 600 x 400 picture has a side of 400, which gives the output size
    // expected below.
    await pickPhoto(page, await picturePng(600, 400));
    await page.getByRole('button', { name: 'CIRCLE CROP' }).click();
    await expect(page.locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
    await page.getByRole('button', { name: 'PREVIEW' }).click();
    await page.screenshot({ path: test.info().outputPath(`crop-${size}.png`) });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(result(page)).toHaveText('crop 1 /data/tmp/image.png circle true');
    await expect(canvas(page)).toHaveAttribute('data-layers', 'BackgroundLayerData');
    // ensureAlpha guarantees four channels per pixel even if the file had none for alpha; the
    // index sum in alpha() relies on that.
    const { data, info } = await sharp(await cropFileBytes(page)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(400);
    expect(info.height).toBe(400);
    // Rows follow one another with four bytes per pixel, alpha last. For (30, 30) at width 400
    // that is (30 * 400 + 30) * 4 + 3 = 48123.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    // The circle has its centre at (200, 200) and a radius of 200. The point (30, 30) is about 240
    // from the centre, so it is outside although it is well away from the corner.
    expect([alpha(0, 0), alpha(399, 0), alpha(0, 399), alpha(399, 399), alpha(30, 30)]).toEqual([0, 0, 0, 0, 0]);
    // These points lie at most 197 from the centre, just inside the edge, so a circle cropped too
    // small would fail here.
    expect([alpha(200, 200), alpha(200, 3), alpha(3, 200), alpha(396, 200)]).toEqual([255, 255, 255, 255]);
  });

  test(`${size}: a square crop keeps every pixel, and a second crop overwrites image.png`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await pickPhoto(page, await picturePng(300, 500));
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(result(page)).toHaveText('crop 1 /data/tmp/image.png circle false');
    const first = await sharp(await cropFileBytes(page)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // The last two values are the alpha of the first and of the last pixel, two opposite corners
    // that a circle crop would have made transparent.
    expect([first.info.width, first.info.height, first.data[3], first.data[first.data.length - 1]]).toEqual([300, 300, 255, 255]);

    // The second picture is smaller, with a short side of 100, so a file left over from the first
    // crop would show by its size of 300.
    await pickPhoto(page, await picturePng(200, 100));
    // Going to circle and back to square checks that the shape chosen last is the one applied.
    await page.getByRole('button', { name: 'CIRCLE CROP' }).click();
    await page.getByRole('button', { name: 'SQUARE CROP' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // The count rises to 2 while the path stays the same: the crop ran again and wrote to the same
    // file.
    await expect(result(page)).toHaveText('crop 2 /data/tmp/image.png circle false');
    const second = await sharp(await cropFileBytes(page)).metadata();
    expect([second.width, second.height]).toEqual([100, 100]);
  });

  test(`${size}: the add-text dialog counts what a reader sees and stops at 50`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    // Names match loosely by default, ignoring case and accepting part of a name. exact keeps this
    // button apart from the dialog's own "ADD TEXT".
    await page.getByRole('button', { name: 'Add text', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Text' });
    // Each thumb with its skin tone is one visible character but four UTF-16 units. The 49 thumbs
    // alone have a length of 196, so a limit based on string length would refuse this text, while
    // a reader counts 50.
    await field.fill('👍🏽'.repeat(49) + 'é');
    await expect(page.locator('.add-text-counter')).toHaveText('50/50');
    // End puts the caret after the last character, so the keys typed next would lengthen the text.
    await field.press('End');
    // This sends real key presses one by one, where fill would replace the whole value at once.
    await field.pressSequentially('xyz');
    await expect(field).toHaveValue('👍🏽'.repeat(49) + 'é');
    await page.screenshot({ path: test.info().outputPath(`add-text-${size}.png`) });
    await page.getByRole('button', { name: 'ADD TEXT', exact: true }).click();
    await expect(result(page)).toHaveText(`text "${'👍🏽'.repeat(49)}é"`);
    await expect(canvas(page)).toHaveAttribute('data-layers', 'NewTextLayerData');

    await page.getByRole('button', { name: 'Add text', exact: true }).click();
    await page.getByRole('textbox', { name: 'Text' }).fill('not this one');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('dialog', { name: 'Add Text' })).toHaveCount(0);
    // The list still holds a single text layer, so the cancelled text added nothing.
    await expect(canvas(page)).toHaveAttribute('data-layers', 'NewTextLayerData');
  });
}

/** Two fingers on the screen at once, moved together step by step, as the touchscreen sends them. */
export async function pinch(page: Page, from: [[number, number], [number, number]], to: [[number, number], [number, number]], steps: number) {
  // Playwright's mouse is a single pointer, so the touches go through the DevTools protocol, which
  // works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Gives both fingers at fraction t of the way, 0 at the start and 1 at the target. A finger
  // going from x 100 to 60 is at 80 when t is 0.5. The ids stay 1 and 2 throughout, so the browser
  // can follow each finger from event to event.
  const points = (t: number) => from.map(([x, y], i) => ({ x: x + (to[i][0] - x) * t, y: y + (to[i][1] - y) * t, id: i + 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let s = 1; s <= steps; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s / steps) });
  // A touchEnd with no points left lifts both fingers together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function editorCanvasTests(size: string): void {
  test(`${size}: a sticker on the canvas drags with one finger, pinches with two, and its sheet sets or removes it`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Stickers' }).click();
    await page.locator('[data-page="Sticker"]').getByRole('listitem').first().click();
    const list = page.getByTestId('layers');
    await expect(list).toHaveText('sticker 125 at 64,64');
    const box = (await canvas(page).boundingBox())!;
    // Mouse positions count from the page's corner, so the canvas's own offset is added. The rest
    // comes to 190 on both axes, the spot where the drawing test below samples the sticker.
    const centre = { x: box.x + 64 + 64 + 62, y: box.y + 64 + 64 + 62 };

    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // The drag goes in four moves and ends 40 right and 32 down, which takes the sticker from
    // 64,64 to 104,96.
    for (let i = 1; i <= 4; i++) await page.mouse.move(centre.x + 10 * i, centre.y + 8 * i);
    await page.mouse.up();
    await expect(list).toHaveText('sticker 125 at 104,96');

    // Two fingers moving the same way barely change their spread (s near 1): each update takes about 5 off
    // the size, and two fingers never move the sticker.
    const a: [number, number] = [centre.x + 40 - 30, centre.y + 32];
    // The two fingers land 30 to either side of the sticker's centre, which is now 40 right and 32
    // down of where it began.
    const b: [number, number] = [centre.x + 40 + 30, centre.y + 32];
    await pinch(page, [a, b], [[a[0], a[1] + 60], [b[0], b[1] + 60]], 3);
    // This waits for the pinch to reach the list. The read below takes the text once without
    // retrying and could otherwise still see 125.
    await expect(list).not.toHaveText('sticker 125 at 104,96');
    // The size is the second word of "sticker 110 at 104,96".
    const shrunk = Number((await list.textContent())!.split(' ')[1]);
    expect(shrunk).toBeLessThan(125);
    // Three updates at about 5 each leave roughly 110. The bounds allow for rounding and small
    // differences in spread, yet catch a sticker that grows or collapses.
    expect(shrunk).toBeGreaterThan(90);
    await expect(list).toHaveText(/ at 104,96$/);

    // The tap has to follow the sticker to its dragged position to open its sheet.
    await page.mouse.click(centre.x + 40, centre.y + 32);
    const sheet = page.getByRole('dialog', { name: 'Size Adjust' });
    await expect(sheet.getByText('SIZE ADJUST')).toBeVisible();
    await sheet.getByRole('slider', { name: 'Sticker size' }).fill('250');
    await expect(list).toHaveText('sticker 250 at 104,96');
    await page.screenshot({ path: test.info().outputPath(`sticker-sheet-${size}.png`) });
    await sheet.getByRole('button', { name: 'Remove' }).click();
    await expect(list).toHaveText('');
    // Removing the layer closes the sheet too, as nothing is left for it to adjust.
    await expect(sheet).toHaveCount(0);
  });

  test(`${size}: patterns, stickers and frames draw on an untainted canvas that reads back`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Patterns' }).click();
    await page.locator('[data-page="BG Pattern"]').getByRole('listitem').first().click();
    await page.getByRole('button', { name: 'Stickers' }).click();
    await page.locator('[data-page="Sticker"]').getByRole('listitem').first().click();
    await page.getByRole('button', { name: 'Frames' }).click();
    await page.locator('[data-page="Select Frame"]').getByRole('listitem').nth(1).click();
    await expect(canvas(page)).toHaveAttribute('data-layers', 'BackgroundLayerData StickerLayerData FrameLayerData');
    // Reading is a function so that it can be repeated while the canvas is still being drawn. On a
    // canvas tainted by an image from another origin without permission, both getImageData and
    // toDataURL throw, which would fail the test.
    const read = () =>
      canvas(page).locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')!;
        // The canvas's own pixels per logical pixel (the screen's canvas draws at most two).
        const ratio = c.width / c.clientWidth;
        // getImageData counts the canvas's own pixels, so at a ratio of 2 the logical point (190,
        // 190) is read at (380, 380). The result is red, green, blue and alpha.
        const px = (x: number, y: number) => [...ctx.getImageData(x * ratio, y * ratio, 1, 1).data];
        return { url: c.toDataURL('image/png').slice(0, 22), corner: px(2, 2), sticker: px(190, 190) };
      });
    // The layer names can be in place before the pictures are painted, so the test polls until the
    // pattern has made the corner opaque.
    await expect.poll(async () => (await read()).corner[3]).toBe(255);
    const pixels = await read();
    expect(pixels.url).toBe('data:image/png;base64,');
    expect(pixels.sticker[3]).toBe(255);
    await page.screenshot({ path: test.info().outputPath(`canvas-${size}.png`) });
  });
}

export function editorLayerTests(size: string): void {
  test(`${size}: a circle photo over a pattern pinches from its first size and its sheet takes it off`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Patterns' }).click();
    await page.locator('[data-page="BG Pattern"]').getByRole('listitem').first().click();
    await pickPhoto(page, await picturePng(400, 400));
    await page.getByRole('button', { name: 'CIRCLE CROP' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(result(page)).toHaveText('crop 1 /data/tmp/image.png circle true');
    await page.getByRole('button', { name: 'Circle on pattern' }).click();
    const list = page.getByTestId('layers');
    await expect(list).toHaveText('background 300 at -20,-20 with circle');
    const box = (await canvas(page).boundingBox())!;
    // One point inside the photo serves both as the middle of the pinch and as the place of the
    // later tap.
    const c = { x: box.x + 150, y: box.y + 150 };
    // Many spreading updates: the size stays the first size plus 5 × s, never the sum of the updates.
    await pinch(page, [[c.x - 20, c.y], [c.x + 20, c.y]], [[c.x - 60, c.y], [c.x + 60, c.y]], 6);
    // The fingers go from 40 apart to 120, so s reaches at most 3 and the size at most 300 + 5 * 3
    // = 315. Adding up the six updates instead (s of 1.33, 1.67, 2, 2.33, 2.67 and 3) would give
    // about 365.
    const grown = Number((await list.textContent())!.split(' ')[1]);
    expect(grown).toBeGreaterThan(305);
    expect(grown).toBeLessThanOrEqual(315);
    await page.screenshot({ path: test.info().outputPath(`circle-on-pattern-${size}.png`) });

    await page.mouse.click(c.x, c.y);
    await page.getByRole('button', { name: 'Remove Circle Crop' }).click();
    // The anchored end proves that "with circle" is gone. The size may be any number here, since
    // the pinch has changed it and removing the circle should not move the background.
    await expect(list).toHaveText(/^background [\d.]+ at -20,-20$/);
    await expect(page.getByRole('button', { name: 'Remove Circle Crop' })).toHaveCount(0);
  });

  test(`${size}: a tap on a committed text makes it editable on top, and a second tap is refused with a message`, async ({ page, server }) => {
    await openEditorPieces(page, server);
    await page.getByRole('button', { name: 'Two texts' }).click();
    const list = page.getByTestId('layers');
    await expect(list).toHaveText('text First at 0,0; text Second at 0,300');
    const box = (await canvas(page).boundingBox())!;
    await page.mouse.click(box.x + 100, box.y + 100);
    // The tapped text leaves its place and comes last in the list, which is the top of the canvas,
    // with its position kept.
    await expect(list).toHaveText('text Second at 0,300; editable First at 0,0');
    // The second text starts at y 300, so a tap at 350 lands on it while the first is still being
    // edited.
    await page.mouse.click(box.x + 100, box.y + 350);
    await expect(page.getByText('Current text must be add or remove on the image')).toBeVisible();
    // The refusal must leave both texts as they were, so the list is compared in full again.
    await expect(list).toHaveText('text Second at 0,300; editable First at 0,0');
  });
}
