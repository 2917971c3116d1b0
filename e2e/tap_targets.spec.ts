// Every control a thumb taps is at least 44 x 44, on the screens that had small ones, at the three sizes.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, type LocalServer } from './fixtures';
import { addBusiness, tokenOf } from './business_helpers';
import { newPhone, requestCode, signIn } from './sign_in';
import { expectTapTargets, topRoute } from './tap_targets';

/**
 * Each size runs all four tests below, twelve in total. The sideways phone is the first size with
 * its sides swapped, which leaves only 390 of height for dialogs and lists.
 */
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'sideways phone', width: 844, height: 390 },
];

/** A user with one business that has two frames' worth of setup and a download in its daily history. */
async function userWithHistory(page: Page, server: LocalServer): Promise<void> {
  // Without a banner and with the tutorial marked as done, neither dialog comes up over the
  // dashboard after sign-in, so the tests that use this helper can tap it at once.
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // signIn and still holds for the reload at the end.
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  const { phoneNumber } = await signIn(page, server);
  const token = await tokenOf(server, phoneNumber);
  const businessId = await addBusiness(server, token, { name: 'Rosa Bakery', contact: '9876543210', email: 'rosa@example.com' });
  // The second business gets no download. With two of them, the business list has more than one
  // Edit button, which is why the tests below take the first.
  await addBusiness(server, token, { name: 'Rosa Cakes' });
  const png = await sharp({ create: { width: 60, height: 60, channels: 3, background: { r: 40, g: 120, b: 200 } } }).png().toBuffer();
  const form = new FormData();
  form.append('is_festival', 'false');
  form.append('image', new Blob([new Uint8Array(png)]), 'poster.png');
  // No content type is set here: fetch writes the multipart header itself, with the boundary that
  // separates the form's parts.
  const res = await fetch(`${server.url}/api/v1/business/download/${businessId}/`, { method: 'PUT', headers: { Authorization: `Token ${token}` }, body: form });
  expect(res.status).toBe(200);
  // The businesses and the download were added through the server, behind the open page's back, so
  // the page is loaded again to pick them up.
  await page.reload();
  // Both business names contain "Rosa", so this wait holds whichever of the two is the selected
  // one.
  await expect(page.locator('[data-route="/dashboard"] [data-testid="business-title"]')).toContainText('Rosa');
}

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('sign-in, banner, tutorial and exit dialog', async ({ page, server }) => {
      await page.goto('/');
      const login = page.locator('[data-route="/login_page"]');
      // The wait comes before the measurement because expectTapTargets reads the controls once: on
      // a screen that has not drawn any yet, it would find nothing too small and pass.
      await expect(login.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await expectTapTargets(login, 'sign-in');
      await requestCode(page, newPhone());
      await expectTapTargets(login, 'sign-in code');

      // Drops whatever the unfinished sign-in above stored, so that signIn does not start from it.
      await page.evaluate(() => localStorage.clear());
      await signIn(page, server);
      const banner = page.getByRole('dialog', { name: 'Banner' });
      await expect(banner.getByRole('img', { name: 'Banner' })).toBeVisible();
      await expectTapTargets(topRoute(page), 'banner');
      // The tutorial is looked for only once the banner is closed. It appears here because this
      // test does not set the flag that userWithHistory sets.
      await banner.getByRole('button', { name: 'Close' }).click();
      const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
      await expect(tutorial.getByRole('button', { name: 'NEXT' })).toBeVisible();
      await expectTapTargets(tutorial, 'tutorial');
      await tutorial.getByRole('button', { name: 'SKIP' }).click();
      // The tutorial has to be gone before going back, so that the step back acts on the dashboard
      // and brings up the exit dialog.
      await expect(tutorial).toHaveCount(0);

      await page.goBack();
      const exit = page.getByRole('alertdialog', { name: 'Exit Kalvento' });
      await expect(exit).toBeVisible();
      await expectTapTargets(topRoute(page), 'exit dialog');
    });

    test('home, switcher, poster page, downloads, viewer and share sheet', async ({ page, server }) => {
      await userWithHistory(page, server);
      const dashboard = page.locator('[data-route="/dashboard"]');
      const home = dashboard.getByTestId('home-page');
      await expect(home.getByTestId('category-image').first()).toBeVisible();
      await expect(home.getByRole('button', { name: /View All/ }).first()).toBeVisible();
      // The scope is the whole dashboard rather than the home page alone, so the tabs of the
      // bottom bar are measured too.
      await expectTapTargets(dashboard, 'home');

      await home.getByTestId('business-title').click();
      // topRoute gives a locator that is looked up anew at each use, so this name means the
      // switcher only while the switcher is the last route or modal in the page.
      const switcher = topRoute(page);
      await expect(switcher.getByRole('button', { name: 'APPLY' })).toBeVisible();
      await expectTapTargets(switcher, 'business switcher');
      await page.goBack();
      await expect(page.locator('[data-modal]')).toHaveCount(0);

      await home.getByTestId('category-image').first().click();
      const poster = page.locator('[data-route="/create_image"]');
      // Frame 1 being selected at the start is what makes the later check on Frame 2 prove that
      // the tap changed something.
      await expect(poster.getByRole('tab', { name: 'Frame 1' })).toHaveAttribute('aria-selected', 'true');
      await expectTapTargets(poster, 'poster page');
      // A tap on the second dot shows the second frame.
      await poster.getByRole('tab', { name: 'Frame 2' }).click();
      await expect(poster.getByRole('tab', { name: 'Frame 2' })).toHaveAttribute('aria-selected', 'true');
      await poster.getByRole('button', { name: 'Back' }).click();
      await expect(poster).toHaveCount(0);

      await dashboard.getByRole('tab', { name: 'Downloads' }).click();
      const grid = dashboard.getByTestId('download-grid');
      // There is no first() here: the locator must match exactly one button, which fits the single
      // download that userWithHistory uploads.
      await expect(grid.getByRole('button', { name: 'Delete' })).toBeVisible();
      await expectTapTargets(dashboard, 'downloads');
      await grid.getByRole('button', { name: 'Download 1' }).click();
      const viewer = page.locator('[data-route="/show_image"]');
      await expect(viewer.locator('[data-photo-state="loaded"]')).toBeVisible();
      await expectTapTargets(viewer, 'viewer');
      await viewer.getByRole('button', { name: 'Share' }).click();
      const sheet = page.getByRole('dialog', { name: 'Share' });
      await expect(sheet.getByRole('link', { name: 'Download' })).toBeVisible();
      await expectTapTargets(topRoute(page), 'share sheet');
    });

    test('business list, type selection and the add wizard with a logo', async ({ page, server }) => {
      await userWithHistory(page, server);
      const dashboard = page.locator('[data-route="/dashboard"]');
      await dashboard.getByRole('tab', { name: 'Business' }).click();
      const list = dashboard.locator('[data-page="business"]');
      await expect(list.getByRole('button', { name: 'Edit' }).first()).toBeVisible();
      await expectTapTargets(dashboard, 'business list');

      await list.getByRole('button', { name: 'Add business' }).click();
      const types = page.locator('[data-route="/select_business_type"]');
      await expect(types.locator('.biz-type-cell').first()).toBeVisible();
      await expectTapTargets(types, 'business types');
      await types.locator('.biz-type-cell').first().click();

      const wizard = page.locator('[data-route="/add_business"]');
      await expect(wizard.getByRole('button', { name: 'Business logo' })).toBeVisible();
      const logo = await sharp({ create: { width: 120, height: 80, channels: 4, background: { r: 200, g: 40, b: 40, alpha: 1 } } }).png().toBuffer();
      // The wait for the file chooser starts before the click and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await wizard.getByRole('button', { name: 'Business logo' }).click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
      const crop = page.locator('[data-page="crop_image"]');
      await expect(crop.locator('.reactEasyCrop_CropArea')).toBeVisible();
      await expectTapTargets(topRoute(page), 'crop page');
      await crop.getByRole('button', { name: 'Done' }).click();
      await expect(crop).toHaveCount(0);
      const first = wizard.locator('.wiz-slide[data-slide="0"]');
      await expect(first.getByRole('button', { name: 'Remove logo' })).toBeVisible();
      await expectTapTargets(wizard, 'wizard logo page');

      await first.getByLabel('Enter Your Business Name').fill('Rosa Sweets');
      await wizard.getByRole('button', { name: 'Next' }).click();
      await expect(wizard.locator('[data-wizard]')).toHaveAttribute('data-page-index', '1');
      const align = wizard.locator('.wiz-slide[data-slide="1"]');
      // The page index can change while the slide is still moving, so this waits until the slide's
      // left edge rounds to 0; a slide without a box counts as -1 and keeps the poll going.
      // Measured too early, controls would be skipped rather than checked: on the 390 wide phone,
      // with the slide still at 120, a control that should end at 300 ends at 420, and
      // smallTargets leaves out what is partly off screen.
      await expect.poll(async () => Math.round((await align.boundingBox())?.x ?? -1)).toBe(0);
      await expectTapTargets(wizard, 'wizard logo position');

      // The contact and address pages, and the check boxes of the last page.
      const slide = (i: number) => wizard.locator(`.wiz-slide[data-slide="${i}"]`);
      // Waits for both the index and the slide's position, so that the fields are filled and
      // measured on a slide that has come to rest.
      const onPage = async (i: number) => {
        await expect(wizard.locator('[data-wizard]')).toHaveAttribute('data-page-index', String(i));
        await expect.poll(async () => Math.round((await slide(i).boundingBox())?.x ?? -1)).toBe(0);
      };
      await wizard.getByRole('button', { name: 'Next' }).click();
      await onPage(2);
      await slide(2).getByLabel('Enter email address').fill('hello@rosa.in');
      await slide(2).getByLabel('Enter business website').fill('rosa.in');
      await slide(2).getByLabel('Enter Your Primary Mobile Number').fill('9876543210');
      await wizard.getByRole('button', { name: 'Next' }).click();
      await onPage(3);
      for (const [label, text] of [['Enter Address', '12 Main Road'], ['Enter Area', 'Camp'], ['Enter City', 'Pune'], ['Enter PinCode', '411001']]) {
        await slide(3).getByLabel(label).fill(text);
      }
      await wizard.getByRole('button', { name: 'Next' }).click();
      await onPage(4);
      // The count makes sure that all four check boxes are there before measuring. A box inside a
      // label is measured by its label, so the label's size is what has to reach 44.
      await expect(slide(4).getByRole('checkbox')).toHaveCount(4);
      await expectTapTargets(wizard, 'wizard shown details');
    });

    test('settings, festival overview, edit wizard and a confirmation dialog', async ({ page, server }) => {
      await userWithHistory(page, server);
      const dashboard = page.locator('[data-route="/dashboard"]');
      await dashboard.getByRole('tab', { name: 'Settings' }).click();
      await expect(dashboard.getByRole('button', { name: 'Logout' })).toBeVisible();
      await expectTapTargets(dashboard, 'settings');
      await dashboard.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout ?' })).toBeVisible();
      await expectTapTargets(topRoute(page), 'confirmation dialog');
      // Going back closes the dialog without confirming the logout, so the same session goes on to
      // the festival and edit screens.
      await page.goBack();
      await expect(page.locator('[data-modal]')).toHaveCount(0);

      await dashboard.getByRole('tab', { name: 'Home' }).click();
      await dashboard.getByRole('button', { name: 'View All festivals' }).click();
      const festivals = page.locator('[data-route="/view_image"]');
      // Waits for a second button, since the Back button alone would satisfy a wait for the first
      // while the list is still empty.
      await expect(festivals.getByRole('button').nth(1)).toBeVisible();
      await expectTapTargets(festivals, 'festival overview');
      await festivals.getByRole('button', { name: 'Back' }).click();
      // The overview must be gone before the next tap, which goes to a tab of the dashboard
      // beneath it.
      await expect(festivals).toHaveCount(0);

      await dashboard.getByRole('tab', { name: 'Business' }).click();
      await dashboard.locator('[data-page="business"]').getByRole('button', { name: 'Edit' }).first().click();
      const edit = page.locator('[data-route="/edit_business"]');
      await expect(edit.getByLabel('Enter Business Website')).toBeVisible();
      await expectTapTargets(edit, 'edit wizard');
    });
  });
}
