/*
 * Drives phone sign-in in a real page, from the number field through the SMS code to the
 * dashboard, and reads back what the test server recorded. The helpers at the top find the pages,
 * open the sign-in page and type a code; the codes come from the server's record of sent messages.
 * The first group covers the normal path and the form's own rules, the second a server that
 * refuses or drops the login after the code was right. Faults and console listeners have to be in
 * place before the step they watch.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, type LocalServer } from './fixtures';
import { settledBox } from './settled';
import { newPhone, requestCode, signIn, smsCode } from './sign_in';

const loginPage = (page: Page) => page.locator('[data-route="/login_page"]');
const dashboard = (page: Page) => page.locator('[data-route="/dashboard"]');
const snackBar = (page: Page) => page.locator('.tk-snackbar');
/**
 * Written the way the browser reports a computed colour, because toHaveCSS compares with that and
 * not with the stylesheet's text.
 */
const red = 'rgb(244, 67, 54)';

/** The app's debug console lines, from the moment the page is opened. */
function consoleLines(page: Page): string[] {
  // The caller gets the live array, which keeps growing after the return. Lines logged before this
  // call are lost, so call it before the navigation that matters.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function openSignIn(page: Page): Promise<void> {
  await openApp(page, '/');
  await expect(loginPage(page)).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = loginPage(page).getByLabel('OTP');
  await boxes.focus();
  // Six presses empty the field, since a code has at most six digits; on an empty field they do
  // nothing. This lets a test call typeCode again after a wrong code.
  for (let i = 0; i < 6; i++) await boxes.press('Backspace');
  await expect(boxes).toHaveValue('');
  // Typed key by key, so the field handles each digit as it would from a keyboard.
  await boxes.pressSequentially(code);
  await loginPage(page).getByRole('button', { name: 'VERIFY OTP' }).click();
}

test.describe('phone sign-in', () => {
  test('a new user signs in with the SMS code and lands on the dashboard, and nothing secret is logged', async ({ page, server }) => {
    const lines = consoleLines(page);
    const phone = newPhone();
    await openSignIn(page);
    // Without exact the match ignores case and accepts parts of a text, so the LOGIN button would
    // match as well.
    await expect(loginPage(page).getByText('Login', { exact: true })).toBeVisible();
    await expect(loginPage(page).getByRole('button', { name: 'Country code +91' })).toBeVisible();
    await requestCode(page, phone);
    await expect(loginPage(page).getByText('Enter OTP')).toBeVisible();
    // The plus sign must be encoded: a bare "+" in a query string is read as a space, and the
    // number would not be found.
    const sent = await server.api<{ code: string; verificationId: string }>(`/__test/sms?phone=${encodeURIComponent(`+91${phone}`)}`);
    await typeCode(page, sent.code);
    await expect(dashboard(page)).toBeAttached();
    // One route left means the sign-in page was replaced and does not wait underneath the
    // dashboard.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    const logins = await server.api<Array<{ body: Record<string, unknown>; status: number }>>('/__test/requests?path=/api/v1/login/');
    expect(logins).toHaveLength(1);
    // The login request carries the number with its country code, while the analytics event below
    // has the ten digits alone. The recorded id_token is already blanked out, so the test can
    // check that one was sent but not its value.
    expect(logins[0].body).toMatchObject({ phone: `+91${phone}`, is_new_user: true, id_token: '[redacted]' });
    expect(logins[0].status).toBe(200);
    const events = await server.api<Array<{ name: string; parameters: Record<string, unknown> }>>('/__test/analytics');
    expect(events).toContainEqual(expect.objectContaining({ name: 'login_status', parameters: { contact_no: phone } }));
    expect(await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('contact'))?.[1])).toContain(phone);

    const secrets = [sent.code, sent.verificationId];
    // Comparing the filtered lines with an empty list, instead of testing a boolean, makes a
    // failure print the very lines that gave a code or verification id away.
    expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
  });

  test('"contact" and "login_status" hold the number the code was sent for, even when the field changed since', async ({ page, server }) => {
    const phone = newPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    const code = await smsCode(server, `+91${phone}`);
    const other = newPhone();
    // The field now holds a number no code was sent to. The login still belongs to the first
    // number, so whatever is stored or reported must not be read from the field at this point.
    await loginPage(page).getByLabel('Mobile No').fill(other);
    await typeCode(page, code);
    await expect(dashboard(page)).toBeAttached();
    const events = await server.api<Array<{ name: string; parameters: Record<string, unknown> }>>('/__test/analytics');
    // The event's numbers are collected as a list, so the wrong number is caught even if it was
    // sent beside the right one.
    const statuses = events.filter((e) => e.name === 'login_status').map((e) => e.parameters.contact_no);
    expect(statuses).toContain(phone);
    expect(statuses).not.toContain(other);
    expect(await page.evaluate(() => localStorage.getItem('kalvento.prefs.contact'))).toContain(phone);
  });

  test('a stored session survives a reload and goes straight to the dashboard', async ({ page, server }) => {
    await signIn(page, server);
    // Listening starts after signIn, because that passes through the sign-in page itself. From
    // here a line "/login_page" could only come from the reload.
    const lines = consoleLines(page);
    await page.reload();
    await expect(dashboard(page)).toBeAttached();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(lines).not.toContain('/login_page');
  });

  test('a wrong code shows the phone service error code in a red snack bar and the user may retry', async ({ page, server }) => {
    const phone = newPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    const code = await smsCode(server, `+91${phone}`);
    // Picks a code that is certain to be wrong: 000000, or 111111 in the one case where 000000 is
    // the code that was sent.
    await typeCode(page, code === '000000' ? '111111' : '000000');
    await expect(snackBar(page)).toHaveText('invalid-verification-code');
    await expect(snackBar(page)).toHaveCSS('background-color', red);
    await expect(loginPage(page).getByRole('button', { name: 'VERIFY OTP' })).toBeVisible();
    // The first code still works after a failed try, so no new SMS is requested here.
    await typeCode(page, code);
    await expect(dashboard(page)).toBeAttached();
  });

  test('a code of five digits only shows a toast', async ({ page, server }) => {
    await openSignIn(page);
    await requestCode(page, newPhone());
    await typeCode(page, '12345');
    await expect(page.locator('.tk-toast')).toHaveText('Please enter valid OTP');
    await expect(page.locator('.tk-toast')).toHaveClass(/tk-toast-center/);
    // The short code is stopped in the page: no verify request is made and no analytics event is
    // recorded.
    expect(await server.api<unknown[]>('/__test/requests?path=/phone-auth/verify')).toEqual([]);
    expect(await server.api<unknown[]>('/__test/analytics')).toEqual([]);
  });

  test('the number field takes ten digits: nine are refused, an eleventh is not typed', async ({ page, server }) => {
    await openSignIn(page);
    const field = loginPage(page).getByLabel('Mobile No');
    await field.pressSequentially('987654321');
    await loginPage(page).getByRole('button', { name: 'LOGIN' }).click();
    await expect(loginPage(page).getByText('Invalid Mobile Number')).toBeVisible();
    expect(await server.api<unknown[]>('/__test/requests?path=/phone-auth/send')).toEqual([]);
    // The caret goes to the end before the two digits are typed. 987654321 takes the 0 as its
    // tenth digit, and the 1 finds the field full and is dropped.
    await field.press('End');
    await field.pressSequentially('01');
    await expect(field).toHaveValue('9876543210');
    await loginPage(page).getByRole('button', { name: 'LOGIN' }).click();
    await expect(loginPage(page).getByRole('button', { name: 'VERIFY OTP' })).toBeVisible();
    await expect(loginPage(page).getByText('Invalid Mobile Number')).toHaveCount(0);
  });

  test('the card\'s shadows stay inside the scroll box that holds the card', async ({ page }) => {
    await openSignIn(page);
    // Works out the free space between the card and its scroll box on all four sides. The search
    // for the box starts at the card's parent, so the card itself is never taken for it.
    const room = await loginPage(page)
      .locator('.login-card')
      .evaluate((card) => {
        const box = card.parentElement!.closest('.login-scroll')!.getBoundingClientRect();
        const own = card.getBoundingClientRect();
        return { above: own.top - box.top, below: box.bottom - own.bottom, left: own.left - box.left, right: box.right - own.right };
      });
    // Each shadow lies 15 off the card and blurs over 15 more.
    expect(room.above).toBeGreaterThanOrEqual(30);
    expect(room.below).toBeGreaterThanOrEqual(30);
    expect(Math.min(room.left, room.right)).toBeGreaterThanOrEqual(15);
  });

  test('the page\'s texts are drawn in Poppins once its faces have come in', async ({ page }) => {
    await openSignIn(page);
    // The font the browser draws each text with, as its DevTools name it.
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain builds on the DOM domain, so DOM is enabled first. Such a DevTools session
    // exists in Chromium browsers only.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const drawnWith = async (selector: string) => {
      // The node is looked up anew on each poll, so an element drawn again in the meantime does
      // not leave a stale id behind.
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((f) => ({ name: f.familyName, bundled: f.isCustomFont }));
    };
    for (const selector of ['.login-title', '.mobile-field-label', '.login-button']) {
      // Polled, because a fallback font may be drawn until the web font has loaded. The list must
      // have exactly one entry, so no glyph may fall back to another font, and bundled: true rules
      // out a Poppins installed on the machine.
      await expect.poll(() => drawnWith(`[data-route="/login_page"] ${selector}`)).toEqual([{ name: expect.stringMatching(/^Poppins/), bundled: true }]);
    }
    await cdp.detach();
  });

  test('choosing the United States verifies "+1" and the ten digits', async ({ page, server }) => {
    // A leading 9 becomes 2, for example 9876543210 to 2876543210; the length stays at ten digits.
    const phone = newPhone().replace(/^9/, '2');
    await openSignIn(page);
    await loginPage(page).getByRole('button', { name: 'Country code +91' }).click();
    const options = page.getByRole('option');
    // An array of patterns checks the number of options and their order too: exactly these two,
    // the United States first.
    await expect(options).toHaveText([/\+1\s*United States/, /\+91\s*India/]);
    // The list is as wide as the screen and 250 high.
    expect(await settledBox(page.getByRole('listbox', { name: 'Country' }))).toMatchObject({ x: 0, width: 390, height: 250 });
    await options.filter({ hasText: 'United States' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await requestCode(page, phone);
    // The code is looked up under +1, so finding six digits there shows that the chosen country
    // code was sent with the number.
    expect(await smsCode(server, `+1${phone}`)).toMatch(/^\d{6}$/);
  });

  test('the countdown reads "Resend OTP", then 29 down to 0, then "Resend OTP" again', async ({ page, server }) => {
    // The fake clock has to be installed before the page opens, so that the app's timers are
    // created on it.
    await page.clock.install();
    await openSignIn(page);
    await loginPage(page).getByLabel('Mobile No').fill(newPhone());
    // Time is stopped before LOGIN is pressed, so the countdown starts on a standing clock and
    // moves only with runFor. The target lies five seconds ahead because the clock can be paused
    // at a later moment but not at one already past.
    await page.clock.pauseAt(Date.now() + 5_000);
    await loginPage(page).getByRole('button', { name: 'LOGIN' }).click();
    await expect(loginPage(page).getByRole('button', { name: 'VERIFY OTP' })).toBeVisible();
    const line = loginPage(page).locator('.resend-row');
    await expect(line).toHaveText('Resend OTP');
    // A resend in the first second asks for a new code and still leaves one countdown.
    await line.getByRole('button', { name: 'Resend OTP' }).click();
    // Two requests in total: the one from LOGIN and the one from the resend.
    await expect.poll(async () => (await server.api<unknown[]>('/__test/requests?path=/phone-auth/send')).length).toBe(2);
    await expect(loginPage(page).getByRole('button', { name: 'VERIFY OTP' })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(line).toHaveText('Resend OTP in 29');
    await page.clock.runFor(1_000);
    await expect(line).toHaveText('Resend OTP in 28');
    // From 28, another 27 seconds lead to 1; the steps after it are single again to catch 0 and
    // the change back.
    await page.clock.runFor(27_000);
    await expect(line).toHaveText('Resend OTP in 1');
    await page.clock.runFor(1_000);
    await expect(line).toHaveText('Resend OTP in 0');
    await page.clock.runFor(1_000);
    await expect(line).toHaveText('Resend OTP');
    // Three more seconds show that the countdown has really ended and neither starts over nor runs
    // below zero.
    await page.clock.runFor(3_000);
    await expect(line).toHaveText('Resend OTP');
  });

  test('where the device reads the SMS itself, sign-in completes without a typed code', async ({ page, server }) => {
    const phone = newPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    const code = await smsCode(server, `+91${phone}`);
    // The function runs inside the page and cannot see the test's variables, so the code is handed
    // over as an argument.
    const completed = await page.evaluate(
      (c) => (window as unknown as { __kalvento: { completeVerificationAutomatically(c: string): boolean } }).__kalvento.completeVerificationAutomatically(c),
      code,
    );
    expect(completed).toBe(true);
    await expect(dashboard(page)).toBeAttached();
  });
});

test.describe('a server sign-in that fails after the SMS step', () => {
  // times: 1 lets the second sign-in of the same test reach the real login.
  async function failOnce(server: LocalServer, status: number, body: unknown) {
    await server.api('/__test/faults', { body: { path: '/api/v1/login/', method: 'POST', status, body, times: 1 } });
  }

  // Each case has a name, the step that makes the login fail and the text expected in the snack
  // bar. A 502 shows a general text and not the server's "bad gateway", while the 400 with an
  // error code shows the server's own message.
  const cases: Array<[string, (server: LocalServer, page: Page, phone: string) => Promise<void>, string]> = [
    ['status 502', (server) => failOnce(server, 502, { message: 'bad gateway' }), 'Server error please contact admin'],
    [
      'another error code',
      (server) => failOnce(server, 400, { message: 'Phone sign-in is paused for maintenance.', error_code: 1099 }),
      'Phone sign-in is paused for maintenance.',
    ],
    [
      'a failed connection',
      async (_server, page) => {
        // The flag lets just the first login fail; later ones go on to the server, as the retry
        // needs.
        let aborted = false;
        await page.route('**/api/v1/login/', (route) => {
          if (aborted) return route.continue();
          aborted = true;
          return route.abort();
        });
      },
      'No connection to the server. Check your internet and try again.',
    ],
  ];
  for (const [name, arrange, text] of cases) {
    test(`by ${name}: a red snack bar, no spinner, and a new code signs in`, async ({ page, server }) => {
      const phone = newPhone();
      await openSignIn(page);
      // The fault concerns the login request alone, so sending and checking the SMS code still
      // succeed and the failure comes after them.
      await arrange(server, page, phone);
      await requestCode(page, phone);
      await typeCode(page, await smsCode(server, `+91${phone}`));
      await expect(snackBar(page)).toContainText(text);
      await expect(snackBar(page)).toHaveCSS('background-color', red);
      await expect(loginPage(page).getByRole('progressbar')).toHaveCount(0);
      await expect(loginPage(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
      // A failed login must leave no session entry behind, or the next start could take the user
      // for signed in.
      expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('kalvento.secure.')))).toBe(false);
      await requestCode(page, phone);
      await expect.poll(async () => (await smsCode(server, `+91${phone}`)) !== '').toBe(true);
      await typeCode(page, await smsCode(server, `+91${phone}`));
      await expect(dashboard(page)).toBeAttached();
    });
  }

  test('by a deactivated account (1017): its message in a red snack bar', async ({ page, server }) => {
    // The account has to exist before it can be deactivated, so the test begins with a complete
    // sign-in.
    const { phoneNumber, phone } = await signIn(page, server);
    await server.api('/__test/users/deactivate', { body: { phone: phoneNumber } });
    await page.evaluate(() => {
      // Just the session entries are removed. With them in place the reload would go straight to
      // the dashboard. Object.keys gives a fixed list, so removing entries inside the loop skips
      // none.
      for (const key of Object.keys(localStorage)) if (key.startsWith('kalvento.secure.')) localStorage.removeItem(key);
    });
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    await requestCode(page, phone);
    await typeCode(page, await smsCode(server, phoneNumber));
    // 200 is the login made by signIn, 403 the refused one. Polled, since the second request may
    // not be recorded yet when the button has been pressed.
    await expect
      .poll(async () => (await server.api<Array<{ status: number }>>('/__test/requests?path=/api/v1/login/')).map((r) => r.status))
      .toEqual([200, 403]);
    await expect(snackBar(page)).toHaveText('Your account has been deactivated. Please contact support.');
    await expect(snackBar(page)).toHaveCSS('background-color', red);
    await expect(loginPage(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });
});
