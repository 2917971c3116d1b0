// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Equatable } from './equatable';
import { BlocProvider, useLastState, useRead } from './scope';

/**
 * Records each instance as it is constructed, including those made in renders that never reach the
 * screen, so tests can count them and check whether they closed.
 */
class CounterBloc extends Bloc<object, number> {
  static made: CounterBloc[] = [];
  constructor() {
    super(0);
    CounterBloc.made.push(this);
  }
}

/**
 * Prints the bloc's position in `made`, so 'bloc 0' proves that the first one constructed is the
 * one being read.
 */
function Reader() {
  const bloc = useRead(CounterBloc);
  return <span>bloc {CounterBloc.made.indexOf(bloc)}</span>;
}

function Provided({ children }: { children?: ReactNode }) {
  return (
    <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
      <Reader />
      {children}
    </BlocProvider>
  );
}

/**
 * An async `act` lets queued promise callbacks and the React updates they cause finish before the
 * next assertion.
 */
const microtasks = () => act(async () => undefined);

// A fresh array makes the indexes start from 0 again in the next test.
afterEach(() => {
  cleanup();
  CounterBloc.made = [];
});

// The test setup draws every screen in StrictMode: effects run, are cleaned up and run again at mount.
describe('BlocProvider', () => {
  it('keeps its one bloc through the effects run twice at mount, and closes it when it goes', async () => {
    const { unmount } = render(<Provided />);
    await microtasks();
    expect(screen.getByText('bloc 0')).toBeTruthy();
    // Comparing the whole array checks two things at once: exactly one bloc was made, and it is
    // still open.
    expect(CounterBloc.made.map((b) => b.isClosed)).toEqual([false]);
    unmount();
    await microtasks();
    expect(CounterBloc.made.map((b) => b.isClosed)).toEqual([true]);
  });

  it('creates no bloc in a render that React throws away', async () => {
    // A sibling that suspends on the first mount makes React drop the whole first render of the boundary.
    let resolve = () => undefined as void;
    // The promise executor runs synchronously, so `resolve` already holds the real function when
    // the test calls it.
    const ready = new Promise<void>((r) => (resolve = r));
    // Stays suspended until `ready` resolves, then draws nothing, which leaves the reader's text
    // as the only visible result.
    const Waits = lazy(async () => {
      await ready;
      return { default: () => null };
    });
    const { unmount } = render(
      <Suspense fallback={<span>waiting</span>}>
        <Provided>
          <Waits />
        </Provided>
      </Suspense>,
    );
    await microtasks();
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      resolve();
      await ready;
    });
    expect(await screen.findByText('bloc 0')).toBeTruthy();
    // The count covers the discarded render too, so a bloc created there would make the length
    // exceed 1 even though it was never shown.
    expect(CounterBloc.made).toHaveLength(1);
    unmount();
    await microtasks();
    expect(CounterBloc.made.every((b) => b.isClosed)).toBe(true);
  });
});

class Listed extends Equatable {
  constructor(readonly tab: string, readonly items: number[]) {
    super(tab, items);
  }
}
class Failed extends Equatable {
  constructor(readonly message: string) {
    super(message);
  }
}
/**
 * Carries the state to emit, letting each test row dictate the exact sequence the bloc goes
 * through.
 */
class Show {
  constructor(readonly state: Listed | Failed) {}
}

/** Emits whatever state it is shown. */
class ListBloc extends Bloc<Show, Listed | Failed | null> {
  constructor() {
    super(null);
    this.on(Show, (e, emit) => emit(e.state));
  }
}

/**
 * Shows 'none' for null, which keeps "no list yet" distinct from an empty list, whose joined text
 * would be ''.
 */
function LastList({ bloc, tab }: { bloc: ListBloc; tab?: string }) {
  const last = useLastState(bloc, Listed, tab === undefined ? {} : { where: (s) => s.tab === tab });
  return <span data-testid="list">{last === null ? 'none' : last.items.join(',')}</span>;
}

describe('useLastState', () => {
  // Each row gives a title, the tab to filter by, the states in order and the final text. In the
  // last row the filter accepts only tab 'a', so the list [9] of tab 'b' is passed over and '1'
  // remains.
  it.each<[string, string | undefined, Array<Listed | Failed>, string]>([
    ['keeps the last list through a failed refresh', undefined, [new Listed('a', [1, 2]), new Failed('offline')], '1,2'],
    ['keeps it through several other states', undefined, [new Listed('a', [1]), new Failed('x'), new Failed('y')], '1'],
    ['takes the next list when it comes', undefined, [new Listed('a', [1]), new Failed('x'), new Listed('a', [3])], '3'],
    ['has none before the first list', undefined, [new Failed('offline')], 'none'],
    ['keeps its own tab\'s list while another tab\'s arrives', 'a', [new Listed('a', [1]), new Listed('b', [9]), new Failed('x')], '1'],
  ])('%s', async (_name, tab, states, shown) => {
    const bloc = new ListBloc();
    render(<LastList bloc={bloc} tab={tab} />);
    await microtasks();
    for (const state of states) {
      // Each state gets its own `act`, so the component can draw it before the next arrives; sent
      // together, an intermediate list might never be rendered.
      await act(async () => {
        bloc.add(new Show(state));
        await bloc.settled();
      });
    }
    expect(screen.getByTestId('list').textContent).toBe(shown);
  });
});
