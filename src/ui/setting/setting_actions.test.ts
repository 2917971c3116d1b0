/*
 * Checks the settings actions through their effects on an in-memory platform, a real app scope and
 * a real navigator. The logout tests fill the providers, the secure store and the preferences, run
 * the action, then compare what was cleared with what had to survive. The support link tests
 * replace parts of the platform, such as the system name or the link launcher, and look at which
 * links were opened and whether a message appeared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppScope } from '@/app_scope';
import { AuthenticationBloc } from '@/authentication/authentication_bloc';
import { AuthenticationFailure } from '@/authentication/authentication_state';
import { BusinessModel } from '@/models/business_model';
import { User } from '@/models/user';
import { overridePlatform, platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { BusinessProvider } from '@/providers/business_provider';
import { UserProvider } from '@/providers/user_provider';
import type { BuildContext } from '@/toolkit/global_key';
import { NavigatorState, Route } from '@/toolkit/navigator';
import { overlayHost } from '@/toolkit/overlay';
import { supportChatUrl, supportPhone } from '@/utils/constants';
import { MyGlobals } from '@/utils/globals';
import { getContactNo, launchEmail, logout, openWhatsapp } from './setting_actions';

/**
 * Looks the platform up at each call, so a test reads the records of the one in place at that
 * moment. The cast holds only while that is the memory platform.
 */
const mem = () => platform() as MemoryPlatform;

/**
 * Builds the least an action needs: a scope with the app's providers and blocs, and a navigator
 * whose routes draw nothing, with the dashboard already open. The context is also attached to the
 * global navigation key, for code that is given no context of its own.
 */
function appContext(): BuildContext {
  const scope = createAppScope();
  const navigator = new NavigatorState((s) => new Route(s, () => null));
  navigator.pushNamed('/dashboard');
  const context: BuildContext = { scope, navigator, route: null, mounted: true };
  MyGlobals.navigationKey.attach(navigator, context);
  return context;
}

// The overlay host is one object shared by the tests, so a message left by one would still be
// there in the next. It is marked as attached by hand because no component is mounted here.
beforeEach(() => {
  overlayHost.attached = true;
  overlayHost.hideSnackBar();
});

// Null and the empty string give the same result: the bare prefix with no digits after it.
describe('getContactNo', () => {
  it.each([
    ['+14155550100', '+14155550100'],
    ['9876543210', '+919876543210'],
    ['', '+91'],
    [null, '+91'],
  ])('%j shows as %j', (stored, shown) => expect(getContactNo(stored)).toBe(shown));
});

describe('logout', () => {
  it('blanks the business, clears the secure store and nothing else, logs logout_status and leaves only the sign-in page', async () => {
    const context = appContext();
    const business = context.scope.read(BusinessProvider);
    // The active model is the same object as the list's first entry. Logout must therefore swap in
    // a new blank model; blanking this one in place would also empty the entry in the list.
    const list = [Object.assign(BusinessModel.blank(), { business_id: 7, name: 'Tea Stall' })];
    business.business = list;
    business.model = list[0];
    const user = new User({ email: '', firstName: 'Asha', id: 5, last_name: 'Rao', phone: '' });
    context.scope.read(UserProvider).user = user;
    mem().secureValues.set('token', 'tok-1');
    mem().preferenceValues.set('contact', '9876543210');
    mem().preferenceValues.set('tabIndex', 3);
    // A second page on top of the dashboard makes the last route check meaningful: both have to
    // go, not just the top one.
    void context.navigator.pushNamed('/user_feedback');

    await logout(context, business);
    // Logout adds its event to the bloc without waiting for it. The secure store and the final
    // state can be compared only after the bloc has finished its work.
    await context.scope.read(AuthenticationBloc).settled();

    expect(business.model.business_id).toBeNull();
    // Identity is compared here, not content, so even an equal copy of the list would fail.
    expect(business.business).toBe(list);
    expect(context.scope.read(UserProvider).user).toBe(user);
    expect([...mem().secureValues.keys()]).toEqual([]);
    expect(Object.fromEntries(mem().preferenceValues)).toEqual({ contact: '9876543210', tabIndex: 3 });
    expect(mem().events).toEqual([{ name: 'logout_status', parameters: { contact_no: '9876543210' } }]);
    expect(context.navigator.routes.map((r) => r.name)).toEqual(['/login_page']);
    expect(context.scope.read(AuthenticationBloc).state).toEqual(new AuthenticationFailure(null, false));
  });

  it('without a stored contact still logs logout_status, with an empty number', async () => {
    const context = appContext();
    await logout(context, context.scope.read(BusinessProvider));
    expect(mem().events).toEqual([{ name: 'logout_status', parameters: { contact_no: '' } }]);
  });
});

describe('support links', () => {
  it('on Android opens the chat app when it can, and says "Whatsapp not installed" for 4 seconds when it cannot', async () => {
    appContext();
    await openWhatsapp();
    expect(mem().launched).toEqual(['whatsapp://send?phone=+919876543210']);
    // With both answers false no link can open, so launchFirst gives null and the message is
    // shown.
    overridePlatform({ urlLauncher: { canLaunch: async () => false, launch: async () => false } });
    await openWhatsapp();
    expect(overlayHost.current.snackBar?.message).toBe('Whatsapp not installed');
  });

  it('elsewhere opens the chat service web link', async () => {
    appContext();
    // Only the system name is replaced; the memory platform's launcher stays in use and still
    // records the link.
    overridePlatform({ os: 'web' });
    await openWhatsapp();
    expect(mem().launched).toEqual(['/pages/chat']);
  });

  const whatsapp = `whatsapp://send?phone=${supportPhone}`;
  // Each row gives the system, which links the launcher accepts, and what must be opened. On
  // Android without the chat app, the first link is turned down and the web link follows; on iOS
  // the app's link is not tried even though the launcher would accept it.
  it.each<[string, 'android' | 'ios' | 'web', (url: string) => boolean, string[]]>([
    ['Android with the chat app', 'android', () => true, [whatsapp]],
    ['Android without it (a browser)', 'android', (u) => !u.startsWith('whatsapp:'), [supportChatUrl]],
    ['iOS', 'ios', () => true, [supportChatUrl]],
    ['a desktop browser', 'web', (u) => !u.startsWith('whatsapp:'), [supportChatUrl]],
  ])('%s: the chat opens the right link', async (_name, os, can, expected) => {
    const launched: string[] = [];
    // The comma expression records the link and then answers true, so the list holds just the
    // links that were really launched.
    overridePlatform({ os, urlLauncher: { canLaunch: async (u) => can(u), launch: async (u) => (launched.push(u), true) } });
    await openWhatsapp();
    expect(launched).toEqual(expected);
  });

  it('the chat app\'s link that the launcher refuses or fails on gives way to the web link', async () => {
    // A launcher can turn a link down in two ways, by answering false or by rejecting. canLaunch
    // says yes in both rounds, so the move to the web link has to come from the launch itself, and
    // a rejection must not reach the caller.
    for (const refuse of [async () => false, async () => Promise.reject(new Error('no handler'))]) {
      const launched: string[] = [];
      overridePlatform({
        os: 'android',
        urlLauncher: { canLaunch: async () => true, launch: (u) => (u.startsWith('whatsapp:') ? refuse() : (launched.push(u), Promise.resolve(true))) },
      });
      await openWhatsapp();
      expect(launched).toEqual([supportChatUrl]);
      expect(overlayHost.current.snackBar).toBeNull();
    }
  });

  it('a mail link the system cannot open fails with "Could not launch " and the link', async () => {
    // launch would succeed here, so the error can only come from the canLaunch check made before
    // it.
    overridePlatform({ urlLauncher: { canLaunch: async () => false, launch: async () => true } });
    await expect(launchEmail('mailto:support@kalvento.app')).rejects.toThrow('Could not launch mailto:support@kalvento.app');
  });
});
