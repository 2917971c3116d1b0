// Making a poster: a catalogue image under the business's second frame, still and animated, its upload checked
// pixel by pixel against an independent blend, and the refusals that report nothing.
import { GifReader } from 'omggif';
import { test, expect } from './fixtures';
import { holdRequests } from './hold';
import {
  businessFrames,
  categoryImage,
  categoryImages,
  colourCount,
  meanError,
  decodeAnimation,
  decodeRgba,
  differences,
  download,
  fetchBytes,
  frameDot,
  gallery,
  galleryBytes,
  openFromHome,
  posterPage,
  referenceBlend,
  reports,
  setStoragePermission,
  signInWithBusiness,
  swipeToNextFrame,
  uploadedPoster,
} from './poster_setup';

const categoryId = 1;
/**
 * A date, a space and a time with six decimals, then the extension. The pattern checks the number
 * of digits and not whether the date exists.
 */
const timeName = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}\.(png|gif)$/;

// The app decodes a JPEG photo with the browser, the test with sharp; the two decoders agree on these images.
for (const ext of ['.png', '.jpg']) {
  test(`a still ${ext} poster under the second frame is saved, reported with its exact pixels, and the downloads tab opens`, async ({ page, server }) => {
    const user = await signInWithBusiness(page, server);
    const photo = await categoryImage(server, user, categoryId, ext);
    const frames = await businessFrames(server, user);
    // The test reads frames[1] further down, so a business with a single frame has to fail here
    // with a clear reason.
    expect(frames.length).toBeGreaterThan(1);

    await openFromHome(page, categoryId, photo);
    await expect(posterPage(page).getByText('Select Image')).toBeVisible();
    await swipeToNextFrame(page);
    // Waits until the second dot is selected. A download started during the swipe might still use
    // the first frame.
    await expect(frameDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    await download(page);

    await expect(page.locator('[data-route]')).toHaveCount(1);
    // Both checks wait for the page to change, so the records read below belong to a finished
    // poster.
    await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab-index', '1');

    const [report] = await reports(server);
    expect(report.status).toBe(200);
    // Form fields travel as text, hence 'false' and String(categoryId). toEqual also fails on a
    // field too many.
    expect(report.fields).toEqual({ is_festival: 'false', image_category: String(categoryId) });
    // The upload is a PNG for the .jpg photo as well, so the poster is not put through lossy
    // compression a second time.
    expect(report.files?.map((f) => [f.field, f.contentType])).toEqual([['image', 'image/png']]);
    expect(report.files?.[0].filename).toMatch(timeName);

    const poster = await decodeRgba(await uploadedPoster(server, user));
    // The photo comes first and the frame second, since the frame lies on top.
    const expected = referenceBlend(await decodeRgba(await fetchBytes(photo.image)), await decodeRgba(await fetchBytes(frames[1].image)));
    expect([poster.width, poster.height]).toEqual([expected.width, expected.height]);
    // No tolerance at all: a single channel of one pixel that is off by 1 fails the test.
    expect(differences(poster, expected)).toEqual({ channels: 0, first: null, maxDelta: 0 });

    const saved = await gallery(page);
    expect(saved.map((s) => [s.name, s.mime])).toEqual([[report.files?.[0].filename, 'image/png']]);
    // The gallery copy is compared byte for byte with the upload, which also rules out that the
    // poster was encoded twice with different results.
    expect(await galleryBytes(page, 0)).toEqual(await uploadedPoster(server, user));

    const events = await server.api<Array<{ name: string; parameters: Record<string, unknown> }>>('/__test/analytics');
    // Exactly one download event, with the ten digits and no country code.
    expect(events.filter((e) => e.name === 'download').map((e) => e.parameters.contact_no)).toEqual([expect.stringMatching(/^\d{10}$/)]);
  });
}

test('an animated poster has the frame drawn into every animation frame and keeps the delays and loop count', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const photo = (await categoryImages(server, user, categoryId)).find((i) => i.image.includes('.gif'));
  // Stops with a plain message if the category has no GIF, and tells TypeScript that photo is
  // defined from here on.
  if (!photo) throw new Error('the category has no animated image');
  const frames = await businessFrames(server, user);

  await openFromHome(page, categoryId, photo);
  await swipeToNextFrame(page);
  await expect(frameDot(page, 1)).toHaveAttribute('aria-selected', 'true');
  await download(page);
  await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab-index', '1');

  const [report] = await reports(server);
  expect(report.files?.map((f) => f.contentType)).toEqual(['image/gif']);
  const uploaded = await uploadedPoster(server, user);
  // Only the first animation frame is written whole; each later one is the rectangle where the picture changes.
  const written = new GifReader(uploaded);
  // The area of each stored rectangle, in pixels. These are read from the file as written, because
  // decodeAnimation is used below to compare pictures and not how they are stored.
  const areas = Array.from({ length: written.numFrames() }, (_, i) => written.frameInfo(i).width * written.frameInfo(i).height);
  expect(areas[0]).toBe(written.width * written.height);
  // The index counts from the slice, so 1 is added to name the right animation frame: i = 0 is
  // frame 1.
  areas.slice(1).forEach((area, i) => expect(area, `animation frame ${i + 1}`).toBeLessThan(areas[0]));
  const poster = await decodeAnimation(uploaded);
  const source = await decodeAnimation(await fetchBytes(photo.image));
  const frame = await decodeRgba(await fetchBytes(frames[1].image));
  // With a single source frame the comparisons below would hold without saying anything about
  // animation.
  expect(source.frames.length).toBeGreaterThan(1);
  expect(poster.frames.length).toBe(source.frames.length);
  // Delays are compared as a whole list, so neither a changed value nor a changed order gets
  // through.
  expect(poster.delay).toEqual(source.delay);
  expect(poster.loop).toBe(source.loop);
  source.frames.forEach((sourceFrame, i) => {
    // The expected picture is made from the source's own animation frame, so a poster with the
    // right frame drawn over the wrong picture fails.
    const expected = referenceBlend(sourceFrame, frame);
    const found = differences(poster.frames[i], expected);
    // A frame of at most 256 colours is kept exactly; a richer one is quantised to a 256-colour palette, so it
    // must be close to the blend and far from the photo without the frame.
    if (colourCount(expected) <= 256) expect(found, `animation frame ${i}`).toEqual({ channels: 0, first: null, maxDelta: 0 });
    else {
      // The two limits work together. A mean error below 4 allows for the reduced palette, and one
      // above 15 against the bare photo shows that the frame was really drawn and did not get lost
      // in that allowance.
      expect(meanError(poster.frames[i], expected), `animation frame ${i}`).toBeLessThan(4);
      expect(meanError(poster.frames[i], sourceFrame), `animation frame ${i} without the frame`).toBeGreaterThan(15);
    }
  });
});

test('a refused storage permission says so and reports nothing', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const [photo] = await categoryImages(server, user, categoryId);
  await openFromHome(page, categoryId, photo);
  // Refused after the page is open and before the download, the step that needs the permission.
  await setStoragePermission(page, 'denied');
  await download(page);
  await expect(page.getByText('Please grant the storage permission')).toBeVisible();
  await expect(posterPage(page).getByTestId('image-grid')).toBeVisible();
  expect(await reports(server)).toEqual([]);
  // Nothing was saved either, so the refusal stops the work before both the gallery and the
  // report.
  expect(await gallery(page)).toEqual([]);
});

test('a report the server refuses shows its text, keeps the page and leaves the poster in the gallery', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const [photo] = await categoryImages(server, user, categoryId);
  const failure = 'The download history is not available right now.';
  // The fault is tied to this business's own path and answers with plain text instead of JSON; the
  // page has to show that text as it is.
  await server.api('/__test/faults', {
    body: { method: 'PUT', path: `/api/v1/business/download/${user.businessId}/`, status: 500, body: failure, times: 1 },
  });
  await openFromHome(page, categoryId, photo);
  await download(page);
  await expect(page.getByText(failure)).toBeVisible();
  await expect(posterPage(page)).toBeVisible();
  // One saved poster although the report failed: the file is kept even when the server does not
  // record the download.
  expect((await gallery(page)).map((g) => g.name)).toEqual([expect.stringMatching(timeName)]);
  expect(await server.api(`/__test/downloads?business_id=${user.businessId}`)).toEqual([]);
});

test('while a poster is being made the download action does nothing', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const [photo] = await categoryImages(server, user, categoryId);
  // The report is held back so that the poster stays in the making for as long as the test needs.
  // This has to be set up before the download starts.
  const report = await holdRequests(page, (url) => url.pathname === `/api/v1/business/download/${user.businessId}/`);
  await openFromHome(page, categoryId, photo);
  await download(page);
  await expect(posterPage(page).getByRole('progressbar')).toBeVisible();
  // The button is clicked directly, because the download helper would go through the whole action,
  // while here the click must lead to nothing.
  await posterPage(page).getByRole('button', { name: 'Download' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await report.release();
  await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab-index', '1');
  // One report and one saved file, counted after the release, show that the second click was not
  // merely put off until later.
  expect(await reports(server)).toHaveLength(1);
  expect(await gallery(page)).toHaveLength(1);
});

test('a fresh list puts the pager, its dots and the selected frame back on the first frame', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const photo = await categoryImage(server, user, categoryId, '.png');
  const frames = await businessFrames(server, user);
  await openFromHome(page, categoryId, photo);
  // Moves away from the first frame, so that the return to it can be seen at all.
  await swipeToNextFrame(page);
  await expect(frameDot(page, 1)).toHaveAttribute('aria-selected', 'true');

  // Pull the grid down to refresh.
  const grid = posterPage(page).getByTestId('pull-to-refresh');
  const box = await grid.boundingBox();
  if (!box) throw new Error('no refresh area');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Ten moves of 30 pixels pull the grid down by 300, from 20 to 320 below its top edge.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + 30 * i);
  await page.mouse.up();
  // Either status will do, as the indicator may have gone from completed back to idle before it is
  // looked at.
  await expect(posterPage(page).locator('[data-refresh-status]')).toHaveAttribute('data-refresh-status', /completed|idle/);
  await expect(frameDot(page, 0)).toHaveAttribute('aria-selected', 'true');

  await download(page);
  await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab-index', '1');
  const poster = await decodeRgba(await uploadedPoster(server, user));
  // The selected dot alone would not show which frame the app uses for drawing. The finished
  // poster has to match the blend with frames[0], so the selection behind the dot has gone back
  // too.
  const expected = referenceBlend(await decodeRgba(await fetchBytes(photo.image)), await decodeRgba(await fetchBytes(frames[0].image)));
  expect(differences(poster, expected).channels).toBe(0);
});

test('the poster page looks finished on a phone', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const [photo] = await categoryImages(server, user, categoryId);
  await openFromHome(page, categoryId, photo);
  const poster = posterPage(page);
  await expect(poster.locator('.frame-pager-page img').first()).toBeVisible();
  // The grid must hold as many pictures as the server lists for the category, so the screenshot is
  // not taken of a half-filled page.
  await expect(poster.locator('[data-image-id] img')).toHaveCount((await categoryImages(server, user, categoryId)).length);
  await expect(poster.locator('[data-layout="phone"]')).toBeVisible();
  // The computed value lists one width per column, so "90px 90px 90px 90px" splits at its spaces
  // into four parts.
  const columns = await poster.getByTestId('image-grid').evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
  expect(columns).toBe(4);
  await page.screenshot({ path: test.info().outputPath('poster-phone.png') });
});
