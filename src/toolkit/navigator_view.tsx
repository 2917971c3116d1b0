// Draws the navigator's routes: pages stacked with the covered ones kept mounted, dialogs and sheets above.
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { NavigatorState, Route } from './navigator';
import { ScopeContext, useScope } from './scope';
import type { BuildContext, GlobalKey } from './global_key';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The context of the calling screen, valid while it is mounted. */
export function useBuildContext(): BuildContext {
  const scope = useScope();
  const navigator = useNavigator();
  const route = useRoute();
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      scope,
      navigator,
      route,
      get mounted() {
        return mountedRef.current;
      },
    }),
    [scope, navigator, route],
  );
}

/** Lets the page refuse the back key: the handler answers whether the route may be popped. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const h = () => ref.current();
    route.willPop.add(h);
    return () => {
      route.willPop.delete(h);
    };
  }, [route]);
}

export type FrameworkErrorHook = (error: unknown, info: ErrorInfo) => void;
let frameworkErrorHook: FrameworkErrorHook = (error) => console.error(error);

/** Replaces the hook that hears every error thrown while a screen is drawn; returns the previous one. */
export function setFrameworkErrorHook(hook: FrameworkErrorHook): FrameworkErrorHook {
  const previous = frameworkErrorHook;
  frameworkErrorHook = hook;
  return previous;
}

/** One screen that failed to draw shows the error in its place; the rest of the app goes on. */
class ErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    frameworkErrorHook(error, info);
  }
  override render() {
    if (this.state.error) {
      const message = this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
      return (
        <div role="alert" className="tk-error-view">
          {message}
        </div>
      );
    }
    return this.props.children;
  }
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

function RouteLayer({ route, index, hidden, navigator }: { route: Route; index: number; hidden: boolean; navigator: NavigatorState }) {
  const content = <ErrorBoundary>{route.build()}</ErrorBoundary>;
  let body: ReactNode;
  if (route.kind === 'page') {
    body = (
      <div className="tk-page" style={layer} data-route={route.name ?? ''}>
        {content}
      </div>
    );
  } else {
    const dismiss = () => {
      if (route.barrierDismissible) navigator.removeRoute(route);
    };
    body = (
      <div style={layer} className={route.kind === 'dialog' ? 'tk-dialog-layer' : 'tk-sheet-layer'} data-modal={route.kind}>
        <div className="tk-barrier" data-testid="barrier" style={{ ...layer, background: route.barrierColor }} onClick={dismiss} />
        {content}
      </div>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <div
        // Each route is its own stacking context, so nothing a page raises can draw over the routes above it.
        style={{ ...layer, isolation: 'isolate', zIndex: index, visibility: hidden ? 'hidden' : 'visible' }}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
}

export function NavigatorView({
  navigator,
  navigatorKey,
  backKey,
}: {
  navigator: NavigatorState;
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The device's back key (in a browser, its back button); each press asks the navigator to pop. */
  backKey?: { subscribe(onBack: () => void): () => void };
}) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  const scope = useContext(ScopeContext);
  useEffect(() => {
    if (!navigatorKey) return;
    const ctx: BuildContext = { scope, navigator, route: null, mounted: true };
    navigatorKey.attach(navigator, ctx);
    return () => navigatorKey.detach(ctx);
  }, [navigatorKey, navigator, scope]);
  useEffect(() => backKey?.subscribe(() => void navigator.maybePop()), [backKey, navigator]);

  const routes = navigator.routes;
  let topPage = routes.length - 1;
  while (topPage > 0 && !routes[topPage].isPage) topPage--;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tk-navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteLayer key={route.id} route={route} index={i} hidden={i < topPage} navigator={navigator} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
