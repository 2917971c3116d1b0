/*
 * Checks the walk logic without drawing anything, then the target list the tutorial controller
 * builds. The walk tests use made-up targets whose keys either hold an element or hold none,
 * record the finish and skip callbacks in a list, and read the lit step by name. Opening goes
 * through a timer, so fake timers are installed before each walk test and time must be advanced
 * after `show()` before any step is lit. The controller tests share one instance, and the targets
 * in it accumulate between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '@/toolkit/global_key';
import { deepPrimaryAccentColor } from '@/utils/colors';
import { TutorialCoachMark, type TargetFocus } from './coach_mark';
import {
  AppTutorialController,
  keyAppbar,
  keyBottomNavigation1,
  keyBottomNavigation2,
  keyBottomNavigation3,
  keyUpcomingFestival,
} from './app_tutorial_controller';

/** A target whose element is on screen when `shown`, absent otherwise. */
function target(identify: string, shown: boolean): TargetFocus {
  const key = new GlobalKey<HTMLElement>();
  // A bare object is enough for an element here, because `walk` replaces the check that would read
  // its layout.
  if (shown) key.attach({ id: identify } as unknown as HTMLElement, null);
  return {
    identify,
    keyTarget: key,
    shape: 'Circle',
    contents: [],
    color: deepPrimaryAccentColor,
    enableTargetTab: true,
    enableOverlayTab: false,
    alignSkip: 'topRight',
  };
}

/**
 * Builds a walk with one target per flag, named from `t1`, so `[false, true]` gives an absent `t1`
 * and a present `t2`. `lit` is a function because the current step changes after `walk` returns.
 */
function walk(shown: boolean[]) {
  const events: string[] = [];
  const mark = new TutorialCoachMark(
    shown.map((s, i) => target(`t${i + 1}`, s)),
    {
      opacityShadow: 0.8,
      textSkip: 'SKIP',
      onFinish: () => events.push('finish'),
      onSkip: () => events.push('skip'),
      // Stands in for the default check, which needs a real page to measure. Whether a key holds
      // an element is then all that decides if a target is passed over.
      isOnScreen: () => true,
    },
  );
  return { mark, events, lit: () => mark.current?.identify ?? null };
}

describe('TutorialCoachMark', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens after a zero delay on the first target and walks to the end by next and target taps', () => {
    const { mark, events, lit } = walk([true, true, true]);
    mark.show();
    // `show()` only schedules the opening, so nothing is lit before the timer runs.
    expect(lit()).toBeNull();
    vi.advanceTimersByTime(0);
    expect(lit()).toBe('t1');
    mark.next();
    expect(lit()).toBe('t2');
    mark.clickTarget();
    expect(lit()).toBe('t3');
    mark.next();
    expect(lit()).toBeNull();
    expect(mark.isDone).toBe(true);
    expect(events).toEqual(['finish']);
  });

  it('a tap on the dark area does not move on', () => {
    const { mark, lit } = walk([true, true]);
    mark.show();
    vi.advanceTimersByTime(0);
    // The targets have `enableOverlayTab` off, so the tap is reported but `next()` is not called.
    mark.clickOverlay();
    expect(lit()).toBe('t1');
  });

  it('passes over targets whose element is not on screen', () => {
    const { mark, lit } = walk([false, false, true, false, true]);
    mark.show();
    vi.advanceTimersByTime(0);
    expect(lit()).toBe('t3');
    // From index 2 the search resumes at 3, finds `t4` absent and stops at index 4, which is `t5`.
    mark.next();
    expect(lit()).toBe('t5');
  });

  it('with no target on screen it ends at once', () => {
    const { mark, events } = walk([false, false]);
    mark.show();
    vi.advanceTimersByTime(0);
    expect(mark.isDone).toBe(true);
    // An empty walk counts as finished, not skipped.
    expect(events).toEqual(['finish']);
  });

  it('skip ends it at any step, and nothing moves it afterwards', () => {
    const { mark, events, lit } = walk([true, true, true]);
    mark.show();
    vi.advanceTimersByTime(0);
    mark.next();
    mark.skip();
    // After the skip, `next()` returns because the walk is not showing, and the second `skip()`
    // returns because it is already done, so `onSkip` is recorded once.
    mark.next();
    mark.skip();
    expect(lit()).toBeNull();
    expect(events).toEqual(['skip']);
  });
});

describe('AppTutorialController', () => {
  it('is one instance per run', () => {
    expect(new AppTutorialController()).toBe(new AppTutorialController());
  });

  it('each fill appends the five targets in order, with their keys, shapes and places', () => {
    const controller = new AppTutorialController();
    // The instance may already hold targets from earlier use, so the test looks only at what this
    // fill adds.
    const before = controller.targets.length;
    controller._fillTarget();
    const added = controller.targets.slice(before);
    expect(added.map((t) => [t.identify, t.keyTarget, t.shape, t.contents[0].align, t.alignSkip])).toEqual([
      ['keyAppbar', keyAppbar, 'RRect', 'bottom', 'bottomRight'],
      ['keyUpcomingFestival', keyUpcomingFestival, 'RRect', 'bottom', 'bottomRight'],
      ['keyBottomNavigation1', keyBottomNavigation1, 'Circle', 'top', 'topRight'],
      ['keyBottomNavigation2', keyBottomNavigation2, 'Circle', 'top', 'topRight'],
      ['keyBottomNavigation3', keyBottomNavigation3, 'Circle', 'top', 'topRight'],
    ]);
    expect(added.every((t) => t.enableTargetTab && !t.enableOverlayTab && t.contents[0].padding === 20)).toBe(true);
    expect(added.every((t) => t.color === deepPrimaryAccentColor)).toBe(true);
    controller._fillTarget();
    // Filling does not clear the list: two fills of five add ten.
    expect(controller.targets.length).toBe(before + 10);
  });
});
