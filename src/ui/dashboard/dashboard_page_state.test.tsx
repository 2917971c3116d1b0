/*
 * Drives `DashboardPageState` directly, without rendering a page, and judges it by the routes on a
 * real navigator, the tab index and the calls it makes. `page()` builds one isolated set of
 * navigator, providers and state, and its `kinds()` lists the route kinds from the bottom up, so
 * an open dialog reads as a trailing 'dialog'. The creation tests run on fake timers to place the
 * banner's zero delay and the tutorial's 1500 ms exactly, and those about the tutorial replace
 * `showTutorial` with a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, Route } from '@/toolkit/navigator';
import { Scope } from '@/toolkit/scope';
import type { BuildContext } from '@/toolkit/global_key';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { ConfigProvider } from '@/providers/config_provider';
import { BannerDetails, ConfigModel } from '@/models/config_model';
import { overridePlatform, platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { AppTutorialController } from '@/services/app_tutorial_controller';
import { DashboardPageState } from './dashboard_page_state';

/**
 * The cast gives access to the stored values and the simulated storage failure, and holds only
 * while the in-memory platform is installed. Being a function, it looks the platform up afresh on
 * each call.
 */
const mem = () => platform() as MemoryPlatform;

/**
 * With `configLater` no configuration is assigned, even if `banner` is also set, so the banner
 * step stays waiting until the test sets `config.appConfig` itself.
 */
function page(options: { banner?: boolean; configLater?: boolean } = {}) {
  const navigator = new NavigatorState((settings) => new Route(settings, () => null));
  navigator.pushNamed('/dashboard');
  const dashboard = new DashboardProvider();
  const config = new ConfigProvider();
  // The dashboard shows once the session has its configuration (right after sign-in it may still be coming).
  if (!options.configLater) config.appConfig = ConfigModel.empty();
  if (options.banner && !options.configLater) {
    config.appConfig = new ConfigModel({
      ...ConfigModel.empty(),
      bannerDetails: new BannerDetails({
        config_id: 1, image: '/media/banner.png', urls: null, is_active: true, created_at: null, modified_at: null, expiered: null,
      }),
    });
  }
  const scope = new Scope().provide(DashboardProvider, dashboard).provide(ConfigProvider, config);
  // `mounted` stays true for good, so a page that goes is simulated only by calling the function
  // `initState` returned, not by the mounted check in `showAlert`.
  const context: BuildContext = { scope, navigator, route: navigator.top ?? null, mounted: true };
  const pushStarts: number[] = [];
  // The third argument replaces the real push service with a counter: one entry in `pushStarts`
  // for each start.
  const state = new DashboardPageState(context, config, () => pushStarts.push(1));
  const withBanner = () =>
    new ConfigModel({
      ...ConfigModel.empty(),
      bannerDetails: new BannerDetails({
        config_id: 1, image: '/media/banner.png', urls: null, is_active: true, created_at: null, modified_at: null, expiered: null,
      }),
    });
  return { state, navigator, dashboard, config, withBanner, pushStarts, kinds: () => navigator.routes.map((r) => r.kind) };
}

describe('the back key on the dashboard', () => {
  it('on tab 3 goes to tab 0, and a second press shows the exit dialog that a tap outside does not close', () => {
    const { state, dashboard, navigator, kinds } = page();
    dashboard.index = 3;
    state.showMultiAlertDialog();
    expect(dashboard.index).toBe(0);
    expect(kinds()).toEqual(['page']);
    // The index is 0 by now, so the same call falls through to the exit dialog.
    state.showMultiAlertDialog();
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(navigator.top?.barrierDismissible).toBe(false);
  });

  it('while the tutorial shows, ends the tutorial instead', () => {
    const { state, dashboard, kinds } = page();
    dashboard.index = 2;
    // `showMultiAlertDialog` creates its own controller, so these spies rely on both `new`
    // expressions reaching the same instance.
    const controller = new AppTutorialController();
    const showing = vi.spyOn(controller, 'isShowing', 'get').mockReturnValue(true);
    const skip = vi.spyOn(controller, 'skipTutorial');
    state.showMultiAlertDialog();
    expect(skip).toHaveBeenCalledOnce();
    expect(dashboard.index).toBe(2);
    expect(kinds()).toEqual(['page']);
    // Undone by hand because this group has no `afterEach` to restore mocks.
    showing.mockRestore();
    skip.mockRestore();
  });
});

describe('creating a dashboard page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['with a banner', true, ['page', 'dialog']],
    ['without a banner', false, ['page']],
  ])('%s starts push at once and shows the banner dialog after a zero delay', async (_name, banner, after) => {
    const { state, pushStarts, kinds, navigator } = page({ banner });
    state.initState();
    // Push starts inside `initState` itself, while the dialog needs the timer, so nothing but the
    // page is on the navigator yet.
    expect(pushStarts).toEqual([1]);
    expect(kinds()).toEqual(['page']);
    // Advancing by 0 ms fires the zero delay, and the async form also lets the promises behind it
    // settle, which `showAlert` needs before it pushes the dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds()).toEqual(after);
    if (banner) expect(navigator.top?.barrierDismissible).toBe(true);
  });

  it('a configuration that arrives after the page shows its banner then', async () => {
    const { state, kinds, config, withBanner } = page({ configLater: true });
    state.initState();
    await vi.advanceTimersByTimeAsync(100);
    expect(kinds()).toEqual(['page']);
    // 100 ms have passed, well inside the 10,000 ms the banner waits for a configuration, so this
    // assignment still opens it.
    config.appConfig = withBanner();
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('a page that goes before the zero delay shows no banner', async () => {
    const { state, kinds } = page({ banner: true });
    const dispose = state.initState();
    dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(kinds()).toEqual(['page']);
  });

  it('a new installation stores the flag first and shows the tutorial 1500 ms later, once', async () => {
    const show = vi.spyOn(AppTutorialController.prototype, 'showTutorial').mockImplementation(() => undefined);
    const first = page();
    first.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(mem().preferenceValues.get('isAppTutorialDone')).toBe(true);
    // Without a banner the delay starts at once: 1499 ms is one short of it, and the next 1 ms
    // completes the 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledOnce();
    // A second page on the same platform finds the stored flag and returns before any delay, so
    // 3000 ms more add no call.
    page().state.initState();
    await vi.advanceTimersByTimeAsync(3000);
    expect(show).toHaveBeenCalledOnce();
  });

  it('with a banner, waits for the banner to close and shows the tutorial 1500 ms after that', async () => {
    const show = vi.spyOn(AppTutorialController.prototype, 'showTutorial').mockImplementation(() => undefined);
    const { state, navigator, kinds } = page({ banner: true });
    state.initState();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(show).not.toHaveBeenCalled();
    // Closing the banner is what starts the 1500 ms; the 10 seconds it stood open do not count
    // towards them.
    navigator.removeRoute(navigator.top!);
    await vi.advanceTimersByTimeAsync(1499);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledOnce();
  });

  it('a page that goes while its banner shows never shows the tutorial', async () => {
    const show = vi.spyOn(AppTutorialController.prototype, 'showTutorial').mockImplementation(() => undefined);
    const { state, navigator } = page({ banner: true });
    const dispose = state.initState();
    await vi.advanceTimersByTimeAsync(100);
    // The banner's timer has already fired, so clearing it changes nothing here. Removing the
    // dialog then resumes the tutorial task, which finds the page no longer live and stops.
    dispose();
    navigator.removeRoute(navigator.top!);
    await vi.advanceTimersByTimeAsync(3000);
    expect(show).not.toHaveBeenCalled();
  });

  it('an unreadable flag counts as not shown', async () => {
    const show = vi.spyOn(AppTutorialController.prototype, 'showTutorial').mockImplementation(() => undefined);
    // Only the read fails; the task logs it, treats the flag as unset and goes on to store it.
    overridePlatform({ preferences: { ...mem().preferences, getBool: async () => Promise.reject(new Error('corrupt')) } });
    page().state.initState();
    await vi.advanceTimersByTimeAsync(1500);
    expect(show).toHaveBeenCalledOnce();
  });

  it('a flag that cannot be stored shows no tutorial, so it cannot come back', async () => {
    const show = vi.spyOn(AppTutorialController.prototype, 'showTutorial').mockImplementation(() => undefined);
    // The failed write ends the task before its delay, so 2000 ms pass without a call.
    mem().storageFailure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    page().state.initState();
    await vi.advanceTimersByTimeAsync(2000);
    expect(show).not.toHaveBeenCalled();
  });
});
