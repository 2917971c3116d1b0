import { describe, expect, it } from 'vitest';
import { fieldTrace, type FieldTraceEvent } from './field_trace';

const origin = 5_000_000;
const main = { pid: 1, tid: 10 };
/** A complete event `at` milliseconds after the navigation, lasting `ms`. */
const task = (name: string, at: number, ms: number, where = main): FieldTraceEvent => ({ ph: 'X', name, ...where, ts: origin + at * 1000, dur: ms * 1000 });

describe('reading where the time to a field goes', () => {
  it('counts the page\'s own main thread from its script\'s evaluation to the field, and its largest script\'s compile', () => {
    const events: FieldTraceEvent[] = [
      // The blank page the tab opened first, then the page itself.
      { ph: 'R', name: 'navigationStart', ...main, ts: origin - 90_000, args: { data: { documentLoaderURL: '' } } },
      { ph: 'R', name: 'navigationStart', ...main, ts: origin, args: { data: { documentLoaderURL: 'http://localhost/' } } },
      task('v8.parseOnBackground', 20, 10, { pid: 1, tid: 20 }),
      task('v8.parseOnBackground', 25, 2, { pid: 1, tid: 21 }),
      task('RunTask', 10, 3),
      task('RunTask', 31, 8),
      task('v8.evaluateModule', 32, 5),
      task('RunTask', 45, 20),
      task('UpdateLayoutTree', 50, 2),
      task('Layout', 52, 3),
      task('RunTask', 70, 4),
      task('Layout', 71, 9),
      // Another tab's process.
      task('RunTask', 40, 50, { pid: 2, tid: 10 }),
      task('Layout', 41, 30, { pid: 2, tid: 10 }),
    ];
    expect(fieldTrace(events, 60)).toEqual({
      shown: 60,
      scriptCompiled: 30,
      compiling: 10,
      // 7 of the task that evaluates the script, 15 of the one the field's frame cuts short.
      mainThread: 22,
      evaluating: 5,
      styleAndLayout: 5,
    });
  });

  it('refuses a trace that holds no navigation to a page', () => {
    const blank: FieldTraceEvent = { ph: 'R', name: 'navigationStart', ...main, ts: origin, args: { data: { documentLoaderURL: '' } } };
    expect(() => fieldTrace([blank, task('RunTask', 1, 1)], 10)).toThrow(/no navigation/);
  });
});
