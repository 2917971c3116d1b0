/*
 * Runs a small bloc through ordering, repeated states, a failing handler, closing and observer
 * output. The handlers of TestBloc write a trace and emit numbered states, record collects what a
 * subscriber sees, and settled or short timers let the queue run before the assertions. The
 * observer is shared by the whole process, so the tests that install one set it back to null.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, setBlocObserver, SimpleBlocObserver } from './bloc';
import { Equatable } from './equatable';
import { log } from '@/utils/logger';

class Ev {
  constructor(readonly n: number, readonly delay = 0) {}
}
class Boom {}
class Secret {
  constructor(readonly code: string) {}
}
class St extends Equatable {
  constructor(readonly v: number) {
    super();
  }
  /**
   * The constructor hands nothing to super, so without this override any two St would count as
   * equal and later emissions would be dropped.
   */
  override get props() {
    return [this.v];
  }
  override toString() {
    return `St(${this.v})`;
  }
}

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

class TestBloc extends Bloc<Ev | Boom | Secret, St> {
  readonly trace: string[] = [];
  constructor(initial?: St) {
    super(initial);
    // The wait sits between the two trace entries, so an event that started too early would show
    // up between them.
    this.on(Ev, async (e, emit) => {
      this.trace.push(`start ${e.n}`);
      await tick(e.delay);
      emit(new St(e.n));
      this.trace.push(`end ${e.n}`);
    });
    // Emits before it throws, so -1 still reaches subscribers although the handler fails.
    this.on(Boom, async (_e, emit) => {
      emit(new St(-1));
      throw new Error('handler failed');
    });
    // Emits the length and not the code, so the state's text cannot reveal it: '123456' becomes
    // St(6).
    this.on(Secret, (e, emit) => emit(new St(e.code.length)));
  }
}

function record(bloc: TestBloc): number[] {
  const seen: number[] = [];
  bloc.subscribe((s) => seen.push(s.v));
  return seen;
}

describe('Bloc', () => {
  it('handles events one at a time, each through all its awaits', async () => {
    const bloc = new TestBloc(new St(0));
    // The slow event goes first; handled side by side, the second would end before it.
    bloc.add(new Ev(1, 20));
    bloc.add(new Ev(2, 0));
    await bloc.settled();
    expect(bloc.trace).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  // In the second row St(1) equals the initial state but nothing has been emitted yet, so it
  // passes; the repeat is then dropped, leaving [1].
  it.each([
    ['an equal state is not emitted again', new St(0), [new Ev(1), new Ev(1), new Ev(2)], [1, 2]],
    ['the first emission passes even when equal to the initial state', new St(1), [new Ev(1), new Ev(1)], [1]],
    ['a bloc without a first state emits its first state', undefined, [new Ev(3)], [3]],
  ])('%s', async (_name, initial, events, expected) => {
    const bloc = new TestBloc(initial);
    const seen = record(bloc);
    for (const e of events) bloc.add(e);
    await bloc.settled();
    expect(seen).toEqual(expected);
  });

  it('an error in a handler is reported once and the next event is handled', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    setBlocObserver(new SimpleBlocObserver());
    const bloc = new TestBloc(new St(0));
    const seen = record(bloc);
    bloc.add(new Boom());
    bloc.add(new Ev(5));
    await bloc.settled();
    stop();
    setBlocObserver(null);
    expect(seen).toEqual([-1, 5]);
    expect(lines.filter((l) => l.startsWith('error: '))).toEqual(['error: handler failed']);
  });

  it('close drops queued events and silences later emits', async () => {
    const bloc = new TestBloc(new St(0));
    const seen = record(bloc);
    bloc.add(new Ev(1, 20));
    bloc.add(new Ev(2));
    // After 5 ms the first handler is inside its 20 ms wait and the second event is still queued;
    // the later 30 ms outlast that wait.
    await tick(5);
    await bloc.close();
    await tick(30);
    expect(seen).toEqual([]);
    expect(bloc.state?.v).toBe(0);
    bloc.add(new Ev(3));
    await tick(5);
    // The running handler finishes its own code, but its emits go nowhere and no queued event starts.
    expect(bloc.trace).toEqual(['start 1', 'end 1']);
  });

  it('the observer prints class names, so an event carrying a code stays unprinted', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    setBlocObserver(new SimpleBlocObserver());
    const bloc = new TestBloc(new St(0));
    bloc.add(new Secret('123456'));
    await bloc.settled();
    stop();
    setBlocObserver(null);
    expect(lines).toEqual([
      'event: Secret',
      'Transition: Transition { currentState: St(0), event: Secret, nextState: St(6) }',
    ]);
    expect(lines.join('\n')).not.toContain('123456');
  });
});
