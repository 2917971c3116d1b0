// What a new user trips over first: a field that stays red after it is fixed, and screens turned sideways or
// opened on a tablet, where the poster preview, the wizard's logo box and the home rows must still work.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { categoryImages, openFromHome, posterPage, signInWithBusiness } from './poster_setup';
import { signIn } from './sign_in';

/**
 * The tests below walk through these in order on one open page, without reloading. The layout
 * therefore has to adapt to a change of size, not just start out right.
 */
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'sideways phone', width: 844, height: 390 },
  { name: 'sideways tablet', width: 1180, height: 820 },
];

/** A new user without a business, from a picture of the home tab into the add wizard's first page. */
async function openWizard(page: Page, server: Parameters<typeof signIn>[1]) {
  // This has to come before signIn, since an init script affects only pages loaded after it is
  // added.
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  await signIn(page, server);
  await page.locator('[data-route="/dashboard"] [data-testid="category-image"]').first().click();
  await page.locator('[data-route="/select_business_type"] .biz-type-cell').first().click();
  const wizard = page.locator('[data-route="/add_business"]');
  // Once the logo button shows, the first page is ready. The wizard returned is tied to its own
  // route, so the callers' lookups stay off the pages beneath it.
  await expect(wizard.getByRole('button', { name: 'Business logo' })).toBeVisible();
  return wizard;
}

test('a field that shows an error checks itself again as it is edited; the wizard still checks every field', async ({ page, server }) => {
  const wizard = await openWizard(page, server);
  const next = wizard.getByRole('button', { name: 'Next' });
  const name = wizard.getByLabel('Enter Your Business Name');
  // Pressing Next on an empty name brings up the message and leaves the wizard where it is.
  await next.click();
  await expect(wizard.getByText('Please enter business name')).toBeVisible();
  await name.fill('Shree Sweets');
  // The message must go through typing alone; Next is pressed only after this check.
  await expect(wizard.getByText('Please enter business name')).toHaveCount(0);
  await next.click();
  await expect(wizard.locator('[data-wizard]')).toHaveAttribute('data-page-index', '1');
  await next.click();
  await expect(wizard.locator('[data-wizard]')).toHaveAttribute('data-page-index', '2');

  const contacts = wizard.locator('.wiz-slide[data-slide="2"]');
  const email = contacts.getByLabel('Enter email address');
  await email.fill('hello@');
  // Next checks the whole page: the mobile number was never touched, yet its message appears
  // beside the one for the email.
  await next.click();
  await expect(contacts.getByText('Invalid email id')).toBeVisible();
  await expect(contacts.getByText('Invalid your primary mobile number')).toBeVisible();
  await email.fill('hello@shree.in');
  await expect(contacts.getByText('Invalid email id')).toHaveCount(0);
  // The other field was not touched and still shows its message; a new mistake shows at once.
  await expect(contacts.getByText('Invalid your primary mobile number')).toBeVisible();
  // The email was valid a moment ago, and its error returns without another Next. A field that has
  // failed once keeps checking itself on each edit, here because the domain has no dot.
  await email.fill('hello@shree');
  await expect(contacts.getByText('Invalid email id')).toBeVisible();
  await email.fill('hello@shree.in');
  await contacts.getByLabel('Enter Your Primary Mobile Number').fill('9876543210');
  // Both fields are valid now, so no message of either may remain before the wizard moves on.
  await expect(contacts.getByRole('alert')).toHaveCount(0);
  await next.click();
  await expect(wizard.locator('[data-wizard]')).toHaveAttribute('data-page-index', '3');
});

test('the wizard\'s logo box leaves the name field on screen at every size', async ({ page, server }) => {
  const wizard = await openWizard(page, server);
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    const box = wizard.getByRole('button', { name: 'Business logo' });
    const field = wizard.getByLabel('Enter Your Business Name');
    // A ratio of 1 asks for the whole element to be on screen, not just an edge. The size's name
    // is passed along so that a failure tells which screen broke.
    await expect(box, size.name).toBeInViewport({ ratio: 1 });
    await expect(field, size.name).toBeInViewport({ ratio: 1 });
    const b = (await box.boundingBox())!;
    // A difference below one pixel is allowed, as laid-out sizes can be fractional.
    expect(Math.abs(b.width - b.height), `${size.name}: the logo box is square`).toBeLessThan(1);
    // At a width of 390 the box should be 390 - 50 = 340. With 0 digits, toBeCloseTo accepts less
    // than half a pixel either way.
    if (size.name === 'phone') expect(b.width, 'a portrait phone keeps the design: the screen width less 50').toBeCloseTo(340, 0);
    // Nothing floats over the field: a tap in its middle reaches it.
    const f = (await field.boundingBox())!;
    // elementFromPoint gives the topmost element at that point, so something lying over the field
    // would be returned in its place. With no element or no label the result is an empty string,
    // which fails the comparison cleanly.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label') ?? '', { x: f.x + f.width / 2, y: f.y + f.height / 2 });
    expect(hit, size.name).toBe('Enter Your Business Name');
  }
});

test('the poster preview stays square and whole at every size, beside the photos when the screen is wide', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const [photo] = await categoryImages(server, user, 1);
  await openFromHome(page, 1, photo);
  const poster = posterPage(page);
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    const preview = poster.getByTestId('poster-preview');
    await expect(preview, size.name).toBeInViewport({ ratio: 1 });
    const p = (await preview.boundingBox())!;
    expect(Math.abs(p.width - p.height), `${size.name}: ${p.width} x ${p.height}`).toBeLessThan(1);
    // A square could also pass by shrinking to almost nothing, so the preview needs a minimum
    // width as well.
    expect(p.width, size.name).toBeGreaterThan(250);
    // The photo and the frame fill the square, so neither is stretched.
    const frame = (await poster.locator('.frame-pager-page img').first().boundingBox())!;
    expect(Math.abs(frame.width - frame.height), `${size.name}: the frame is square`).toBeLessThan(1);
    await expect(poster.getByRole('tab', { name: 'Frame 1' }), size.name).toBeInViewport();
    // Only on screens wider than tall must the preview's right edge end at or before the grid's
    // left edge.
    if (size.width > size.height) {
      const grid = (await poster.getByTestId('image-grid').boundingBox())!;
      expect(p.x + p.width, `${size.name}: the photos stand beside the preview`).toBeLessThanOrEqual(grid.x);
    }
  }
  // This runs after the loop, so it measures the last size, 1180 x 820, where the preview must
  // stop growing at 600.
  expect((await poster.getByTestId('poster-preview').boundingBox())!.width).toBeLessThanOrEqual(600);
});

test('sideways, the home tab shows its rows under the carousel', async ({ page, server }) => {
  await signInWithBusiness(page, server);
  const home = page.locator('[data-route="/dashboard"] [data-testid="home-page"]');
  await expect(home.getByTestId('event-slider')).toBeVisible();
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    const slider = (await home.getByTestId('event-slider').boundingBox())!;
    // The carousel is twice as wide as it is high, give or take rounding: at a width of 600 its
    // height must lie between 299 and 301.
    expect(Math.abs(slider.width - 2 * slider.height), `${size.name}: the carousel keeps its shape`).toBeLessThan(2);
    await expect(home.getByText('UPCOMING FESTIVAL'), size.name).toBeInViewport({ ratio: 1 });
    // The heading has to be on screen in full, while for the first tile any visible part is enough
    // to show that the row begins below the carousel.
    await expect(home.getByTestId('festival-tile').first(), size.name).toBeInViewport();
  }
});
