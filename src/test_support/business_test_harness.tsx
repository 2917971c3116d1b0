// What the business pages' screen tests share: the app's notifiers, a navigator whose other routes are stubs,
// the overlay host, and a server stand-in answering by method and path.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createAppScope } from '@/app_scope';
import { stubFetch, type ScriptedReply, type SentRequest } from './fetch_stub';
import { platform } from '@/platform/platform';
import { NavigatorState, Route, type RouteSettings } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/navigator_view';
import { overlayHost, OverlayHostView } from '@/toolkit/overlay';
import { ScopeProvider, type Scope } from '@/toolkit/scope';
import { MyGlobals } from '@/utils/globals';

export type Routes = Record<string, ScriptedReply | Error | ((request: SentRequest) => ScriptedReply | Error)>;

/** Answers "METHOD path" (the path after "/api/v1/", without the query); anything else is a 404. */
export function serveApi(routes: Routes): SentRequest[] {
  return stubFetch((request) => {
    const at = request.url.indexOf('/api/v1/');
    const path = (at >= 0 ? request.url.slice(at + '/api/v1/'.length) : request.url).replace(/\?$/, '');
    const reply = routes[`${request.method} ${path}`];
    if (typeof reply === 'function') return reply(request);
    return reply ?? { status: 404, contentType: 'application/json', body: '{"message":"Not found"}' };
  });
}

export async function signedIn(): Promise<void> {
  await platform().secureStore.write('token', 'tok-test');
}

export interface Mounted {
  scope: Scope;
  navigator: NavigatorState;
  opened: RouteSettings[];
}

/** Mounts a first route built by `page`; every route pushed later is recorded and drawn as an empty stub. */
export function mountPage(page: (args: unknown) => ReactNode, args?: unknown): Mounted {
  const scope = createAppScope();
  const opened: RouteSettings[] = [];
  let first = true;
  const navigator = new NavigatorState((settings) => {
    if (first) {
      first = false;
      return new Route(settings, () => page(settings.arguments));
    }
    opened.push(settings);
    return new Route(settings, () => <div data-stub-route={settings.name} />);
  });
  navigator.pushNamed('/', { arguments: args });
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} navigatorKey={MyGlobals.navigationKey} />
      <OverlayHostView />
    </ScopeProvider>,
  );
  return { scope, navigator, opened };
}

/** Records every toast and snack bar shown from now on. */
export function watchMessages(): { toasts: string[]; snackBars: Array<{ message: string; color?: string }> } {
  const toasts: string[] = [];
  const snackBars: Array<{ message: string; color?: string }> = [];
  vi.spyOn(overlayHost, 'showToast').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(overlayHost, 'showSnackBar').mockImplementation((message, options) => void snackBars.push({ message, color: options?.color }));
  return { toasts, snackBars };
}

/** Lets queued events, fetches and redraws run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

export function tearDown(): void {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
}
