/*
 * Drives the app's dashboard in a browser against a local test server and checks its tabs, banner,
 * tutorial, back key, offline rebuild and the pages that push messages open. The tests sign in
 * first, and the server's `/__test/` endpoints change the configuration, replay the request log or
 * send a push. The start-up order matters throughout: the banner comes first, the tutorial follows
 * 1500 ms after it closes, and a flag in localStorage keeps the tutorial from showing again. Where
 * exact timing counts, the page's clock is faked and stepped by hand; elsewhere a real wait gives
 * something unwanted the time to appear.
 */
import type { Page } from '@playwright/test';
import { test, expect, type LocalServer } from './fixtures';
import { settled } from './settled';
import { signIn } from './sign_in';

/**
 * These are matched as the accessible names of the tabs, so a changed label in the app has to be
 * changed here and in the tests that spell a tab's name out.
 */
const tabs = ['Home', 'Downloads', 'Custom Banner', 'Business', 'Settings'];

/**
 * A locator is looked up afresh at each use, so it still works after a reload or after the
 * dashboard has been rebuilt.
 */
function dashboard(page: Page) {
  return page.locator('[data-route="/dashboard"]');
}

/**
 * A string name matches any dialog whose accessible name contains it, whatever the case.
 */
function banner(page: Page) {
  return page.getByRole('dialog', { name: 'Banner' });
}

/** The tutorial flag is stored in the preference store, which lives in localStorage in a browser. */
function tutorialFlag(page: Page) {
  // The answer is the stored string, or null when the flag was never set or has been removed, so
  // the tests compare with 'true' as text.
  return page.evaluate(() => localStorage.getItem('kalvento.prefs.isAppTutorialDone'));
}

/**
 * Reads the app's own route stack from the object it puts on `window`, bottom route first. Dialogs
 * are left out because only routes of kind "page" pass, so an open exit dialog does not change the
 * result. A missing name becomes an empty string and missing arguments become null, which keeps
 * the values plain enough to be handed back from the page.
 */
async function routeNames(page: Page): Promise<Array<{ name: string; arguments: unknown }>> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __kalvento: { navigator: { routes: Array<{ name?: string; kind: string; settings: { arguments?: unknown } }> } } })
      .__kalvento.navigator;
    return nav.routes.filter((r) => r.kind === 'page').map((r) => ({ name: r.name ?? '', arguments: r.settings.arguments ?? null }));
  });
}

/**
 * Counts only the POST requests in the server's log for this path. The app sends them in its own
 * time after sign-in, so callers poll this count instead of reading it once.
 */
async function deviceRegistrations(server: LocalServer): Promise<number> {
  const requests = await server.api<Array<{ method: string }>>('/__test/requests?path=/api/v1/devices/');
  return requests.filter((r) => r.method === 'POST').length;
}

/** Signs in and closes the banner, leaving the dashboard with its tutorial already shown once. */
async function signInAndSettle(page: Page, server: LocalServer): Promise<void> {
  // The order is fixed: the tutorial starts only after the banner has closed, so waiting for it
  // first would time out. For the same reason this helper needs a configuration that has a banner,
  // and a user who has not seen the tutorial.
  await signIn(page, server);
  await expect(banner(page)).toBeVisible();
  await banner(page).getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveCount(0);
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(tutorial).toBeVisible();
  await tutorial.getByRole('button', { name: 'SKIP' }).click();
  await expect(tutorial).toHaveCount(0);
}

/** Moves a paused clock on in small steps until the locator shows (start-up waits for frames and timers). */
async function runClockUntilVisible(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  // At most 500 steps of 16 ms, 8000 ms of page time. `isVisible` answers at once without waiting,
  // so the clock stands still between steps and passes the moment the element shows by about one
  // step. That keeps a later run of 1400 ms short of the 1500 ms limit.
  for (let i = 0; i < 500; i++) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(16);
  }
  throw new Error('never shown');
}

/** Waits until the tutorial's lit hole sits around the element, and answers the element's centre. */
async function expectLit(page: Page, element: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  // The element is measured once, before the hole is polled, so it must already be standing still.
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const holeElement = page.getByTestId('coach-mark-hole');
  await expect
    .poll(async () => {
      // The hole moves from the last target to this one: measured once it has arrived.
      await settled(holeElement);
      const hole = await holeElement.boundingBox();
      // The hole has to cover the element on all four sides, and touching edges count. An element
      // from x 100 to 124 passes with a hole from 96 to 128, but not with one from 102 to 130.
      return !!hole && hole.x <= box.x && hole.y <= box.y && hole.x + hole.width >= box.x + box.width && hole.y + hole.height >= box.y + box.height;
    })
    .toBe(true);
  return centre;
}

/** A message as the push service sends it when the user taps its notification. */
function openedMessage(payload: Record<string, unknown>) {
  // The payload is encoded twice: it is a JSON string inside an object that is itself turned into
  // a JSON string. `opened` marks the tap; the message received in front, further down, leaves it
  // out.
  return { opened: true, data: { data: JSON.stringify({ payload: JSON.stringify(payload) }) } };
}

test('after sign-in the dashboard shows its five tabs and the banner, which its close button closes', async ({ page, server }) => {
  await signIn(page, server);
  const bar = dashboard(page).getByRole('tablist');
  for (const title of tabs) await expect(bar.getByRole('tab', { name: title })).toBeVisible();
  await expect(bar.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(banner(page)).toBeVisible();
  await expect(banner(page).getByRole('img', { name: 'Banner' })).toBeVisible();
  await banner(page).getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveCount(0);
});

test('a tap outside the banner closes it', async ({ page, server }) => {
  await signIn(page, server);
  await expect(banner(page)).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(banner(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
});

test('without a banner in the configuration no dialog opens', async ({ page, server }) => {
  // Set before sign-in, so that the dashboard's first start already finds no banner.
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  await signIn(page, server);
  await expect(dashboard(page).getByRole('tab', { name: 'Home' })).toBeVisible();
  // A dialog that does not open cannot be waited for, so this leaves a late one time to appear
  // before the count.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-modal="dialog"]')).toHaveCount(0);
});

/** Scrolls the first scrolling box of a tab (or reads its place with `to` undefined). */
function homeScroll(page: Page, to?: number): Promise<number> {
  return dashboard(page)
    .locator('section[data-tab="Home"]')
    .evaluate((section, y) => {
      // The section itself is tried first, then its descendants in document order. A box counts
      // only if its style lets it scroll and its content is taller than it is, so a list too short
      // to scroll ends in the error below.
      const boxes = [section, ...section.querySelectorAll<HTMLElement>('*')];
      const box = boxes.find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight);
      if (!box) throw new Error('nothing scrolls in the home tab');
      if (y !== undefined) box.scrollTop = y;
      // Reading the place back after setting it shows what the browser accepted: with only 180 to
      // scroll, asking for 300 gives 180.
      return box.scrollTop;
    }, to);
}

test('a tab keeps its place while others show, and the bar switches by the tab index', async ({ page, server }) => {
  await signInAndSettle(page, server);
  const bar = dashboard(page).getByRole('tablist');
  await expect(dashboard(page).locator('section[data-tab="Home"] header').first()).toBeVisible();
  // Polling sets the place again on each try, so it reaches 300 even if the content grows tall
  // enough only later.
  await expect.poll(() => homeScroll(page, 300)).toBe(300);
  await bar.getByRole('tab', { name: 'Business' }).click();
  await expect(bar.getByRole('tab', { name: 'Business' })).toHaveAttribute('aria-selected', 'true');
  await expect(dashboard(page).locator('section[data-tab="Business"]')).toBeVisible();
  await expect(dashboard(page).locator('section[data-tab="Home"]')).toBeHidden();
  await bar.getByRole('tab', { name: 'Home' }).click();
  await expect(dashboard(page).locator('section[data-tab="Home"]')).toBeVisible();
  // Called without a place, so it only reads; passing 300 here would set the very value being
  // checked.
  expect(await homeScroll(page)).toBe(300);
});

test('the back key returns to the home tab, then asks to exit; the exit dialog stays on a tap outside', async ({ page, server }) => {
  await signInAndSettle(page, server);
  const bar = dashboard(page).getByRole('tablist');
  await bar.getByRole('tab', { name: 'Business' }).click();
  await page.goBack();
  await expect(bar.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.goBack();
  const exit = page.getByRole('alertdialog', { name: 'Exit Kalvento' });
  await expect(exit).toBeVisible();
  await expect(exit.getByText('Are you sure do you want to exit?')).toBeVisible();
  await expect(exit.getByText('Kalvento', { exact: true })).toBeVisible();
  // The same corner tap closes the banner, but the exit dialog has to survive it.
  await page.mouse.click(10, 10);
  await expect(exit).toBeVisible();

  // The back key on the dialog closes the dialog only.
  await page.goBack();
  await expect(exit).toHaveCount(0);
  // The back key must take away the dialog alone: the dashboard is still the one page on the
  // stack.
  expect((await routeNames(page)).map((r) => r.name)).toEqual(['/dashboard']);

  await page.goBack();
  await expect(exit).toBeVisible();
  // The wait is set up before the tap, since the new window could open before a later wait began
  // listening.
  const opened = page.waitForEvent('popup');
  await exit.getByRole('button', { name: 'Rate US' }).click();
  expect((await opened).url()).toContain('/pages/store');
  await expect(exit).toBeVisible();

  await exit.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByText('Kalvento is closed.')).toBeVisible();
});

test('without a banner the tutorial shows once, 1500 ms after the dashboard first draws, and walks its steps', async ({ page, server }) => {
  await server.api('/__test/config', { method: 'PUT', body: { banner: null } });
  // Installed before the page's timers are started, so that they run on the clock the test can
  // pause.
  await page.clock.install();
  await signIn(page, server);
  await expect.poll(() => tutorialFlag(page)).toBe('true');
  // A new installation that already holds a session: the flag is gone, the token is kept.
  await page.evaluate(() => localStorage.removeItem('kalvento.prefs.isAppTutorialDone'));
  // `pauseAt` can only move the clock forward. The page's clock has been running since it was
  // installed, so a minute ahead leaves a safe margin.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.reload();
  await runClockUntilVisible(page, dashboard(page).getByRole('tab', { name: 'Home' }));
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  // The two runs bracket the delay: nothing may show after 1400 ms, and 200 ms more passes 1500.
  await page.clock.runFor(1400);
  await expect(tutorial).toHaveCount(0);
  // The flag is already stored while the tutorial is still waiting to be drawn, so it does not
  // prove that the tutorial was seen.
  await expect.poll(() => tutorialFlag(page)).toBe('true');
  await page.clock.runFor(200);
  await expect(tutorial).toBeVisible();
  // From here on the tutorial's own movements need running timers again.
  await page.clock.resume();

  // The home tab's two targets, then the three icons of the bar.
  await expect(tutorial).toHaveAttribute('data-target', 'keyAppbar');
  await expectLit(page, dashboard(page).locator('section[data-tab="Home"] header').first());
  await expect(tutorial.getByText('Upload Your Logo')).toBeVisible();
  await expect(tutorial.getByText('Fill Your Business Detail')).toBeVisible();
  await expect(tutorial.getByText('Generate Your Frame Automatically')).toBeVisible();
  await tutorial.getByRole('button', { name: 'NEXT' }).click();
  await expect(tutorial).toHaveAttribute('data-target', 'keyUpcomingFestival');
  await expect(tutorial.getByText('Create Upcoming Festival Images')).toBeVisible();
  await tutorial.getByRole('button', { name: 'NEXT' }).click();

  await expect(tutorial).toHaveAttribute('data-target', 'keyBottomNavigation1');
  await expect(tutorial.getByText('See Downloaded Images Here')).toBeVisible();
  const downloads = await expectLit(page, dashboard(page).getByRole('tab', { name: 'Downloads' }).locator('svg'));
  // A tap on the dark area changes nothing; a tap on the lit icon moves on.
  await page.mouse.click(195, 200);
  // Gives a wrong step forward time to happen, since the target is unchanged at the moment of the
  // tap.
  await page.waitForTimeout(200);
  await expect(tutorial).toHaveAttribute('data-target', 'keyBottomNavigation1');
  await page.mouse.click(downloads.x, downloads.y);
  await expect(tutorial).toHaveAttribute('data-target', 'keyBottomNavigation2');
  await expect(tutorial.getByText('Create Your Own Poster using Custom Frame')).toBeVisible();
  await tutorial.getByRole('button', { name: 'NEXT' }).click();
  await expect(tutorial).toHaveAttribute('data-target', 'keyBottomNavigation3');
  await expectLit(page, dashboard(page).getByRole('tab', { name: 'Business' }).locator('svg'));
  await expect(tutorial.getByText('See your Business Here')).toBeVisible();
  await tutorial.getByRole('button', { name: 'Now You Are Ready To Go' }).click();
  await expect(tutorial).toHaveCount(0);

  await page.reload();
  await expect(dashboard(page).getByRole('tab', { name: 'Home' })).toBeVisible();
  // Longer than the 1500 ms delay, so a tutorial that was going to start again would be showing by
  // now.
  await page.waitForTimeout(2000);
  await expect(tutorial).toHaveCount(0);
});

test('with a banner the tutorial waits until the banner has closed, then lights the app bar 1500 ms later', async ({ page, server }) => {
  await page.clock.install();
  await signIn(page, server);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page).getByRole('img', { name: 'Banner' })).toBeVisible();
  // Based on the page's own time, and a second ahead so that the moment has not passed when the
  // pause arrives.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // However long the banner stays, the tutorial does not draw over it.
  await page.clock.runFor(10_000);
  await expect.poll(() => tutorialFlag(page)).toBe('true');
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(tutorial).toHaveCount(0);
  await banner(page).getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveCount(0);
  // The delay is counted from the closing of the banner: the 10 seconds already run do not shorten
  // it, and the tutorial shows between 1400 and 1600 ms from here.
  await page.clock.runFor(1400);
  await expect(tutorial).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(tutorial).toBeVisible();
  await page.clock.resume();
  await expect(tutorial).toHaveAttribute('data-target', 'keyAppbar');
  await expectLit(page, dashboard(page).locator('section[data-tab="Home"] header').first());
  // Under the lit area lies the app bar itself, with no dialog or barrier between.
  const hole = await page.getByTestId('coach-mark-hole').boundingBox();
  const under = await page.evaluate(({ x, y }) => {
    // The elements come topmost first. With the tutorial's own layers skipped, the next one must
    // belong to the header; a leftover barrier would be found before it and give false.
    const below = document.elementsFromPoint(x, y).find((e) => !e.closest('.coach-mark'));
    return !!below?.closest('section[data-tab="Home"] header');
  }, { x: hole!.x + hole!.width / 2, y: hole!.y + hole!.height / 2 });
  expect(under).toBe(true);
  await expect(page.locator('[data-modal="dialog"]')).toHaveCount(0);
});

test('"SKIP" on the second step ends the tutorial for good', async ({ page, server }) => {
  await signIn(page, server);
  // The shared sign-in helper is not used here because it would already skip the tutorial at its
  // first step.
  await banner(page).getByRole('button', { name: 'Close' }).click();
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(tutorial).toBeVisible();
  await expect(tutorial).toHaveAttribute('data-target', 'keyAppbar');
  await tutorial.getByRole('button', { name: 'NEXT' }).click();
  await expect(tutorial).toHaveAttribute('data-target', 'keyUpcomingFestival');
  await tutorial.getByRole('button', { name: 'SKIP' }).click();
  await expect(tutorial).toHaveCount(0);
  await page.reload();
  await expect(dashboard(page).getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(tutorial).toHaveCount(0);
});

test('going offline and online rebuilds the dashboard on the same tab and registers the device again', async ({ page, server, context }) => {
  await signInAndSettle(page, server);
  // The first registration has to be counted before the connection drops, so that the second can
  // be put down to the rebuild.
  await expect.poll(() => deviceRegistrations(server)).toBe(1);
  // A tab other than Home, which is the one a fresh dashboard shows, so that a lost tab would be
  // noticed.
  await dashboard(page).getByRole('tab', { name: 'Custom Banner' }).click();
  await context.setOffline(true);
  await expect(page.getByTestId('no-internet')).toBeVisible();
  await expect(dashboard(page).getByRole('tablist')).toHaveCount(0);
  await context.setOffline(false);
  await expect(dashboard(page).getByRole('tab', { name: 'Custom Banner' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  // Checked a second time after a pause, in case the rebuild puts the tab back to Home late.
  await expect(dashboard(page).getByRole('tab', { name: 'Custom Banner' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => deviceRegistrations(server)).toBe(2);
  // A new dashboard shows the banner again, but not the tutorial.
  await expect(banner(page)).toBeVisible();
  await page.waitForTimeout(1800);
  await expect(page.getByRole('dialog', { name: 'Tutorial' })).toHaveCount(0);
});

test('the device registration carries the device and a token, which no request log shows', async ({ page, server }) => {
  await signIn(page, server);
  await expect.poll(() => deviceRegistrations(server)).toBe(1);
  const [request] = await server.api<Array<{ body: Record<string, string> }>>('/__test/requests?path=/api/v1/devices/');
  // `toMatchObject` ignores further fields. The server's log holds a placeholder instead of the
  // token, so this shows that a token field was sent without revealing it.
  expect(request.body).toMatchObject({ type: 'Android', fcm_token: '[redacted]' });
  expect(request.body.device_id).toMatch(/.+/);
  expect(request.body.mode).toMatch(/.+/);
});

test.describe('opened push messages', () => {
  // Sends again every 200 ms until the server reports at least one receiver, then stops. A try
  // that reports none is simply repeated, which lets the page connect in its own time.
  async function deliver(server: LocalServer, message: Record<string, unknown>) {
    await expect
      .poll(async () => (await server.api<{ delivered: number }>('/__test/push', { body: message })).delivered, { intervals: [200] })
      .toBeGreaterThan(0);
  }

  test('one that names the poster page opens "/create_image" once with its arguments', async ({ page, server }) => {
    // Collecting starts before sign-in, so that no line the app logs on the way is missed.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await signInAndSettle(page, server);
    await expect.poll(() => deviceRegistrations(server)).toBe(1);
    await deliver(server, openedMessage({ route: 'create_image', category_id: '4', image_id: '12', is_festival: 'true' }));
    await expect.poll(async () => (await routeNames(page)).map((r) => r.name)).toEqual(['/dashboard', '/create_image']);
    // The message carries text and the page gets typed values: '4' becomes 4, '12' becomes 12 and
    // 'true' becomes true.
    expect((await routeNames(page))[1].arguments).toEqual({ category_id: 4, image_id: 12, is_festival: true });
    // Leaves time for a second opening of the same message, which the count below would show.
    await page.waitForTimeout(500);
    expect((await routeNames(page)).filter((r) => r.name === '/create_image')).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('OnMessageApp: '))).toBe(true);
  });

  // Each row differs from a message that opens the poster page in one respect: the route, a
  // category that is not a number, or the missing tap. The first item of a row becomes the test's
  // title.
  const nothing: Array<[string, Record<string, unknown>]> = [
    ['another route', openedMessage({ route: 'notification', category_id: 4, image_id: 12, is_festival: true })],
    ['an empty route', openedMessage({ route: '', category_id: 4, image_id: 12, is_festival: true })],
    ['values that do not convert', openedMessage({ route: 'create_image', category_id: 'four', image_id: 12, is_festival: true })],
    ['a message received in front', { data: { data: JSON.stringify({ payload: { route: 'create_image', category_id: 4, image_id: 12, is_festival: true } }) } }],
  ];
  for (const [name, message] of nothing) {
    test(`${name} opens nothing`, async ({ page, server }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await signInAndSettle(page, server);
      await expect.poll(() => deviceRegistrations(server)).toBe(1);
      await deliver(server, message);
      // The app logs a tapped message and one received in front with different prefixes, so the
      // prefix also tells which way the message went.
      const logged = message.opened ? 'OnMessageApp: ' : 'onMessage: ';
      // Without this wait the check below could pass simply because the message had not arrived
      // yet.
      await expect.poll(() => lines.some((l) => l.startsWith(logged))).toBe(true);
      await page.waitForTimeout(300);
      expect((await routeNames(page)).map((r) => r.name)).toEqual(['/dashboard']);
    });
  }
});
