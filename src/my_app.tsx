// The root of the screen tree: title, theme, portrait, the global navigator on "/" and the overlay host.
import { useState } from 'react';
import { NavigatorState } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigator_view';
import { OverlayHostView } from './toolkit/overlay';
import { ScopeProvider, type Scope } from './toolkit/scope';
import { RouteGenerator } from './routes/route_generator';
import { MyGlobals } from './utils/globals';
import { platform } from './platform/platform';

const supportedLocales = ['en', 'it', 'fr', 'es'] as const;

export function MyApp({ scope }: { scope: Scope }) {
  const [navigator] = useState(() => {
    const n = new NavigatorState(RouteGenerator.generateRoute);
    n.pushNamed('/');
    return n;
  });
  // Portrait is asked for at every build of the root.
  void platform().orientation.setPortrait();
  return (
    <ScopeProvider scope={scope}>
      <div className="app-root" lang={supportedLocales[0]} data-app-title="Kalvento">
        <NavigatorView navigator={navigator} navigatorKey={MyGlobals.navigationKey} backKey={platform().backKey} />
        <OverlayHostView />
      </div>
    </ScopeProvider>
  );
}
