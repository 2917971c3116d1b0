// Blocs: events in, handled strictly one at a time; states out, an equal state not emitted twice in a row.
import { equals } from './equatable';
import { log } from '@/utils/logger';

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;
type Ctor<T> = abstract new (...args: never[]) => T;

export interface Transition<E, S> {
  currentState: S | undefined;
  event: E;
  nextState: S;
}

/** Watches every bloc of the process; it only reports. */
export interface BlocObserver {
  onEvent(bloc: AnyBloc, event: unknown): void;
  onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void;
  onError(bloc: AnyBloc, error: unknown): void;
}

/** The text form of an event or state: its own toString when it has one, else its class name. */
export function textOf(value: unknown): string {
  if (value === undefined) return 'none';
  if (value === null || typeof value !== 'object') return String(value);
  const own = (value as { toString?: () => string }).toString;
  if (own && own !== Object.prototype.toString) return own.call(value);
  return value.constructor?.name ?? 'Object';
}

/** Writes the "event: ", "Transition: " and "error: " debug lines; it changes nothing. */
export class SimpleBlocObserver implements BlocObserver {
  onEvent(_bloc: AnyBloc, event: unknown): void {
    log.debug(() => `event: ${textOf(event)}`);
  }
  onTransition(_bloc: AnyBloc, t: Transition<unknown, unknown>): void {
    log.debug(
      () =>
        `Transition: Transition { currentState: ${textOf(t.currentState)}, event: ${textOf(t.event)}, nextState: ${textOf(t.nextState)} }`,
    );
  }
  /** At error level, so a production build keeps it too. */
  onError(_bloc: AnyBloc, error: unknown): void {
    log.error('error', error instanceof Error || typeof error === 'string' ? error : textOf(error));
  }
}

let observer: BlocObserver | null = null;

/** Sets the process-wide observer of every bloc. */
export function setBlocObserver(o: BlocObserver | null): void {
  observer = o;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;

export abstract class Bloc<E, S> {
  private _state: S | undefined;
  private emitted = false;
  private closed = false;
  private readonly handlers: Array<{ type: Ctor<E>; handler: Handler<E, S> }> = [];
  private readonly listeners = new Set<(state: S) => void>();
  private queue: E[] = [];
  private running: Promise<void> | null = null;

  /** A bloc may start without a state; it then has none until its first emission. */
  constructor(initialState?: S) {
    this._state = initialState;
  }

  get state(): S | undefined {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class (the first registered match handles an event). */
  protected on<T extends E>(type: Ctor<T>, handler: (event: T, emit: Emitter<S>) => unknown): void {
    this.handlers.push({ type: type as unknown as Ctor<E>, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.closed) return;
    observer?.onEvent(this, event);
    this.queue.push(event);
    // Handling starts after the sender's current work, so a screen that sends in its set-up never misses a state.
    if (!this.running) this.running = Promise.resolve().then(() => this.drain());
  }

  /** Resolves when every queued event has been handled. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.queue = [];
    this.listeners.clear();
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length && !this.closed) {
        const event = this.queue.shift() as E;
        const entry = this.handlers.find((h) => event instanceof h.type);
        if (!entry) {
          observer?.onError(this, new Error(`no handler for ${textOf(event)}`));
          continue;
        }
        let done = false;
        const emit: Emitter<S> = (next) => {
          if (done || this.closed) return;
          this.emitState(event, next);
        };
        try {
          await entry.handler(event, emit);
        } catch (error) {
          observer?.onError(this, error);
        } finally {
          done = true;
        }
      }
    } finally {
      this.running = null;
    }
  }

  private emitState(event: E, next: S): void {
    if (this.emitted && equals(next, this._state)) return;
    const current = this._state;
    this._state = next;
    this.emitted = true;
    observer?.onTransition(this, { currentState: current, event, nextState: next });
    for (const l of [...this.listeners]) l(next);
  }
}
