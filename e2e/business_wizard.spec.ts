// The add and edit wizards against the local server, as a user goes through them.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, type LocalServer } from './fixtures';
import { openBusinessTab, userWithBusinesses } from './business_helpers';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One entry of the local server's request log. Fields and files may be missing, so the tests read
 * them with a fallback or a matcher that fails on undefined.
 */
interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  fields?: Record<string, string>;
  files?: Array<{ field: string; filename: string; contentType: string; size: number; sha256: string }>;
}

interface BusinessWire {
  business_id: number;
  name: string;
  logo: string;
}

/** A 120x80 PNG of four coloured quarters. */
async function pngLogo(): Promise<Buffer> {
  // Each tile is 60 by 40, so four of them at the offsets below cover the 120 by 80 picture
  // without a gap.
  const quarter = (r: number, g: number, b: number) => ({ create: { width: 60, height: 40, channels: 3 as const, background: { r, g, b } } });
  // The picture is wider than it is tall, so a square crop changes its size in a way the test can
  // measure: 120 by 80 becomes 80 by 80.
  return sharp({ create: { width: 120, height: 80, channels: 3, background: '#000' } })
    .composite([
      { input: await sharp(quarter(220, 40, 40)).png().toBuffer(), left: 0, top: 0 },
      { input: await sharp(quarter(40, 160, 60)).png().toBuffer(), left: 60, top: 0 },
      { input: await sharp(quarter(30, 60, 200)).png().toBuffer(), left: 0, top: 40 },
      { input: await sharp(quarter(240, 200, 30)).png().toBuffer(), left: 60, top: 40 },
    ])
    .png()
    .toBuffer();
}

/** A JPEG of a dark disc on a white background: the background-removal stand-in clears the white. */
async function jpegLogo(): Promise<Buffer> {
  // The disc has its centre at (80, 60) and a radius of 40, so the corners are white and the
  // middle is dark. The transparency checks on the uploaded logo read one pixel of each.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="#fff"/><circle cx="80" cy="60" r="40" fill="#1b2a67"/></svg>';
  return sharp(Buffer.from(svg)).jpeg({ quality: 95 }).toBuffer();
}

/**
 * Reads the log for one method and path; the path is encoded because it travels inside a query
 * string.
 */
async function requests(server: LocalServer, method: string, path: string): Promise<LoggedRequest[]> {
  return server.api<LoggedRequest[]>(`/__test/requests?method=${method}&path=${encodeURIComponent(path)}`);
}

/**
 * Reads through the API with the user's token and unwraps the payload. The status is checked
 * first, so a refused request fails here and not later as a missing field.
 */
async function authGet<T>(server: LocalServer, token: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}/api/v1/${path}`, { headers: { Authorization: `Token ${token}` } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { payload: T }).payload;
}

async function bytesOf(address: string): Promise<Buffer> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** Picks a file through the page's image picker after `open` was tapped. */
async function pickFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited only after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

const wizardOf = (page: Page, name: 'add_business' | 'update_business') => page.locator(`[data-wizard="${name}"]`);
/**
 * Finds a page by its index alone, so it relies on only one wizard being open at a time.
 */
const slide = (page: Page, i: number) => page.locator(`.wiz-slide[data-slide="${i}"]`);

/** Waits for the pager to rest on a page, so a screenshot shows it whole. */
async function onPage(page: Page, wizard: 'add_business' | 'update_business', index: number) {
  await expect(wizardOf(page, wizard)).toHaveAttribute('data-page-index', String(index));
  // The index can change while the page is still sliding, so this also waits for its left edge to
  // reach 0. A page without a box counts as -1 and keeps the wait going.
  await expect.poll(async () => Math.round((await slide(page, index).boundingBox())?.x ?? -1)).toBe(0);
}

/** From the "Business" tab through business-type selection into the add wizard, with the first type. */
async function openAddWizard(page: Page): Promise<string> {
  const list = await openBusinessTab(page);
  await list.getByRole('button', { name: 'Add business' }).click();
  const types = page.locator('[data-route="/select_business_type"]');
  const first = types.locator('.biz-type-cell').first();
  await expect(first).toBeVisible();
  // The name is read before the tap leads away from this page; the caller later looks for it on
  // the new business's card.
  const typeName = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(page.locator('[data-route="/add_business"]')).toBeVisible();
  await onPage(page, 'add_business', 0);
  return typeName;
}

/** Fills the contact and address pages and arrives at the last page. */
async function fillContactsAndAddress(page: Page, fields: { email: string; website: string; mobile: string }, shots = false) {
  // One locator serves both pages, since it is looked up afresh at each click and the button lies
  // outside the slides.
  const next = page.getByRole('button', { name: 'Next' });
  await onPage(page, 'add_business', 2);
  const contacts = slide(page, 2);
  // "Next" on the empty page must bring up the errors and go nowhere. Only the email and the
  // mobile number are expected to complain; a website may stay empty, as the JPEG test does.
  await next.click();
  await expect(contacts.getByText('Invalid email id')).toBeVisible();
  await expect(contacts.getByText('Invalid your primary mobile number')).toBeVisible();
  await contacts.getByLabel('Enter email address').fill(fields.email);
  await contacts.getByLabel('Enter business website').fill(fields.website);
  await contacts.getByLabel('Enter Your Primary Mobile Number').fill(fields.mobile);
  if (shots) await page.screenshot({ path: test.info().outputPath('add-2-contacts.png') });
  await next.click();
  await onPage(page, 'add_business', 3);
  const address = slide(page, 3);
  // These address values are fixed, and the PNG test expects the same four in the request it reads
  // back.
  await address.getByLabel('Enter Address').fill('12 Main Road');
  await address.getByLabel('Enter Area').fill('Camp');
  await address.getByLabel('Enter City').fill('Pune');
  await address.getByLabel('Enter PinCode').fill('411001');
  if (shots) await page.screenshot({ path: test.info().outputPath('add-3-address.png') });
  await next.click();
  await onPage(page, 'add_business', 4);
}

test('a business added from "My Business" with a cropped PNG logo: its request, its frames and its card', async ({ page, server }) => {
  const token = await userWithBusinesses(page, server, [{ name: 'First Shop', business_category_id: 4 }]);
  // Making "First Shop" already posted to the path counted below. Without clearing the log here,
  // the check for a single request would find two.
  await server.api('/__test/requests', { method: 'DELETE' });
  const typeName = await openAddWizard(page);
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(name) });

  // Page 1: the empty logo box; the forward arrow checks the name.
  const first = slide(page, 0);
  await expect(first.getByText('Upload Business Logo')).toBeVisible();
  await shot('add-0-empty.png');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(first.getByText('Please enter business name')).toBeVisible();

  // A PNG goes straight to the crop screen; the square preset crops it.
  await pickFile(page, () => first.getByRole('button', { name: 'Business logo' }).click(), { name: 'shop.png', mimeType: 'image/png', buffer: await pngLogo() });
  const crop = page.locator('[data-page="crop_image"]');
  await expect(crop.getByText('Cropper')).toBeVisible();
  // The crop starts on the picture's own proportions, so leaving "Square" untapped would not give
  // the 80 by 80 logo checked at the end.
  await expect(crop.getByRole('radio', { name: 'Original' })).toHaveAttribute('aria-checked', 'true');
  await expect(crop.getByRole('radio')).toHaveText(['Square', '3x2', 'Original', '4x3', '16x9']);
  await crop.getByRole('radio', { name: 'Square' }).click();
  await expect(crop.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await shot('add-crop.png');
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toHaveCount(0);
  await expect(first.getByRole('img', { name: 'Business logo' })).toBeVisible();
  await expect(first.getByRole('button', { name: 'Remove logo' })).toBeVisible();

  // Typed characters of the deny set disappear as they are typed.
  const name = first.getByLabel('Enter Your Business Name');
  // Typed key by key, so the filter runs on each character as it would for a user. Dropping "&"
  // leaves the spaces on both sides of it: "Rao", two spaces and "Sons" make 9 characters, which
  // is the counter's 9/30.
  await name.pressSequentially('Rao & Sons');
  await expect(name).toHaveValue('Rao  Sons');
  await expect(first.getByText('9/30')).toBeVisible();
  await shot('add-0-filled.png');
  await page.getByRole('button', { name: 'Next' }).click();

  // Page 2: the logo moves to the top left.
  await onPage(page, 'add_business', 1);
  const align = slide(page, 1);
  await align.getByRole('button', { name: 'Logo top left' }).click();
  // The preview's alignment is the same choice that the request later carries as
  // "Alignment.topLeft", with "left" as the logo position.
  await expect(align.locator('[data-preview-item="logo"]')).toHaveAttribute('data-alignment', 'topLeft');
  await expect(align.getByText('Where would you')).toBeVisible();
  await shot('add-1-align.png');
  await page.getByRole('button', { name: 'Next' }).click();

  await fillContactsAndAddress(page, { email: 'hello@raosons.in', website: 'raosons.in', mobile: '9876543210' }, true);
  await shot('add-4-selection.png');
  const selection = slide(page, 4);
  // The email, website, mobile number and address are all filled in, so each has its checkbox,
  // matching the four show fields of the request.
  await expect(selection.getByRole('checkbox')).toHaveCount(4);
  // The mobile number sits at the top right when the logo is at the top left.
  await expect(selection.locator('[data-preview-item="mobile"]')).toHaveAttribute('data-alignment', 'topRight');

  // A double tap on the check sends one request.
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.getByText('Business Add Successfully !!')).toBeVisible();
  // Only the dashboard may remain: both the wizard and the type selection under it have to close
  // after a save.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Business' })).toHaveAttribute('aria-selected', 'true');
  const list = page.locator('[data-route="/dashboard"] [data-page="business"]');
  await expect(list.getByRole('article')).toHaveCount(2);
  await expect(list.getByRole('article', { name: 'Rao  Sons' })).toBeVisible();
  await expect(list.getByRole('article', { name: 'Rao  Sons' }).getByText(typeName)).toBeVisible();
  await shot('add-done-list.png');

  // Read after the success message and the new card have shown, so the request that made them is
  // already in the log.
  const posts = await requests(server, 'POST', '/api/v1/business/');
  expect(posts).toHaveLength(1);
  expect(posts[0].status).toBe(200);
  // Form fields travel as text, so the flags are compared with the string 'true' and not with a
  // boolean.
  expect(posts[0].fields).toMatchObject({
    name: 'Rao  Sons',
    email: 'hello@raosons.in',
    website: 'raosons.in',
    contact: '9876543210',
    location: '12 Main Road',
    area: 'Camp',
    city: 'Pune',
    pincode: '411001',
    alignment_logo: 'Alignment.topLeft',
    alignment_contact: 'Alignment.topRight',
    alignment_email: 'Alignment.bottomRight',
    alignment_website: 'Alignment.bottomLeft',
    alignment_address: 'Alignment.bottomCenter',
    logo_position: 'left',
    show_website: 'true',
    show_email: 'true',
    show_address: 'true',
    show_contact: 'true',
  });
  // Comparing with a one-element list also proves that nothing but the logo was uploaded. The file
  // name shows that the picture came from the crop screen.
  expect(posts[0].files).toEqual([expect.objectContaining({ field: 'logo', contentType: 'image/png', filename: expect.stringMatching(/^image_cropper_\d+\.png$/) })]);

  // The stored logo is the square crop, and the server made the business's frames.
  const created = (await authGet<BusinessWire[]>(server, token, 'businesses/')).find((b) => b.name === 'Rao  Sons');
  expect(created).toBeDefined();
  const logo = await sharp(await bytesOf(created!.logo)).metadata();
  // The square crop is limited by the shorter side, so 120 by 80 becomes 80 by 80.
  expect([logo.format, logo.width, logo.height]).toEqual(['png', 80, 80]);
  const frames = await authGet<Array<{ image: string }>>(server, token, `businesses/${created!.business_id}/images/`);
  expect(frames.length).toBeGreaterThan(0);
  // Decoding the first frame proves that its address leads to a real picture and not just to an
  // entry in the list.
  const frame = await sharp(await bytesOf(frames[0].image)).metadata();
  expect(frame.format).toBe('png');
});

test('a JPEG logo through "PNG": a failed removal can be tried again, and the uploaded logo is transparent', async ({ page, server }) => {
  const token = await userWithBusinesses(page, server, [{ name: 'First Shop', business_category_id: 4 }]);
  await server.api('/__test/requests', { method: 'DELETE' });
  await openAddWizard(page);
  const first = slide(page, 0);
  // Fails the first removal only; the second attempt reaches the server's own handler. It has to
  // be in place before "PNG" is tapped.
  await server.api('/__test/faults', { body: { method: 'POST', path: '/bg-removal/api/v1/cut/', status: 402, body: { message: 'No credits' }, times: 1 } });

  // Unlike a PNG, a JPEG opens the conversion sheet first.
  await pickFile(page, () => first.getByRole('button', { name: 'Business logo' }).click(), { name: 'disc.jpg', mimeType: 'image/jpeg', buffer: await jpegLogo() });
  const sheet = page.getByTestId('conversion-sheet');
  await expect(sheet.getByText('Convert your logo to PNG or remove the background from logo for better experince')).toBeVisible();
  await expect(sheet.getByRole('img', { name: 'Picked logo' })).toBeVisible();
  // Waits until the sheet has finished moving, so the screenshot shows it at rest. If there is no
  // surrounding sheet element, the list is empty and the wait ends at once.
  await sheet.evaluate((e) => Promise.all((e.closest('.tk-sheet')?.getAnimations() ?? []).map((a) => a.finished)));
  await page.screenshot({ path: test.info().outputPath('add-sheet.png') });

  await sheet.getByRole('button', { name: 'PNG' }).click();
  // The message carries the status code of the failed removal, and the sheet stays open with the
  // picture, so the next tap needs no new pick.
  await expect(sheet.getByRole('alert')).toHaveText('The background could not be removed (402). Please try again, or tap "No" to keep the logo as it is.');
  await page.screenshot({ path: test.info().outputPath('add-sheet-failed.png') });
  await sheet.getByRole('button', { name: 'PNG' }).click();
  await expect(sheet).toHaveCount(0);
  // No crop follows a background removal.
  await expect(page.locator('[data-page="crop_image"]')).toHaveCount(0);
  await expect(first.getByRole('img', { name: 'Business logo' })).toBeVisible();
  // The log holds the refused attempt as well as the successful one, hence two.
  expect(await requests(server, 'POST', '/bg-removal/api/v1/cut/')).toHaveLength(2);

  await first.getByLabel('Enter Your Business Name').fill('Disc Works');
  await page.getByRole('button', { name: 'Next' }).click();
  await onPage(page, 'add_business', 1);
  // The alignment page is passed without a choice, as the logo's position has no part in this
  // test.
  await page.getByRole('button', { name: 'Next' }).click();
  await fillContactsAndAddress(page, { email: 'disc@works.in', website: '', mobile: '9123456780' });
  // Without a website there is nothing to show or hide for it.
  await expect(slide(page, 4).getByRole('checkbox', { name: 'WebSite' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Business Add Successfully !!')).toBeVisible();

  const [post] = await requests(server, 'POST', '/api/v1/business/');
  // An empty website is still sent, as empty text, and its show flag turns to 'false' by itself.
  expect(post.fields).toMatchObject({ name: 'Disc Works', website: '', show_website: 'false' });
  // A logo from background removal is named after the date and time down to the millisecond,
  // unlike the image_cropper names, so the pattern also tells which way the picture came.
  expect(post.files?.[0].filename).toMatch(/^logo\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/);
  const created = (await authGet<BusinessWire[]>(server, token, 'businesses/')).find((b) => b.name === 'Disc Works');
  // Unpacks the picture to four bytes a pixel, row by row. A logo stored without transparency
  // would be given a full alpha of 255 here and fail the corner check below.
  const { data, info } = await sharp(await bytesOf(created!.logo)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The size is that of the picked JPEG, so nothing was cropped on the way.
  expect([info.width, info.height]).toEqual([160, 120]);
  // Byte 3 is the alpha of the top left pixel, which was white and must now be fully transparent.
  expect(data[3]).toBe(0);
  // The offset of the pixel at row 60, column 80: (60 * 160 + 80) * 4 = 38720. Its alpha lies
  // three bytes further on and must be fully opaque, since the disc has to survive the removal.
  const centre = (60 * info.width + 80) * 4;
  expect(data[centre + 3]).toBe(255);
});

test('editing a business: a new logo position and a hidden detail are what the update sends; a refused save stays', async ({ page, server }) => {
  const token = await userWithBusinesses(page, server, [
    { name: 'Sweet Corner', contact: '9876543210', email: 'hello@sweetcorner.in', website: 'sweetcorner.in', location: '12 Main Road', area: 'Camp', city: 'Pune', pincode: '411001' },
  ]);
  // The id is needed for the update's path, which both the fault and the log lookup below use.
  const [business] = await authGet<BusinessWire[]>(server, token, 'businesses/');
  const list = await openBusinessTab(page);
  await list.getByRole('article', { name: 'Sweet Corner' }).getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('[data-route="/edit_business"]')).toBeVisible();
  await onPage(page, 'update_business', 0);

  const form = slide(page, 0);
  await expect(form.getByText('Edit Business')).toBeVisible();
  await expect(form.getByLabel('Enter Your Business Name')).toHaveValue('Sweet Corner');
  await expect(form.getByLabel('Enter Email Address')).toHaveValue('hello@sweetcorner.in');
  await expect(form.getByLabel('Enter PinCode')).toHaveValue('411001');
  // The select holds the category's id as text. No category was given when the business was made,
  // so this is the helper's default of 4.
  await expect(form.getByLabel('Enter Business Type')).toHaveValue('4');
  await expect(form.getByLabel('Enter Business Type').locator('option:checked')).toHaveText('Bakery');
  // The form asks for the business types once.
  expect(await server.api<unknown[]>('/__test/requests?path=/api/v1/business_types/')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('edit-0-form.png') });
  // Five digits are too few, so "Next" shows the error and the form stays. The number filled in
  // afterwards is also new, so the update has a changed contact to carry.
  await form.getByLabel('Enter Mobile Number').fill('98765');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(form.getByText('Invalid mobile number')).toBeVisible();
  await form.getByLabel('Enter Mobile Number').fill('9876501234');
  await page.getByRole('button', { name: 'Next' }).click();

  await onPage(page, 'update_business', 1);
  await slide(page, 1).getByRole('button', { name: 'Logo top centre' }).click();
  await page.screenshot({ path: test.info().outputPath('edit-1-align.png') });
  await page.getByRole('button', { name: 'Next' }).click();

  await onPage(page, 'update_business', 2);
  const selection = slide(page, 2);
  await selection.getByRole('checkbox', { name: 'Email Id' }).uncheck();
  // Unchecking takes the email out of the preview altogether, and the same choice must arrive as
  // show_email 'false'.
  await expect(selection.locator('[data-preview-item="email"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('edit-2-selection.png') });
  // The back key is refused on the last page.
  await page.goBack();
  await expect(page.locator('[data-route="/edit_business"]')).toBeVisible();
  await onPage(page, 'update_business', 2);

  // A refused save shows the server's message (never its reply dumped) and the wizard stays where it is,
  // ready to try again.
  const updatePath = `/api/v1/businesses/${business.business_id}/`;
  // Only the first PUT to this business is refused; the next one passes through to the server.
  await server.api('/__test/faults', { body: { method: 'PUT', path: updatePath, status: 400, body: { message: 'Pincode not served' }, times: 1 } });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Pincode not served', { exact: true })).toBeVisible();
  await onPage(page, 'update_business', 2);
  // The refusal must not undo what the user chose, because the second attempt sends the same
  // choices.
  await expect(selection.getByRole('checkbox', { name: 'Email Id' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Business Update Successfully !!')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Business' })).toHaveAttribute('aria-selected', 'true');

  const puts = await requests(server, 'PUT', updatePath);
  // Both attempts are in the log in the order they were sent, so puts[1] below is the accepted
  // one.
  expect(puts.map((r) => r.status)).toEqual([400, 200]);
  expect(puts[1].fields).toMatchObject({
    name: 'Sweet Corner',
    contact: '9876501234',
    alignment_logo: 'Alignment.topCenter',
    logo_position: 'center',
    show_email: 'false',
    show_website: 'true',
    business_category_id: '4',
  });
  // No logo was set and none was picked: the update asks to keep it empty.
  expect(puts[1].fields?.logo).toBe('');
  // The log entry may have no file list at all, which counts as no files.
  expect(puts[1].files ?? []).toEqual([]);
  // Reads the business back to prove that the update was stored and not only sent. The API returns
  // show_email as a real boolean, although the form sent it as text.
  const [updated] = await authGet<Array<{ alignment_logo: string; show_email: boolean; contact: string }>>(server, token, 'businesses/');
  expect(updated).toMatchObject({ alignment_logo: 'Alignment.topCenter', show_email: false, contact: '9876501234' });
});
