/*
 * Walks through the Settings tab and the screens reached from it, and checks each result on the
 * page as well as in the server's log or the browser's own storage. A test starts by signing in a
 * user, with a business where the header matters, and then works through the locator that
 * openSettingsTab returns. The notifications test skips the tab and opens its route by name. What
 * the screen cannot show, such as shared texts and the local database, is reached through the
 * hooks on window.__kalvento. Locators are looked up again at every use, so one declared early
 * still works after navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSettingsTab, pageRoutes, pushNamed, requestsTo, signedInUser } from './account_helpers';
import { signIn } from './sign_in';

/**
 * Returns key names only, which lets the logout test compare exact lists: one token key while
 * signed in, none afterwards. Keys under kalvento.prefs fall outside the prefix because they are
 * meant to survive logout.
 */
const secureKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kalvento.secure.')));

test('the settings tab shows the active business in its header and the whole menu', async ({ page, server }) => {
  await signedInUser(page, server, { name: 'Sunrise Bakery', contact: '9812345678' });
  const settings = await openSettingsTab(page);
  await expect(settings.getByRole('heading', { name: 'Setting' })).toBeVisible();
  const header = settings.getByTestId('setting-profile');
  await expect(header).toContainText('Profile');
  await expect(header).toContainText('Sunrise Bakery');
  await expect(header).toContainText('+919812345678');
  const menu = settings.getByRole('navigation', { name: 'Settings' });
  const titles = ['User Details', 'Help & Support', 'Terms & Condition', 'Privacy Policy', 'Share App', 'FeedBack', 'Logout'];
  for (const title of titles) await expect(menu.getByRole('button', { name: title })).toBeVisible();
  // Checked before Help & Support is tapped, so that the entry's later appearance is known to come
  // from the tap.
  await expect(menu.getByRole('button', { name: 'Email Us' })).toHaveCount(0);
  await menu.getByRole('button', { name: 'Help & Support' }).click();
  await expect(menu.getByRole('button', { name: 'Click to send message' })).toBeVisible();
  await expect(menu.getByRole('button', { name: /^Call us : \+91\d{10}$/ })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Email Us' })).toBeVisible();
  // The test browser says it is an Android phone; a browser cannot open the chat app's link, so the web chat opens.
  const chat = page.waitForEvent('popup');
  // The wait for the popup is already running at this point. If it began after the tap, the event
  // could be missed.
  await menu.getByRole('button', { name: 'Click to send message' }).click();
  expect(new URL((await chat).url()).pathname).toBe('/pages/chat');
  await expect(page.getByRole('status').filter({ hasText: 'Whatsapp not installed' })).toHaveCount(0);
  for (const title of titles) {
    const box = await menu.getByRole('button', { name: title }).boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }

  await menu.getByRole('button', { name: 'Terms & Condition' }).click();
  const web = page.locator('[data-route="/web_view"]');
  // The pattern is tied to the end of the address, so the host and port of the local server do not
  // matter.
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/pages\/terms$/);
  await web.getByRole('button', { name: 'Back' }).click();
  await menu.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/pages\/privacy$/);
  await web.getByRole('button', { name: 'Back' }).click();

  await menu.getByRole('button', { name: 'Share App' }).click();
  const shares = await page.evaluate(() => (window as unknown as { __kalvento: { share: { list(): Array<{ kind: string; text: string }> } } }).__kalvento.share.list());
  // Comparing the whole list also proves that one tap made exactly one share.
  expect(shares.map((s) => s.kind)).toEqual(['text']);
  expect(shares[0].text).toContain('Hey! Join Kalvento with me');
});

test('logout lands on sign-in, stays signed out after a reload and on back, and signing in again works', async ({ page, server }) => {
  const user = await signedInUser(page, server, { name: 'Tea Stall' });
  const settings = await openSettingsTab(page);
  await expect(settings.getByTestId('setting-profile')).toBeVisible();
  // Confirms that there is a token to remove. Without this, the empty list expected after logout
  // could pass for the wrong reason.
  expect(await secureKeys(page)).toEqual(['kalvento.secure.token']);

  await settings.getByRole('button', { name: 'Logout' }).click();
  // The same locator serves all three openings of the dialog: one answered NO, one dismissed and
  // one answered YES.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout ?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'NO' }).click();
  await expect(dialog).toHaveCount(0);
  await settings.getByRole('button', { name: 'Logout' }).click();
  // A click near the corner of the window, away from the dialog's buttons, has to close it without
  // logging out.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  expect(await pageRoutes(page)).toEqual(['/dashboard']);

  await settings.getByRole('button', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'YES' }).click();
  await expect(page.locator('[data-route="/login_page"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Polled because the login page may be visible before the stored token is gone.
  await expect.poll(() => secureKeys(page)).toEqual([]);
  // Only the session goes: the number typed at sign-in and the tutorial flag stay.
  expect(await page.evaluate(() => localStorage.getItem('kalvento.prefs.contact'))).toBe(JSON.stringify(user.phone));
  expect(await page.evaluate(() => localStorage.getItem('kalvento.prefs.isAppTutorialDone'))).toBe('true');
  // The event may arrive after the screen has changed, hence the poll. A list of one shows that
  // the two cancelled dialogs reported no logout.
  await expect
    .poll(async () => (await server.api<Array<{ name: string; parameters: unknown }>>('/__test/analytics')).filter((e) => e.name === 'logout_status').map((e) => e.parameters))
    .toEqual([{ contact_no: user.phone }]);

  // Going back in the browser's history must not bring the dashboard up again.
  await page.goBack();
  await expect(page.locator('[data-route="/login_page"]')).toBeVisible();
  expect(await pageRoutes(page)).toEqual(['/login_page']);

  // A reload discards everything in memory, so the app has to decide from storage alone that
  // nobody is signed in.
  await page.reload();
  await expect(page.locator('[data-route="/login_page"]')).toBeVisible();
  await expect(page.locator('[data-route="/dashboard"]')).toHaveCount(0);
  // Taken while signed out, as the baseline for the last check: signing in again must ask the
  // server for the user anew.
  const usersCalls = (await requestsTo(server, '/api/v1/users/')).length;

  await signIn(page, server, user.phone);
  await openSettingsTab(page);
  await expect(page.getByTestId('setting-profile')).toContainText('Tea Stall');
  expect((await requestsTo(server, '/api/v1/users/')).length).toBeGreaterThan(usersCalls);
});

// The menu entry is awaited first, so the missing header is judged on a tab that has already been
// drawn.
test('without an active business the settings tab shows the title and the menu, no header', async ({ page, server }) => {
  await signedInUser(page, server);
  const settings = await openSettingsTab(page);
  await expect(settings.getByRole('button', { name: 'User Details' })).toBeVisible();
  await expect(settings.getByTestId('setting-profile')).toHaveCount(0);
});

test('feedback reaches the server with its fields, and a refused one shows its failure in red', async ({ page, server }) => {
  await signedInUser(page, server, { name: 'Flower Shop' });
  const settings = await openSettingsTab(page);
  await settings.getByRole('button', { name: 'FeedBack' }).click();
  const form = page.locator('[data-route="/user_feedback"]');
  await expect(form.getByText('Feedback', { exact: true })).toBeVisible();

  await form.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(form.getByText('Please enter title')).toBeVisible();
  await expect(form.getByText('Please enter feedback')).toBeVisible();
  // The empty log shows that the form stopped at its own checks and sent nothing.
  expect(await requestsTo(server, '/api/v1/feedback/')).toEqual([]);

  await form.getByLabel('Title').fill('More festival frames');
  await form.getByLabel('Drop your feedback').fill('Please add frames for Onam.\nThank you!');
  await form.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  const thanks = page.locator('[data-route="/submit_feedback"]');
  await expect(thanks.getByText('Thank you for your feedback')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Feedback sent successfully!!' })).toBeVisible();
  const [sent] = await requestsTo(server, '/api/v1/feedback/', 'POST');
  expect(sent.status).toBe(201);
  // toMatchObject tolerates further fields. The two ids differ with the user and business created,
  // so only their type is checked below. The line break in the text must arrive unchanged.
  expect(sent.body).toMatchObject({ feedback_title: 'More festival frames', feedback_body: 'Please add frames for Onam.\nThank you!' });
  expect(typeof sent.body?.user).toBe('number');
  expect(typeof sent.body?.business_id).toBe('number');

  // Back to the form, which kept its texts; this time the server fails.
  await page.goBack();
  await expect(form.getByLabel('Title')).toHaveValue('More festival frames');
  // Set only now, since an earlier fault on this path would have refused the first feedback too.
  await server.api('/__test/faults', { body: { method: 'POST', path: '/api/v1/feedback/', status: 500, body: { message: 'Internal error' } } });
  await form.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  // The thank-you page opens even when sending fails, so the status message is the only sign of
  // failure that the user gets.
  await expect(thanks.getByText('Thank you for your feedback')).toBeVisible();
  const failure = page.getByRole('status').filter({ hasText: 'Something went wrong!!' });
  await expect(failure).toBeVisible();
  // Browsers report computed colours in rgb form, so a stylesheet's #f44336 reads as 244, 67, 54.
  expect(await failure.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');

  await thanks.getByRole('button', { name: 'Ok' }).click();
  // One tap on Ok has to close both the thank-you page and the form beneath it, leaving the
  // dashboard on the Settings tab.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/dashboard"] section[data-tab="Settings"]')).toBeVisible();
});

test('the notifications list shows the rows written to the local table', async ({ page, server }) => {
  await signedInUser(page, server);
  await pushNamed(page, '/notification');
  const list = page.locator('[data-route="/notification"]');
  await expect(list.getByText("You don't have notification")).toBeVisible();
  // The empty list is closed before the rows are written, and opening the route again makes the
  // page read the table afresh.
  await list.getByRole('button', { name: 'Back' }).click();

  await page.evaluate(async () => {
    // Two awaits are needed: the hook resolves to an object whose database field is itself a
    // promise for the handle that runs SQL.
    const db = await (window as unknown as { __kalvento: { database: () => Promise<{ database: Promise<{ execute(sql: string, p: unknown[]): Promise<unknown> }> }> } }).__kalvento.database();
    const handle = await db.database;
    await handle.execute('insert into notification (userId, title, detail, image) values (?, ?, ?, ?)', [1, 'Diwali frames are ready', 'Open the app to see them', null]);
    // This row has neither detail nor image, so the list must also cope with a notification that
    // is only a title.
    await handle.execute('insert into notification (userId, title, detail, image) values (?, ?, ?, ?)', [1, 'Holi special', null, null]);
  });
  await pushNamed(page, '/notification');
  const items = list.getByRole('listitem');
  await expect(items).toHaveCount(2);
  // The rows are expected in the order they were inserted.
  await expect(items.nth(0)).toContainText('Diwali frames are ready');
  await expect(items.nth(0)).toContainText('Open the app to see them');
  await expect(items.nth(1)).toContainText('Holi special');
});
