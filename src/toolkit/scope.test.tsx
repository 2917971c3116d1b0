// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useRead } from './scope';

class CounterBloc extends Bloc<object, number> {
  static made: CounterBloc[] = [];
  constructor() {
    super(0);
    CounterBloc.made.push(this);
  }
}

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

const microtasks = () => act(async () => undefined);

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
    expect(CounterBloc.made.map((b) => b.isClosed)).toEqual([false]);
    unmount();
    await microtasks();
    expect(CounterBloc.made.map((b) => b.isClosed)).toEqual([true]);
  });

  it('creates no bloc in a render that React throws away', async () => {
    // A sibling that suspends on the first mount makes React drop the whole first render of the boundary.
    let resolve = () => undefined as void;
    const ready = new Promise<void>((r) => (resolve = r));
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
    expect(CounterBloc.made).toHaveLength(1);
    unmount();
    await microtasks();
    expect(CounterBloc.made.every((b) => b.isClosed)).toBe(true);
  });
});
