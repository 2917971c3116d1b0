// The server's limits as a user meets them: a poster saved when the account's storage is full stays in the
// gallery, and the page says in plain words why it is not in the download history.
import { test, expect } from './fixtures';
import {
  businessFrames,
  categoryImage,
  decodeRgba,
  differences,
  download,
  fetchBytes,
  gallery,
  galleryBytes,
  openFromHome,
  posterPage,
  referenceBlend,
  reports,
  signInWithBusiness,
} from './poster_setup';

const categoryId = 1;

test('a poster saved when the storage is full stays in the gallery, and the page says why it is not in the history', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const photo = await categoryImage(server, user, categoryId, '.png');
  const frames = await businessFrames(server, user);
  // The business's frames are all the account keeps so far: the storage is full with them.
  const used = (await Promise.all(frames.map((f) => fetchBytes(f.image)))).reduce((sum, bytes) => sum + bytes.length, 0);
  await server.api('/__test/limits', { method: 'PUT', body: { storage_quota_bytes: used } });

  await openFromHome(page, categoryId, photo);
  await download(page);

  await expect(page.locator('.tk-snackbar')).toHaveText(new RegExp(
    '^The poster is saved in your gallery, but it could not be added to your download history\\. '
    + 'There is no room left in your account for this image: your pictures may take up at most [\\d.]+ MB\\. '
    + 'Delete some saved images from your downloads and try again\\.$',
  ));
  await expect(posterPage(page)).toBeVisible();
  expect((await reports(server)).map((r) => r.status)).toEqual([413]);
  expect(await server.api<unknown[]>(`/__test/downloads?business_id=${user.businessId}`)).toEqual([]);

  // The gallery holds the whole poster: the photo under the first frame.
  expect(await gallery(page)).toHaveLength(1);
  const saved = await decodeRgba(await galleryBytes(page, 0));
  const expected = referenceBlend(await decodeRgba(await fetchBytes(photo.image)), await decodeRgba(await fetchBytes(frames[0].image)));
  expect(differences(saved, expected)).toEqual({ channels: 0, first: null, maxDelta: 0 });
});
