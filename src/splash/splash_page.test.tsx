// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashPage, maintenanceMessage, updateMessage } from './splash_page';
import { AuthenticationBloc } from '@/authentication/authentication_bloc';
import { AuthenticationEvent, AuthenticationStarted } from '@/authentication/authentication_event';
import {
  AuthenticationFailure,
  AuthenticationInProgress,
  AuthenticationLogout,
  AuthenticationSuccess,
  type AuthenticationState,
} from '@/authentication/authentication_state';
import { createAppScope } from '@/app_scope';
import { UserProvider } from '@/providers/user_provider';
import { User } from '@/models/user';
import { NavigatorState, Route } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/navigator_view';
import { ScopeProvider } from '@/toolkit/scope';
import { MyGlobals } from '@/utils/globals';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';

/** Emits whatever state the test hands it. */
class Emit extends AuthenticationEvent {
  constructor(readonly next: AuthenticationState) {
    super();
  }
}

/** A session whose start is only counted and whose states the test decides. */
class ScriptedSession extends AuthenticationBloc {
  /**
   * Counts start requests, which tells whether the version check let the session begin.
   */
  started = 0;
  constructor() {
    super(blocDependencies());
    this.on(Emit, (e, emit) => emit(e.next));
  }
  /**
   * Start events are counted and dropped, so the real start-up never runs and cannot emit a state
   * of its own. Other events, `Emit` among them, take the normal path.
   */
  override add(event: AuthenticationEvent): void {
    if (event instanceof AuthenticationStarted) this.started++;
    else super.add(event);
  }
}

/**
 * Waits 30 ms of real time inside `act`, so that promises and timers started by the page finish
 * and React applies their updates.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));

/**
 * Mounts the splash under a real navigator and scope, with the scripted session in place of the
 * app's own. The returned `names` reads the route stack at the time of the call.
 */
async function mountSplash() {
  const session = new ScriptedSession();
  const scope = createAppScope().provide(AuthenticationBloc, session);
  // Routes other than the splash show only their name, so a redirect can be checked without
  // building the dashboard or the sign-in page.
  const navigator = new NavigatorState((s) =>
    s.name === '/' ? new Route(s, () => <SplashPage />) : new Route(s, () => <div>{s.name}</div>),
  );
  navigator.pushNamed('/');
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} navigatorKey={MyGlobals.navigationKey} />
    </ScopeProvider>,
  );
  await settle();
  // A route without a name, such as the update dialog, is listed by its kind.
  const names = () => navigator.routes.map((r) => r.name ?? r.kind);
  return { session, navigator, names, users: scope.read(UserProvider) };
}

afterEach(cleanup);

describe('the splash page', () => {
  it('starts the session when the versions agree and shows the splash picture', async () => {
    const { session, names } = await mountSplash();
    await vi.waitFor(() => expect(session.started).toBe(1));
    expect(names()).toEqual(['/']);
    // The picture is drawn only from the first frame on, so it is awaited, not read at once.
    expect((await screen.findByAltText('Kalvento')).getAttribute('src')).toMatch(/splash_logo\.png$/);
  });

  it('asks for an update instead when they differ; a tap outside leaves the dialog', async () => {
    (platform() as MemoryPlatform).remoteValues = { android_beta_version: '1.0.1' };
    const { session, names } = await mountSplash();
    await vi.waitFor(() => expect(screen.getByText(updateMessage)).toBeTruthy());
    // The session must not start behind the dialog; otherwise its states could navigate away from
    // it.
    expect(session.started).toBe(0);
    // The dialog is opened with `barrierDismissible: false`, so this click must leave both routes
    // in place.
    act(() => screen.getByTestId('barrier').click());
    expect(names()).toEqual(['/', 'dialog']);
    act(() => screen.getByRole('button', { name: 'Update' }).click());
    // The page asks whether the address can be opened before launching it, both asynchronously, so
    // the launch is recorded some time after the click.
    await vi.waitFor(() => expect((platform() as MemoryPlatform).launched).toEqual([expect.stringContaining('/pages/store?id=com.apps.kalvento')]));
    expect(names()).toEqual(['/', 'dialog']);
    expect(session.started).toBe(0);
  });

  const user = new User({ email: '', firstName: 'Asha', id: 5, last_name: null, phone: '+919876543210' });
  // Each row gives a title, the state to emit, the routes expected afterwards and whether the
  // maintenance view shows. Redirects remove the whole stack, which is why `/` is gone from those
  // rows. The two failures differ in their second argument: false goes to sign-in, true keeps the
  // splash page and swaps its content.
  it.each<[string, AuthenticationState, string[], boolean]>([
    ['success goes to the dashboard', new AuthenticationSuccess(user), ['/dashboard'], false],
    ['logout goes to sign-in', new AuthenticationLogout(), ['/login_page'], false],
    ['a refused session goes to sign-in', new AuthenticationFailure('Invalid token.', false), ['/login_page'], false],
    ['a server out of reach shows maintenance and stays', new AuthenticationFailure('SocketException: refused', true), ['/'], true],
    ['progress changes nothing', new AuthenticationInProgress(), ['/'], false],
  ])('%s', async (_name, state, routes, maintenance) => {
    const { session, names, users } = await mountSplash();
    // The version check runs first; the session's states count once it has started the session.
    await vi.waitFor(() => expect(session.started).toBe(1));
    // Goes through the overridden `add`, which passes it on to the handler that emits the state.
    act(() => session.add(new Emit(state)));
    await settle();
    await vi.waitFor(() => expect(names()).toEqual(routes));
    if (maintenance) await vi.waitFor(() => expect(screen.getByTestId('maintenance').textContent).toContain(maintenanceMessage));
    // The user is set after the next frame.
    if (state instanceof AuthenticationSuccess) await vi.waitFor(() => expect(users.user).toBe(user));
  });
});
