// Lookup by type from the screen tree: notifiers and blocs provided above a screen, created on first lookup.
import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AnyBloc, Bloc } from './bloc';
import { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  value?: unknown;
  create?: () => unknown;
  /** A value this scope created and so closes when it is disposed. */
  owned: boolean;
}

class ProviderNotFoundError extends Error {
  constructor(type: Type<unknown>) {
    super(`No provider of ${type.name} above this screen`);
  }
}

/** One level of provided values; a lookup walks up to the nearest level that has the type. */
export class Scope {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private holders = 0;
  constructor(readonly parent: Scope | null = null) {}

  /**
   * Keeps the scope while a mounted screen holds it; the returned release disposes it once no one holds it.
   * The check waits for the end of the current task's synchronous work, so an effect that React runs, cleans
   * up and runs again at once (StrictMode) keeps the same scope and the same blocs.
   */
  hold(): () => void {
    this.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      queueMicrotask(() => {
        if (this.holders === 0) this.dispose();
      });
    };
  }

  provide<T>(type: Type<T>, value: T): this {
    this.entries.set(type, { value, owned: false });
    return this;
  }

  /** Creates the value on its first lookup and keeps it; a bloc created so is closed with the scope. */
  provideLazy<T>(type: Type<T>, create: () => T): this {
    this.entries.set(type, { create, owned: true });
    return this;
  }

  has(type: Type<unknown>): boolean {
    return this.find(type) !== null;
  }

  read<T>(type: Type<T>): T {
    const entry = this.find(type);
    if (!entry) throw new ProviderNotFoundError(type);
    if (entry.create) {
      entry.value = entry.create();
      entry.create = undefined;
    }
    return entry.value as T;
  }

  /** Closes the blocs this level created. */
  dispose(): void {
    for (const entry of this.entries.values()) {
      if (entry.owned && entry.value && typeof (entry.value as AnyBloc).close === 'function') {
        void (entry.value as AnyBloc).close();
      }
    }
    this.entries.clear();
  }

  private find(type: Type<unknown>): Entry | null {
    const e = this.entries.get(type);
    if (e) return e;
    return this.parent ? this.parent.find(type) : null;
  }
}

export const ScopeContext = createContext<Scope>(new Scope());

export function ScopeProvider({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  return useContext(ScopeContext);
}

/** Reads a provided value without listening. */
export function useRead<T>(type: Type<T>): T {
  return useScope().read(type);
}

/** Reads a provided notifier and redraws on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  const notifier = useScope().read(type);
  useNotifier(notifier);
  return notifier;
}

export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, () => notifier.version, () => notifier.version);
}

/**
 * Provides a bloc to the screens below. With `create` the bloc is made on its first lookup and closed when
 * this provider goes; with `value` an existing bloc is passed down and left open.
 *
 * A created bloc belongs to a provider that React has put on screen: the screens below are drawn from the
 * provider's first commit on (before the browser paints), so a render that React starts and throws away (an
 * interrupted concurrent render, StrictMode's second call) never creates a bloc that nothing would close.
 */
export function BlocProvider<B extends AnyBloc>(
  props: { type: Type<B>; children: ReactNode } & ({ create: (scope: Scope) => B } | { value: B }),
) {
  const parent = useScope();
  const [scope] = useState(() => {
    const s = new Scope(parent);
    if ('value' in props) s.provide(props.type, props.value);
    else s.provideLazy(props.type, () => props.create(s));
    return s;
  });
  const [committed, setCommitted] = useState('value' in props);
  // Layout effects are cleaned up while a suspended subtree is hidden; the hold is a passive effect, which is not.
  useLayoutEffect(() => setCommitted(true), []);
  useEffect(() => scope.hold(), [scope]);
  return <ScopeContext.Provider value={scope}>{committed ? props.children : null}</ScopeContext.Provider>;
}

/** The bloc's current state, redrawn on each state it emits. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocState<S>(bloc: Bloc<any, S>): S | undefined {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `listener` for every state the bloc emits after this screen subscribed, never for the current one. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocListener<S>(bloc: Bloc<any, S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}

/**
 * Runs `run` after the first commit and after each commit whose `deps` changed, never twice for the same deps:
 * the effect that StrictMode runs again at mount sends no second request. For effects that send work (a
 * bloc event, a fetch) and have nothing to clean up.
 */
export function useOnChange(run: () => void, deps: readonly unknown[]): void {
  const last = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    const previous = last.current;
    if (previous && previous.length === deps.length && previous.every((d, i) => Object.is(d, deps[i]))) return;
    last.current = deps;
    run();
    // The caller's deps are the effect's deps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * The last state of class `type` the bloc has held since this screen came, kept while states of other classes
 * follow (a failed refresh keeps the lists on screen). A screen reads its data from that state instead of
 * copying it into its own.
 */
export function useLastState<S, T extends S>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  type: Type<T>,
  /**
   * `transition`: the redraw it causes is one the screen may interrupt (a long list drawn in slices).
   * `where`: only states it accepts count (a bloc shared by several tabs names whose list each state is).
   */
  options: { transition?: boolean; where?: (state: T) => boolean } = {},
): T | null {
  const takes = (s: S | undefined): s is T => s instanceof type && (options.where?.(s) ?? true);
  const [last, setLast] = useState<T | null>(() => (takes(bloc.state) ? bloc.state : null));
  useBlocListener(bloc, (s: S) => {
    if (!takes(s)) return;
    if (options.transition) startTransition(() => setLast(s));
    else setLast(s);
  });
  return last;
}
