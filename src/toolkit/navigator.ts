// The navigator: a stack of named routes whose covered pages stay mounted; dialogs and sheets are routes too.
// It is ours because no routing library gives what the screens rely on: a covered page keeps its state
// (routers unmount it), `pushNamed` answers the value the route is popped with, a page may refuse the back key,
// dialogs and sheets sit on the same stack (so the back key closes them and "replace every route" removes
// them), and arguments may be any value (callbacks, contexts), not only what fits in an address.
import type { ReactNode } from 'react';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  /** Handlers that may refuse the back key (a page's will-pop scope). */
  readonly willPop = new Set<() => boolean | Promise<boolean>>();
  private resolve!: (value: T | undefined) => void;
  private done = false;

  constructor(
    readonly settings: RouteSettings,
    readonly build: () => ReactNode,
    readonly kind: RouteKind = 'page',
    readonly barrierDismissible = true,
    readonly barrierColor = 'rgba(0,0,0,0.54)',
  ) {
    this.popped = new Promise((r) => (this.resolve = r));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  complete(value: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

export type RouteFactory = (settings: RouteSettings) => Route;
export type RoutePredicate = (route: Route) => boolean;

export const ModalRoute = {
  withName(name: string): RoutePredicate {
    return (r) => r.isPage && r.name === name;
  },
};

/** No route is kept: used with pushNamedAndRemoveUntil to replace every route. */
export const removeAll: RoutePredicate = () => false;

export class NavigatorState {
  private _routes: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(private readonly generate: RouteFactory) {}

  get routes(): readonly Route[] {
    return this._routes;
  }

  get version(): number {
    return this._version;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this._routes = [...this._routes, route as Route];
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: options?.arguments }) as Route<T>);
  }

  /** Replaces the top route by a new one; the replaced route completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, options?: { arguments?: unknown; result?: unknown }): Promise<T | undefined> {
    const route = this.generate({ name, arguments: options?.arguments }) as Route<T>;
    const old = this.top;
    this._routes = [...this._routes.slice(0, -1), route as Route];
    old?.complete(options?.result);
    this.changed();
    return route.popped;
  }

  /** Pushes a route, then removes the routes below it until `keep` accepts one (dialogs included). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    options?: { arguments?: unknown },
  ): Promise<T | undefined> {
    const route = this.generate({ name, arguments: options?.arguments }) as Route<T>;
    const kept = [...this._routes];
    const removed: Route[] = [];
    while (kept.length && !keep(kept[kept.length - 1])) removed.push(kept.pop() as Route);
    this._routes = [...kept, route as Route];
    for (const r of removed) r.complete(undefined);
    this.changed();
    return route.popped;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._routes[this._routes.length - 1];
    this._routes = this._routes.slice(0, -1);
    route.complete(result);
    this.changed();
    return true;
  }

  /** Pops a given route wherever it stands (a dialog closing itself). */
  removeRoute(route: Route, result?: unknown): void {
    if (!this._routes.includes(route) || this._routes.length === 1) return;
    this._routes = this._routes.filter((r) => r !== route);
    route.complete(result);
    this.changed();
  }

  popUntil(keep: RoutePredicate): void {
    const removed: Route[] = [];
    while (this._routes.length > 1 && !keep(this._routes[this._routes.length - 1])) {
      removed.push(this._routes.pop() as Route);
    }
    this._routes = [...this._routes];
    for (const r of removed) r.complete(undefined);
    if (removed.length) this.changed();
  }

  /** The back key: asks the top route's will-pop handlers, then pops unless one refused or it is the last. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    for (const handler of [...route.willPop]) {
      if (!(await handler())) return true;
    }
    if (route !== this.top) return true;
    return this.pop(result);
  }
}
