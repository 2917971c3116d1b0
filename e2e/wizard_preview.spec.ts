// The add wizard's preview card at every size: the business name (no logo yet), the phone number, the e-mail,
// the website and the address each keep their own place, with no text drawn over another.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { fontsIn } from './settled';

/**
 * One test is made from each entry below, and its name starts the test's title. The sideways phone
 * is the first size with its sides swapped, which leaves the card just 390 pixels of height.
 */
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'sideways phone', width: 844, height: 390 },
];

// As long as the name field allows, and details of a real shop's length.
const shop = {
  name: 'Shree Ganesh Sweets and Snacks',
  email: 'orders.shreeganeshsweets@gmail.com',
  website: 'www.shreeganeshsweets.co.in',
  mobile: '9876543210',
  address: ['4 Park Street Opposite City Mall', 'Park Circus', 'Kolkata', '700017'],
};

/**
 * Viewport coordinates in CSS pixels, fractions kept. The card and its items are read in one pass,
 * so their boxes can be compared directly.
 */
interface TextBox {
  item: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the text each preview item draws, measured on the glyphs, and the card's box. */
async function textBoxes(card: Locator): Promise<{ card: TextBox; items: TextBox[] }> {
  // Fonts come first: a face that arrived after the measuring would change the glyph widths and
  // line breaks just read.
  await fontsIn(card.page());
  // This callback runs inside the browser, so it can use its own locals and the DOM but none of
  // the constants of this module.
  return card.evaluate((element) => {
    const box = (item: string, r: DOMRect) => ({ item, x: r.x, y: r.y, width: r.width, height: r.height });
    // Items without text are dropped: they have no rectangles, and Math.min of an empty list is
    // Infinity, which would give a meaningless box.
    const items = [...element.querySelectorAll<HTMLElement>('[data-preview-item]')]
      .filter((e) => (e.textContent ?? '').trim() !== '')
      .map((e) => {
        // The union of the item's text nodes: the glyphs, not the boxes around them.
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        // A text node that wraps gives one rectangle per line, so an item may collect several.
        const rects: DOMRect[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(n);
          rects.push(...range.getClientRects());
        }
        // Two lines spanning x 10 to 110 and 10 to 60 become one box from 10 to 110, so the blank
        // end of a short line counts as taken.
        const left = Math.min(...rects.map((r) => r.left));
        const top = Math.min(...rects.map((r) => r.top));
        const right = Math.max(...rects.map((r) => r.right));
        const bottom = Math.max(...rects.map((r) => r.bottom));
        return box(e.dataset.previewItem ?? '', new DOMRect(left, top, right - left, bottom - top));
      });
    return { card: box('card', element.getBoundingClientRect()), items };
  });
}

/**
 * The shared width and the shared height must both pass half a pixel. A text ending at x 110 and
 * one starting at 109.7 share 0.3, which counts as rounding; texts that lie apart give a negative
 * number.
 */
const overlap = (a: TextBox, b: TextBox) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/** Every text inside the card and none over another; answers the names of the items measured, sorted. */
async function expectNoOverlap(card: Locator, label: string): Promise<string[]> {
  const { card: c, items } = await textBoxes(card);
  for (const t of items) {
    // Half a pixel of slack on each side absorbs fractional layout positions.
    expect(t.x, `${label}: ${t.item} inside the card`).toBeGreaterThanOrEqual(c.x - 0.5);
    expect(t.y, `${label}: ${t.item} inside the card`).toBeGreaterThanOrEqual(c.y - 0.5);
    expect(t.x + t.width, `${label}: ${t.item} inside the card`).toBeLessThanOrEqual(c.x + c.width + 0.5);
    expect(t.y + t.height, `${label}: ${t.item} inside the card`).toBeLessThanOrEqual(c.y + c.height + 0.5);
  }
  // Each pair is compared once, since b comes from the items after a: five items make ten pairs.
  for (const [i, a] of items.entries()) {
    for (const b of items.slice(i + 1)) expect(overlap(a, b), `${label}: ${a.item} and ${b.item} overlap`).toBe(false);
  }
  // Callers compare this list with the names they expect; without that, a card that drew nothing
  // would pass both loops. Sorting makes the order in the page irrelevant.
  return items.map((t) => t.item).sort();
}

const slide = (page: Page, i: number) => page.locator(`.wiz-slide[data-slide="${i}"]`);

/**
 * The index attribute can change before the slide has finished moving, so the slide's left edge
 * must also reach 0. A slide without a box reads as -1 and keeps the poll waiting.
 */
async function onPage(page: Page, index: number) {
  await expect(page.locator('[data-wizard="add_business"]')).toHaveAttribute('data-page-index', String(index));
  await expect.poll(async () => Math.round((await slide(page, index).boundingBox())?.x ?? -1)).toBe(0);
}

for (const size of sizes) {
  test(`${size.name}: the preview draws the name, phone, e-mail, website and address apart, wherever the logo goes`, async ({ page, server }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    // An init script runs before the page's own scripts on every load, so it has to be registered
    // before signIn opens the app.
    await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
    await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
    await signIn(page, server);
    await page.getByRole('tab', { name: 'Business' }).click();
    await page.locator('[data-route="/dashboard"] [data-page="business"]').getByRole('button', { name: 'Add business' }).click();
    await page.locator('[data-route="/select_business_type"] .biz-type-cell').first().click();
    await onPage(page, 0);
    const next = page.getByRole('button', { name: 'Next' });
    const back = page.getByRole('button', { name: 'Previous' });
    await slide(page, 0).getByLabel('Enter Your Business Name').fill(shop.name);
    await next.click();

    const shot = async (name: string, card: Locator) => {
      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    };
    // The fields are typed in the first round. Later rounds still expect all the texts, so they
    // also check that the wizard keeps its values when the user goes back.
    let filled = false;
    for (const [logo, arrow] of [['topRight', 'Logo top right'], ['topLeft', 'Logo top left'], ['topCenter', 'Logo top centre']] as const) {
      await onPage(page, 1);
      await slide(page, 1).getByRole('button', { name: arrow }).click();
      // The new alignment must show before Next is pressed, or the following cards could be
      // measured with the previous one.
      await expect(slide(page, 1).locator('[data-preview-item="logo"]')).toHaveAttribute('data-alignment', logo);
      await next.click();

      await onPage(page, 2);
      const contacts = slide(page, 2);
      if (!filled) {
        await contacts.getByLabel('Enter email address').fill(shop.email);
        await contacts.getByLabel('Enter business website').fill(shop.website);
        await contacts.getByLabel('Enter Your Primary Mobile Number').fill(shop.mobile);
      }
      const card2 = contacts.getByTestId('preview-card');
      // The logo item is measured as text here because the business name stands in for a picture.
      // The address is not expected until the next page.
      expect(await expectNoOverlap(card2, `contacts, logo ${logo}`)).toEqual(['email', 'logo', 'mobile', 'website']);
      await shot(`contacts-${logo}`, card2);
      await next.click();

      await onPage(page, 3);
      const address = slide(page, 3);
      if (!filled) {
        // Hints and values are paired by position: 'Enter Address' gets the street line and 'Enter
        // PinCode' gets 700017.
        for (const [hint, value] of ['Enter Address', 'Enter Area', 'Enter City', 'Enter PinCode'].map((h, i) => [h, shop.address[i]])) {
          await address.getByLabel(hint).fill(value);
        }
        filled = true;
      }
      const card3 = address.getByTestId('preview-card');
      expect(await expectNoOverlap(card3, `address, logo ${logo}`)).toEqual(['address', 'email', 'logo', 'mobile', 'website']);
      await shot(`address-${logo}`, card3);
      // Two steps back lead from page 3 to page 1, where the next round starts; waiting on page 2
      // keeps the second click from landing mid-slide.
      await back.click();
      await onPage(page, 2);
      await back.click();
    }
    await onPage(page, 1);
    await shot('align', slide(page, 1).getByTestId('preview-card'));
    // From page 1, the rounds i = 1, 2, 3 wait for pages 2, 3 and 4, each reached before the next
    // click.
    for (let i = 1; i <= 3; i++) await next.click().then(() => onPage(page, i + 1));
    const card4 = slide(page, 4).getByTestId('preview-card');
    expect(await expectNoOverlap(card4, 'shown details')).toEqual(['address', 'email', 'logo', 'mobile', 'website']);
    await shot('selection', card4);
  });
}
