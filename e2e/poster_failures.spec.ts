// The poster page when the server fails it: frames recovered by a pull after a failed first load, and a poster
// saved to the gallery whose download report the server refused with an HTML page.
import { test, expect } from './fixtures';
import { businessFrames, categoryImages, download, gallery, openFromHome, posterPage, reports, signInWithBusiness } from './poster_setup';

const categoryId = 1;
/**
 * The markup matters: the second test checks that no "<" from this body reaches the message the
 * user reads.
 */
const badGateway = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

test('a pull after a failed first load asks for the frames of the page\'s business and shows them', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const images = await categoryImages(server, user, categoryId);
  const frames = await businessFrames(server, user);
  const framesPath = `/api/v1/businesses/${user.businessId}/images/`;
  // Armed after businessFrames, which requests this same path and would use up the single failure.
  // With times at 1, the page's first load fails and the pull that follows is answered normally.
  await server.api('/__test/faults', { body: { method: 'GET', path: framesPath, status: 500, body: { message: 'Frames are resting' }, times: 1 } });
  // Drops the GET that businessFrames made, so the two entries expected at the end belong to the
  // page alone.
  await server.api('/__test/requests', { method: 'DELETE' });
  const row = page.locator(`[data-testid="category-row"][data-category-id="${categoryId}"] [data-testid="category-image"]`);
  // openFromHome does not fit here, since it waits for the first frame's dot and the frames are
  // about to fail.
  await row.first().click();
  const poster = posterPage(page);
  await expect(page.locator('.tk-snackbar')).toHaveText('Frames are resting');

  const area = poster.getByTestId('pull-to-refresh');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Ten moves of 30 pixels take the pointer from 20 to 320 pixels below the top of the area, so
  // the page sees a gradual drag.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + 30 * i);
  await page.mouse.up();

  await expect(poster.getByRole('tab', { name: /^Frame \d+$/ })).toHaveCount(frames.length);
  await expect(poster.locator('.frame-pager-page').first()).toHaveAttribute('data-frame-id', String(frames[0].id));
  const asked = await server.api<Array<{ path: string }>>(`/__test/requests?method=GET&path=/api/v1/businesses/`);
  // The path filter also lets through the business list, so only paths ending in /images/ are
  // kept, with any query cut off. Two equal entries mean the failed load and the pull named the
  // same business.
  expect(asked.filter((r) => r.path.split('?')[0].endsWith('/images/')).map((r) => r.path.split('?')[0])).toEqual([framesPath, framesPath]);
  expect(images.length).toBeGreaterThan(0);
});

test('a report answered by a 502 page says in plain words that the poster is in the gallery but not in the history', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const images = await categoryImages(server, user, categoryId);
  await openFromHome(page, categoryId, images[0]);
  await server.api('/__test/faults', {
    body: { method: 'PUT', path: `/api/v1/business/download/${user.businessId}/`, status: 502, body: badGateway, contentType: 'text/html', times: 1 },
  });
  // This returns once the dialog has closed, which says nothing about the report. The snackbar
  // check below does the waiting, so the one-time reads after it come last.
  await download(page);

  const message = page.locator('.tk-snackbar');
  await expect(message).toHaveText(
    'The poster is saved in your gallery, but it could not be added to your download history. The server is not answering properly. Please try again.',
  );
  await expect(message).not.toContainText('<');
  await expect(posterPage(page)).toBeVisible();
  expect(await gallery(page)).toHaveLength(1);
  // The refused upload is still logged with its status, while the list of stored downloads stays
  // empty.
  expect((await reports(server)).map((r) => r.status)).toEqual([502]);
  expect(await server.api<unknown[]>(`/__test/downloads?business_id=${user.businessId}`)).toEqual([]);
});
