/*
 * Drives the account pages in a browser against the local server: user details, password change,
 * sign-up, code verification and password reset. A test first prepares accounts, faults or
 * settings through the server's API and test controls, then opens a route by name and works the
 * form as a user would. The outcome is read from several sides: the messages on screen, the stack
 * of page routes, the device's secure storage, and the server's request log or its answer to a
 * password. Preparation has to come before the step that uses it, since a start-up script acts
 * only on later page loads and a fault only on later requests.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, type LocalServer } from './fixtures';
import { accountWithPassword, apiAs, emailCode, openSettingsTab, pageRoutes, pushNamed, requestsTo, signedInUser } from './account_helpers';
import { newPhone, signIn } from './sign_in';
import { fontsIn } from './settled';

/**
 * Returns just the entries under the secure prefix, so `{}` means no session value is stored even
 * when preferences such as the tutorial flag are present.
 */
const secureValues = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('kalvento.secure.')).map((k) => [k, localStorage.getItem(k)])));
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * One of a billion numbers, so a clash with an address already registered on the same server is
 * unlikely.
 */
const newEmail = () => `user${Math.floor(Math.random() * 1e9)}@example.com`;

/** The server's answer to a password change with `current`: 200 when it is the current password. */
async function passwordCheck(server: LocalServer, token: string, current: string): Promise<number> {
  // The same password goes in as new and current, so a successful check leaves the account as it
  // was and can be followed by another.
  return (await apiAs(server, token, 'users/password/', 'PUT', { new_password: current, current_password: current })).status;
}

async function openSignedOut(page: Page): Promise<void> {
  await openApp(page, '/');
  // Waiting for the login page makes sure the app is running before a test pushes a route through
  // its navigator.
  await expect(page.locator('[data-route="/login_page"]')).toBeVisible();
}

test('a changed name is kept by the server and shown on the user-details page after a reload', async ({ page, server }) => {
  const user = await signedInUser(page, server, { name: 'Corner Cafe' });
  // Names set through the API give the form known starting values, distinct from the business
  // name, which the settings profile shows.
  await apiAs(server, user.token, 'users/', 'PUT', { first_name: 'Ravi', last_name: 'Kumar' });
  const settings = await openSettingsTab(page);
  await settings.getByRole('button', { name: 'User Details' }).click();
  const details = page.locator('[data-route="/user_details"]');
  await expect(details.getByLabel('Enter First Name')).toHaveValue('Ravi');
  await expect(details.getByLabel('Enter Last Name')).toHaveValue('Kumar');

  // An empty first name is refused with a message and the page stays open, so the next fills carry
  // on in the same form.
  await details.getByLabel('Enter First Name').fill('');
  await details.getByRole('button', { name: 'UPDATE' }).click();
  await expect(details.getByText('Please enter first name')).toBeVisible();
  await details.getByLabel('Enter First Name').fill('Ravindra');
  await details.getByLabel('Enter Last Name').fill('Kumar Rao');
  await details.getByRole('button', { name: 'UPDATE' }).click();
  await expect(toast(page, 'User Details Update Successfully')).toBeVisible();
  // A successful update closes the page by itself, leaving the dashboard as the sole page route.
  await expect(details).toHaveCount(0);
  expect(await pageRoutes(page)).toEqual(['/dashboard']);

  // The reload drops the app's in-memory state, so the names seen afterwards cannot be left over
  // from the form.
  await page.reload();
  await openSettingsTab(page);
  await expect(page.getByTestId('setting-profile')).toContainText('Corner Cafe');
  await page.getByRole('button', { name: 'User Details' }).click();
  await expect(details.getByLabel('Enter First Name')).toHaveValue('Ravindra');
  await expect(details.getByLabel('Enter Last Name')).toHaveValue('Kumar Rao');
  // Asks the API directly as well, so the stored names are proved apart from what the page
  // displays.
  const me = (await apiAs(server, user.token, 'users/')).json as { payload: { user: { first_name: string; last_name: string } } };
  expect(me.payload.user).toMatchObject({ first_name: 'Ravindra', last_name: 'Kumar Rao' });
});

test('a failed fetch of the user shows "Data uploading failed..!!!" and leaves the fields empty', async ({ page, server }) => {
  await signedInUser(page, server);
  // The fault is set after sign-in so that earlier requests cannot use up its single failure; the
  // fetch made by opening the page meets it.
  await server.api('/__test/faults', { body: { method: 'GET', path: '/api/v1/users/', status: 500, body: { message: 'down' }, times: 1 } });
  await pushNamed(page, '/user_details');
  await expect(page.getByRole('status').filter({ hasText: 'Data uploading failed..!!!' })).toBeVisible();
  await expect(page.locator('[data-route="/user_details"]').getByLabel('Enter First Name')).toHaveValue('');
});

test('the password change refuses a wrong current password and accepts the right one', async ({ page, server }) => {
  const phone = newPhone();
  const token = await accountWithPassword(server, phone, newEmail(), 'old-secret-1');
  // The script runs before the page's own code on each load, so the flag must be registered before
  // signing in. The banner is switched off in advance for the same reason.
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  await signIn(page, server, phone);
  await pushNamed(page, '/change_password');
  const form = page.locator('[data-route="/change_password"]');
  await form.getByLabel('Enter old password').fill('wrong-secret');
  await form.getByLabel('Enter new password').fill('new-secret-2');
  await form.getByLabel('Enter confirm password').fill('new-secret-3');
  await form.getByRole('button', { name: 'UPDATE' }).click();
  await expect(form.getByText("Password doesn't match")).toBeVisible();
  // This one request is `accountWithPassword` setting the starting password. The count staying at
  // 1 shows that the mismatch kept the form from sending anything.
  expect(await requestsTo(server, '/api/v1/users/password/')).toHaveLength(1);

  // Making the new password match the confirmation clears the mismatch message without another tap.
  await form.getByLabel('Enter new password').fill('new-secret-3');
  await expect(form.getByText("Password doesn't match")).toHaveCount(0);
  // Editing either field repeats the comparison: changing the new password brings the message
  // back, and correcting the confirmation removes it.
  await form.getByLabel('Enter new password').fill('new-secret-2');
  await expect(form.getByText("Password doesn't match")).toBeVisible();
  await form.getByLabel('Enter confirm password').fill('new-secret-2');
  await expect(form.getByText("Password doesn't match")).toHaveCount(0);
  // The two new passwords now agree, so the form does send; the old password is still the wrong
  // one, and the refusal comes from the server.
  await form.getByRole('button', { name: 'UPDATE' }).click();
  const refusal = page.getByRole('status').filter({ hasText: 'The current password is wrong.' });
  await expect(refusal).toBeVisible();
  // The server's field line only repeats the message, so the user reads it once.
  await expect(refusal).toHaveText('The current password is wrong.');
  // Computed colours are reported in `rgb()` form, so the refusal's red background is compared as
  // that exact string.
  expect(await refusal.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
  // The refusal keeps what was typed, which is why only the old password is filled in again before
  // the second attempt.
  await expect(form.getByLabel('Enter old password')).toHaveValue('wrong-secret');

  await form.getByLabel('Enter old password').fill('old-secret-1');
  await form.getByRole('button', { name: 'UPDATE' }).click();
  await expect(toast(page, 'Password Change Successfully')).toBeVisible();
  // Two pops: the change page goes, the dashboard, the last route, stays.
  expect(await pageRoutes(page)).toEqual(['/dashboard']);
  await expect(page.locator('[data-route="/dashboard"]')).toBeVisible();
  // Both answers are needed: 400 shows the old password no longer works, 200 that the typed one
  // was stored. The token from before the change still serves for asking.
  expect(await passwordCheck(server, token, 'old-secret-1')).toBe(400);
  expect(await passwordCheck(server, token, 'new-secret-2')).toBe(200);
  // The request log never holds a password.
  const logged = JSON.stringify(await requestsTo(server, '/api/v1/users/password/'));
  // The entries are searched as one JSON string, so a password would be found in whichever field
  // it appeared.
  for (const secret of ['wrong-secret', 'old-secret-1', 'new-secret-2']) expect(logged).not.toContain(secret);
});

/** Fills the sign-up form for a new address and sends it; answers the address and the code mailed to it. */
async function sendSignUp(signUp: Locator, server: LocalServer): Promise<{ email: string; code: string }> {
  const email = newEmail();
  await signUp.getByLabel('First Name').fill('Priya');
  await signUp.getByLabel('Last Name').fill('Nair');
  await signUp.getByLabel('Email Id').fill(email);
  await signUp.getByLabel('Enter Password').fill('signup-pass-1');
  await signUp.getByRole('button', { name: 'Send OTP' }).click();
  // The button's new label shows that the form has reached its code step; `emailCode` then polls
  // until a six-digit code is there.
  await expect(signUp.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
  return { email, code: await emailCode(server, email) };
}

test('sign up by e-mail: the mailed code, read from the test controls, verifies the new account', async ({ page, server }) => {
  await openSignedOut(page);
  await pushNamed(page, '/sign-up');
  const signUp = page.locator('[data-route="/sign-up"]');
  // Sending the untouched form shows all three field messages together, rather than stopping at
  // the first.
  await signUp.getByRole('button', { name: 'Send OTP' }).click();
  await expect(signUp.getByText('Please enter first name')).toBeVisible();
  await expect(signUp.getByText('Invalid EmailId')).toBeVisible();
  await expect(signUp.getByText('Password Should Be Of 6 Character')).toBeVisible();

  const { code } = await sendSignUp(signUp, server);
  // Once a code has been sent the address is locked, so the code typed next belongs to the address
  // shown.
  await expect(signUp.getByLabel('Email Id')).toBeDisabled();

  // A six-digit code that is certain to be wrong: 000000, or 111111 in the one case where the
  // mailed code is itself 000000.
  await signUp.getByLabel('OTP').fill(code === '000000' ? '111111' : '000000');
  await signUp.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Invalid OTP' })).toBeVisible();
  // A refused code is cleared from the field, and the same mailed code still works on the next
  // attempt.
  await expect(signUp.getByLabel('OTP')).toHaveValue('');

  await signUp.getByLabel('OTP').fill(code);
  await signUp.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(toast(page, 'Welcome To The Kalvento')).toBeVisible();
  await expect(signUp).toHaveCount(0);
  expect(await pageRoutes(page)).toEqual(['/login_page']);
  // A signed-out user finishes the sign-up with the registration token; nothing was stored on the device.
  expect(await secureValues(page)).toEqual({});
  const verify = await requestsTo(server, '/api/v1/verify-email/');
  // The log is oldest first: 400 is the wrong code, 200 the right one.
  expect(verify.map((r) => r.status)).toEqual([400, 200]);
  const passwordSet = await requestsTo(server, '/api/v1/users/', 'PUT');
  // The exact match allows one PUT whose body holds the password field alone, and the log shows
  // its value redacted.
  expect(passwordSet.map((r) => [r.status, r.body])).toEqual([[200, { password: '[redacted]' }]]);
});

// Narrow, wide and low viewports, because whether the retry label fits its button can depend on
// the layout.
for (const size of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 844, height: 390 },
]) {
  test(`${size.width}x${size.height}: a password step that fails after the code was accepted is tried again from the same page`, async ({ page, server }) => {
    // Set before the app opens, so its first layout already has this size.
    await page.setViewportSize(size);
    await openSignedOut(page);
    await pushNamed(page, '/sign-up');
    const signUp = page.locator('[data-route="/sign-up"]');
    const { email, code } = await sendSignUp(signUp, server);

    // The server fails once on setting the password, after it has accepted the code.
    await server.api('/__test/faults', {
      body: { method: 'PUT', path: '/api/v1/users/', status: 500, body: { message: 'Database is resting' }, times: 1 },
    });
    await signUp.getByLabel('OTP').fill(code);
    await signUp.getByRole('button', { name: 'Verify OTP' }).click();
    // The locator matches on the first sentence only; the full text is then checked, including the
    // server's own message, "Database is resting", set in the middle.
    const snack = page.locator('.tk-snackbar').filter({ hasText: 'Your e-mail address is confirmed, but the password could not be set.' });
    await expect(snack).toHaveText(
      'Your e-mail address is confirmed, but the password could not be set. Database is resting. Tap "Try Again" when you are ready; no new code is needed.',
    );
    // Nothing typed is lost; the account's names stay as registered, the password may be changed, no code is asked.
    for (const [label, value] of [['First Name', 'Priya'], ['Last Name', 'Nair'], ['Email Id', email]] as const) {
      await expect(signUp.getByLabel(label)).toHaveValue(value);
      await expect(signUp.getByLabel(label)).toBeDisabled();
    }
    await expect(signUp.getByLabel('Enter Password')).toHaveValue('signup-pass-1');
    await expect(signUp.getByLabel('Enter Password')).toBeEnabled();
    await expect(signUp.getByLabel('OTP')).toHaveCount(0);
    const retry = signUp.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    // The label fits its button, in the app's font.
    await fontsIn(page);
    // Overflowing text makes the scroll size larger than the client size. The fonts are awaited
    // first because a fallback font would give other measurements.
    expect(await retry.evaluate((b) => b.scrollWidth <= b.clientWidth && b.scrollHeight <= b.clientHeight)).toBe(true);
    // Waits for the snackbar's running animations to end, so the screenshot does not catch it
    // halfway.
    await snack.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: test.info().outputPath(`sign-up-retry-${size.width}x${size.height}.png`) });

    await retry.click();
    await expect(toast(page, 'Welcome To The Kalvento')).toBeVisible();
    await expect(signUp).toHaveCount(0);
    expect(await pageRoutes(page)).toEqual(['/login_page']);
    // The code was sent once; the password twice, the second time taken by the server.
    expect((await requestsTo(server, '/api/v1/verify-email/')).map((r) => r.status)).toEqual([200]);
    const passwordSet = await requestsTo(server, '/api/v1/users/', 'PUT');
    // 500 is the injected fault, which was good for one request; 200 is the retry.
    expect(passwordSet.map((r) => r.status)).toEqual([500, 200]);
    expect(passwordSet[1].body).toEqual({ password: '[redacted]' });
  });
}

test('verify user: a code is mailed when the page opens and on "Resend OTP", and the typed one is accepted', async ({ page, server }) => {
  const email = newEmail();
  // Registering through the API skips the sign-up form and yields the token that the page takes as
  // its route argument.
  const registered = await server.api<{ payload: { token: string } }>('/api/v1/register/', { body: { email, first_name: 'Anil', last_name: 'Das', user_role: 1 } });
  // Registration already mails a code. It is read now so that the next call can wait for a
  // different one, the code sent when the page opens.
  const first = await emailCode(server, email);
  await openSignedOut(page);
  await pushNamed(page, '/verify-user', { token: registered.payload.token });
  const verify = page.locator('[data-route="/verify-user"]');
  await expect(verify.getByText('Please enter OTP that has been send to your email id.')).toBeVisible();
  await expect(toast(page, 'OTP send Successfully.')).toBeVisible();
  const second = await emailCode(server, email, first);
  await verify.getByRole('button', { name: 'Resend OTP' }).click();
  // Passing the second code makes the poll wait for the resent one; without it the poll could
  // return the previous code at once.
  const third = await emailCode(server, email, second);
  // One request came from opening the page and one from the button.
  expect((await requestsTo(server, '/api/v1/resend-otp/')).map((r) => r.status)).toEqual([200, 200]);

  // Five of the six digits, to show that an incomplete code is turned down before the full one is
  // entered.
  await verify.getByLabel('OTP').fill(third.slice(0, 5));
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Please Enter Valid OTP' })).toBeVisible();
  await verify.getByLabel('OTP').fill('');
  await verify.getByLabel('OTP').fill(third);
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page, 'Welcome To The Kalvento')).toBeVisible();
  await expect(verify).toHaveCount(0);
  expect(await pageRoutes(page)).toEqual(['/login_page']);
});

for (const by of ['e-mail address', 'mobile number'] as const) {
  test(`forgot password by ${by}: the new password becomes the current one and the old one is refused`, async ({ page, server }) => {
    const phone = newPhone();
    const email = newEmail();
    const token = await accountWithPassword(server, phone, email, 'old-secret-1');
    await openSignedOut(page);
    await pushNamed(page, '/forgot_password');
    const forgot = page.locator('[data-route="/forgot_password"]');
    // Neither a complete number nor an address; the page answers with its e-mail message in both
    // runs.
    await forgot.getByLabel('Mobile No / Email Id').fill('+81 12');
    await forgot.getByRole('button', { name: 'SEND OTP' }).click();
    await expect(forgot.getByText('Invalid EmailId')).toBeVisible();

    await forgot.getByLabel('Mobile No / Email Id').fill(by === 'e-mail address' ? email : phone);
    await forgot.getByRole('button', { name: 'SEND OTP' }).click();
    await expect(forgot.getByRole('button', { name: 'VERIFY OTP' })).toBeVisible();
    await expect(forgot.getByRole('button', { name: 'Resend OTP' })).toBeVisible();
    // The code is read from the mailbox even when the mobile number was typed, as the account has
    // both.
    await forgot.getByLabel('OTP').fill(await emailCode(server, email));
    await forgot.getByRole('button', { name: 'VERIFY OTP' }).click();

    const next = page.locator('[data-route="/new_password"]');
    await expect(next.getByRole('heading', { name: 'Enter New Password' })).toBeVisible();
    // Only the confirmation is filled, so the missing password is reported first. With
    // `fresh-secret-9` against `x`, the next submit reports the mismatch instead.
    await next.getByLabel('Confirm Password').fill('x');
    await next.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(next.getByText('Please Enter Password')).toBeVisible();
    await next.getByLabel('Enter New Password').fill('fresh-secret-9');
    await next.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(next.getByText('Confirm Password Not Matched')).toBeVisible();
    await next.getByLabel('Confirm Password').fill('fresh-secret-9');
    await next.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(toast(page, 'Password change success')).toBeVisible();
    expect(await pageRoutes(page)).toEqual(['/login_page']);
    // The reset leaves a signed-out user signed out: no token is stored, and the login page is the
    // one page left.
    expect(await secureValues(page)).toEqual({});

    expect(await passwordCheck(server, token, 'old-secret-1')).toBe(400);
    expect(await passwordCheck(server, token, 'fresh-secret-9')).toBe(200);
    // The log is fetched without a path filter here, so the search covers the reset's requests as
    // well as the password checks.
    const logged = JSON.stringify(await server.api('/__test/requests'));
    for (const secret of ['fresh-secret-9']) expect(logged).not.toContain(secret);
  });
}

test('a signed-in user who resets the password keeps the session on the device', async ({ page, server }) => {
  const phone = newPhone();
  const email = newEmail();
  const token = await accountWithPassword(server, phone, email, 'old-secret-1');
  await page.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  await signIn(page, server, phone);
  const session = await secureValues(page);
  // Proves that a token is there to lose; otherwise the later comparison could pass with two empty
  // objects.
  expect(Object.keys(session)).toEqual(['kalvento.secure.token']);

  await pushNamed(page, '/forgot_password');
  const forgot = page.locator('[data-route="/forgot_password"]');
  await forgot.getByLabel('Mobile No / Email Id').fill(email);
  await forgot.getByRole('button', { name: 'SEND OTP' }).click();
  await forgot.getByLabel('OTP').fill(await emailCode(server, email));
  await forgot.getByRole('button', { name: 'VERIFY OTP' }).click();
  const next = page.locator('[data-route="/new_password"]');
  await next.getByLabel('Enter New Password').fill('fresh-secret-9');
  await next.getByLabel('Confirm Password').fill('fresh-secret-9');
  await next.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(toast(page, 'Password change success')).toBeVisible();
  // With a session the flow ends on the dashboard, where the signed-out run ends on the login
  // page.
  expect(await pageRoutes(page)).toEqual(['/dashboard']);
  // Compares values as well as keys, so a token replaced during the reset would fail too.
  expect(await secureValues(page)).toEqual(session);
  expect(await passwordCheck(server, token, 'fresh-secret-9')).toBe(200);
  // A fresh start has only the stored session to go on, so reaching the dashboard shows that it
  // still works after the reset.
  await page.reload();
  await expect(page.locator('[data-route="/dashboard"]')).toBeVisible();
});
