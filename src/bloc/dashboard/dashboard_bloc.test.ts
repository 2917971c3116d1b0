/*
 * Runs the dashboard bloc by adding events, waiting for it to settle and then checking three
 * things: the states a subscriber saw, the `dashboardIndex` field and the captured log lines. The
 * last test compares states and events directly, without a bloc, because that equality decides
 * which states a subscriber sees.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { setBlocObserver, SimpleBlocObserver } from '@/toolkit/bloc';
import { log } from '@/utils/logger';
import { DashboardBloc } from './dashboard_bloc';
import { ChangeDashboardIndex } from './dashboard_event';
import { ChangeDashboardIndexState, InitialDashboardState } from './dashboard_state';

describe('DashboardBloc', () => {
  // The observer is set for the whole module, not for one bloc, so it is removed here to keep it
  // out of later tests.
  afterEach(() => setBlocObserver(null));

  it('starts in the initial state with index 0', () => {
    const bloc = new DashboardBloc(blocDependencies());
    expect(bloc.state).toBeInstanceOf(InitialDashboardState);
    expect(bloc.state?.index).toBe(0);
    expect(bloc.dashboardIndex).toBe(0);
  });

  it('several ChangeDashboardIndex events leave one ChangeDashboardIndexState with index 0', async () => {
    const bloc = new DashboardBloc(blocDependencies());
    // Starting from 4 makes the final 0 proof that the handler resets the field. Three events emit
    // index 0 three times, but a state equal to the current one is not passed on, so one is seen.
    bloc.dashboardIndex = 4;
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    for (let i = 0; i < 3; i++) bloc.add(new ChangeDashboardIndex());
    await bloc.settled();
    expect(seen).toEqual([new ChangeDashboardIndexState(0)]);
    expect(bloc.dashboardIndex).toBe(0);
  });

  it('writes its states in their text forms', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    setBlocObserver(new SimpleBlocObserver());
    const bloc = new DashboardBloc(blocDependencies());
    bloc.add(new ChangeDashboardIndex());
    await bloc.settled();
    stop();
    expect(lines).toContain(
      'Transition: Transition { currentState: Dashboard Index  { index: 0 }, event: ChangeDashboardIndex, nextState: Dashboard Index Changed { index: 0 } }',
    );
  });

  it('compares states by class and index, events all equal', async () => {
    const { equals } = await import('@/toolkit/equatable');
    expect(equals(new ChangeDashboardIndex(), new ChangeDashboardIndex())).toBe(true);
    expect(equals(new ChangeDashboardIndexState(1), new ChangeDashboardIndexState(1))).toBe(true);
    expect(equals(new ChangeDashboardIndexState(1), new ChangeDashboardIndexState(2))).toBe(false);
    // Both have index 0, so only the class tells them apart. This lets the first change after the
    // start reach subscribers.
    expect(equals(new InitialDashboardState(), new ChangeDashboardIndexState(0))).toBe(false);
  });
});
