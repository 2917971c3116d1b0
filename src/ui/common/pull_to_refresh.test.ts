/*
 * Drives the controller alone, with no list on screen, through its request and finish methods and
 * reads back the status. A run goes from refreshing to its result and, after `refreshResultMs`, to
 * idle; a finish with nothing running, or a request during a run, must leave the status as it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, refreshResultMs, type RefreshStatus } from './pull_to_refresh';

afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshController', () => {
  it.each<[string, (c: RefreshController) => void, RefreshStatus]>([
    ['completed', (c) => c.refreshCompleted(), 'completed'],
    ['failed', (c) => c.refreshFailed(), 'failed'],
  ])('a running refresh ends as %s, then the header closes', (_name, finish, shown) => {
    // Faked before the finish call, because the timer that closes the header is created there.
    vi.useFakeTimers();
    const c = new RefreshController();
    const runs: number[] = [];
    c.onRefresh = () => runs.push(1);
    c.requestRefresh();
    expect([c.status, runs.length]).toEqual(['refreshing', 1]);
    finish(c);
    expect(c.status).toBe(shown);
    vi.advanceTimersByTime(refreshResultMs);
    expect(c.status).toBe('idle');
  });

  it.each<[string, (c: RefreshController) => void]>([
    ['completed', (c) => c.refreshCompleted()],
    ['failed', (c) => c.refreshFailed()],
  ])('ending as %s while nothing runs changes nothing', (_name, finish) => {
    const c = new RefreshController();
    const seen: RefreshStatus[] = [];
    c.subscribe(() => seen.push(c.status));
    finish(c);
    expect([c.status, seen]).toEqual(['idle', []]);
  });

  it('a second request while one runs does not start another load', () => {
    const c = new RefreshController();
    let runs = 0;
    c.onRefresh = () => runs++;
    c.requestRefresh();
    c.requestRefresh();
    expect(runs).toBe(1);
  });

  it('a new pull during the result display cancels the pending close', () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    c.requestRefresh();
    c.refreshCompleted();
    c.requestRefresh();
    // Twice 600 ms is 1200 ms, well past the moment when the first result's timer would have set
    // the running refresh to idle.
    vi.advanceTimersByTime(refreshResultMs * 2);
    expect(c.status).toBe('refreshing');
  });
});
