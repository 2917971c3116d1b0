/*
 * Drives PushNotificationService against an in-memory platform. The first group feeds message data
 * of many shapes both to readOpenedMessage and to _serialiseAndNavigate, so the parsing and the
 * resulting push on the navigator are held to the same answer. The second group mostly starts
 * services with init and looks at the navigator, the captured log lines, the registrations and the
 * crash reports. The dashboard key is global, so each test there ends by detaching it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, Route } from '@/toolkit/navigator';
import { Scope } from '@/toolkit/scope';
import type { BuildContext } from '@/toolkit/global_key';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { myGlobals } from '@/utils/globals';
import { log } from '@/utils/logger';
import type { DeviceRegistration } from './auth/auth_helper';
import { PushNotificationService, readOpenedMessage } from './firebase_notification_helper';

const mem = () => platform() as MemoryPlatform;

/**
 * The dashboard is pushed first, so a route after index 0 can only come from an opened message.
 * With `mounted` false the navigator still works, which leaves the mounted check as the sole
 * reason for not navigating.
 */
function dashboardContext(mounted = true): { context: BuildContext; navigator: NavigatorState } {
  const navigator = new NavigatorState((settings) => new Route(settings, () => null));
  navigator.pushNamed('/dashboard');
  return { navigator, context: { scope: new Scope(), navigator, route: navigator.top ?? null, mounted } };
}

/**
 * The message spells the route without a slash; readOpenedMessage compares that exact text and
 * puts the slash in front itself.
 */
const poster = { route: 'create_image', category_id: 3, image_id: 17, is_festival: true };
const expected = { category_id: 3, image_id: 17, is_festival: true };
const json = (v: unknown) => JSON.stringify(v);

/** What an opened message with this data pushes over a signed-in dashboard: the route and its arguments. */
async function navigationFor(data: Record<string, unknown>) {
  // Without a stored token _serialiseAndNavigate returns false before it pushes, and every
  // accepted shape would look rejected.
  await mem().secureStore.write('token', 'session');
  const { context, navigator } = dashboardContext();
  await new PushNotificationService(undefined, async () => undefined)._serialiseAndNavigate(data, context);
  return navigator.routes.slice(1).map((r) => ({ route: r.name, arguments: r.settings.arguments }));
}

describe('opened message shapes', () => {
  // Each level may be a map or a JSON text independently, hence the four combinations. ' 17 '
  // passes because the digit pattern allows surrounding spaces and Number gives 17; 'False' is
  // lowercased before it is compared.
  it.each([
    ['maps at every level', { data: { payload: poster } }, expected],
    ['data as a JSON text, payload a map', { data: json({ payload: poster }) }, expected],
    ['data a map, payload a JSON text', { data: { payload: json(poster) } }, expected],
    ['both levels JSON texts', { data: json({ payload: json(poster) }) }, expected],
    ['ids and flag as texts', { data: { payload: { route: 'create_image', category_id: '3', image_id: ' 17 ', is_festival: 'true' } } }, expected],
    ['flag text "False"', { data: { payload: { ...poster, is_festival: 'False' } } }, { ...expected, is_festival: false }],
  ])('%s opens the poster page', async (_name, data, args) => {
    expect(readOpenedMessage(data)).toEqual({ route: '/create_image', arguments: args });
    expect(await navigationFor(data)).toEqual([{ route: '/create_image', arguments: args }]);
  });

  // The cases fail at successive steps: the data map, the payload map, the exact route, then the
  // three values. '[1,2]' parses but a list is no map, 1.5 is no safe integer, '1.5' misses the
  // digit pattern, and 1 is neither a boolean nor a text.
  it.each([
    ['no data', {}],
    ['data that is not a map', { data: 5 }],
    ['data text that is not JSON', { data: '{payload' }],
    ['data text of a list', { data: '[1,2]' }],
    ['no payload', { data: { other: 1 } }],
    ['payload text that is not JSON', { data: { payload: 'route=create_image' } }],
    ['no route', { data: { payload: { category_id: 3, image_id: 17, is_festival: true } } }],
    ['empty route', { data: { payload: { ...poster, route: '' } } }],
    ['another route', { data: { payload: { ...poster, route: 'notification' } } }],
    ['route with the leading slash', { data: { payload: { ...poster, route: '/create_image' } } }],
    ['category id that is not a number', { data: { payload: { ...poster, category_id: 'abc' } } }],
    ['image id with a fraction', { data: { payload: { ...poster, image_id: 1.5 } } }],
    ['image id text with a fraction', { data: { payload: { ...poster, image_id: '1.5' } } }],
    ['missing image id', { data: { payload: { route: 'create_image', category_id: 3, is_festival: true } } }],
    ['flag that is a number', { data: { payload: { ...poster, is_festival: 1 } } }],
    ['flag text that is not a boolean', { data: { payload: { ...poster, is_festival: 'yes' } } }],
  ])('%s opens nothing', async (_name, data) => {
    expect(readOpenedMessage(data as Record<string, unknown>)).toHaveProperty('ignored');
    expect(await navigationFor(data as Record<string, unknown>)).toEqual([]);
  });
});

describe('PushNotificationService', () => {
  let lines: string[];
  let stop: () => void;
  let registrations: DeviceRegistration[];
  const service = () => new PushNotificationService(undefined, async (d) => void registrations.push(d));
  // init returns before its promises settle. A zero timer fires after the queued promise steps, so
  // the work it started has finished, provided the platform's answers use no timers of their own.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    lines = [];
    registrations = [];
    stop = log.capture((l) => lines.push(l));
  });
  afterEach(() => {
    stop();
    // The key outlives the test; a context left attached would give the "no dashboard on screen"
    // case a dashboard.
    const ctx = myGlobals.dashboardScaffoldKey.currentContext;
    myGlobals.dashboardScaffoldKey.detach(ctx);
  });

  it('asks for the permission and registers the device with its token on every start', async () => {
    mem().os = 'ios';
    // Only the listeners are guarded against repetition; the permission request and the
    // registration run in each init, hence three of both.
    service().init();
    service().init();
    service().init();
    await flush();
    expect(mem().pushPermissionRequests).toBe(3);
    expect(registrations).toEqual(
      Array(3).fill({ type: 'IOS', mode: 'Pixel Test', device_id: 'device-1', device_name: 'Test device', fcm_token: 'device-token-1' }),
    );
  });

  it('attaches its listeners once per run, so one opened message opens one page', async () => {
    await mem().secureStore.write('token', 'session');
    const { context, navigator } = dashboardContext();
    myGlobals.dashboardScaffoldKey.attach({}, context);
    // The guard is keyed by the push object, not by the service, so the second and third service
    // attach nothing. With three listeners the one message below would push the poster page three
    // times.
    for (let i = 0; i < 3; i++) service().init();
    expect(mem().pushListenerCounts()).toEqual({ foreground: 1, opened: 1 });
    mem().deliverPush({ data: json({ payload: json(poster) }) }, { opened: true });
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/dashboard', '/create_image']);
    expect(navigator.top?.settings.arguments).toEqual(expected);
  });

  it('only writes a message received in front to the console', async () => {
    await mem().secureStore.write('token', 'session');
    const { context, navigator } = dashboardContext();
    myGlobals.dashboardScaffoldKey.attach({}, context);
    service().init();
    mem().deliverPush({ data: { payload: poster } });
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(lines).toContain(`onMessage: ${json({ data: { payload: poster } })}`);
  });

  it.each([
    ['no dashboard on screen', { withDashboard: false, mounted: true, signedIn: true }],
    ['a dashboard that has gone', { withDashboard: true, mounted: false, signedIn: true }],
    ['no session token', { withDashboard: true, mounted: true, signedIn: false }],
  ])('an opened message with %s opens nothing', async (_name, { withDashboard, mounted, signedIn }) => {
    if (signedIn) await mem().secureStore.write('token', 'session');
    const { context, navigator } = dashboardContext(mounted);
    if (withDashboard) myGlobals.dashboardScaffoldKey.attach({}, context);
    const navigated = await service()._serialiseAndNavigate({ data: { payload: poster } }, myGlobals.dashboardScaffoldKey.currentContext);
    expect(navigated).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('never writes the device token to the console, also when the registration fails', async () => {
    mem().pushToken = 'secret-device-token-xyz';
    service().init();
    await flush();
    // The error text contains the token itself, so it would reach both the log and the crash
    // report if registerDevice did not redact it first. The successful init before it adds no
    // crash, hence exactly one.
    const failing = new PushNotificationService(undefined, async (d) => {
      throw new Error(`refused {"fcm_token": "${d.fcm_token}"}`);
    });
    failing.init();
    await flush();
    expect(lines.some((l) => l.startsWith('device registration failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-device-token-xyz');
    expect(mem().crashes).toHaveLength(1);
    expect(String(mem().crashes[0].error)).not.toContain('secret-device-token-xyz');
  });

  it('reports a device that gets no token and registers nothing', async () => {
    // The try block also covers getToken, so its failure skips storeToken and ends in the same
    // kind of crash report as a refused registration.
    mem().pushToken = new Error('push service unreachable');
    service().init();
    await flush();
    expect(registrations).toEqual([]);
    expect(mem().crashes.map((c) => c.reason)).toEqual(['push registration']);
  });
});
