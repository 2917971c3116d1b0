// The custom editor on a tablet: the canvas is the screen's width, and the export twice that.
import { test, expect } from './fixtures';
import { addText, editor, exportCanvas, fetchBytes, openEditor, pickFirst, readPicture, userWithLogo } from './custom_image_setup';

test('a pattern with a sticker and a text is exported at twice the tablet canvas, the style sheet beside the drawing', async ({ page, server }) => {
  const user = await userWithLogo(page, server);
  const e = await openEditor(page);
  await pickFirst(page, 'BG Pattern');
  await pickFirst(page, 'Sticker');
  const canvas = (await e.getByTestId('layer-canvas').boundingBox())!;
  expect([canvas.width, canvas.height]).toEqual([820, 820]);
  const box = await addText(page, 'Opening today');
  // On a tablet the whole box fits: done is in reach at once.
  await box.getByRole('button', { name: 'Done' }).click();
  await expect(editor(page).getByTestId('new-text-layer')).toHaveCount(0);
  const row = await exportCanvas(page, server, user.businessId);
  const picture = await readPicture(await fetchBytes(row.image));
  expect([picture.width, picture.height]).toEqual([1640, 1640]);
  await page.screenshot({ path: test.info().outputPath('save-and-share-tablet.png') });
});
