// Where a watched page's time to its field goes, read from the browser's own trace of one run.

/** The fields of a Chrome trace event that the reading below uses. */
export interface FieldTraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts?: number;
  dur?: number;
  args?: { data?: { documentLoaderURL?: string } };
}

/** What a traced run of a watched page shows, in milliseconds; times are from the start of its navigation. */
export interface FieldTrace {
  /** The field laid out, as the page posted it. */
  shown: number;
  /** When the page's largest script was compiled on a helper thread, as it arrived, and how long compiling took. */
  scriptCompiled: number;
  compiling: number;
  /** The main thread's work from the start of evaluating the page's scripts until the field: all of it, evaluating. */
  mainThread: number;
  evaluating: number;
  /** Style and layout on the main thread until the field, from navigation on. */
  styleAndLayout: number;
}

// `RunTask` of the timeline's own category is a task with the microtasks run after it, as DevTools draws a task.
export const fieldTraceCategories = ['blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];

/** Reads a `FieldTrace` from a trace of `fieldTraceCategories` in which the page posted `shown`. */
export function fieldTrace(events: FieldTraceEvent[], shown: number): FieldTrace {
  const navigation = events.filter((e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL ?? '').startsWith('http')).at(-1);
  if (!navigation?.ts) throw new Error('the trace holds no navigation to the page');
  const origin = navigation.ts;
  const start = (e: FieldTraceEvent) => ((e.ts ?? 0) - origin) / 1000;
  const end = (e: FieldTraceEvent) => start(e) + (e.dur ?? 0) / 1000;
  const onMain = (e: FieldTraceEvent) => e.tid === navigation.tid;
  // Complete events of the page's process that began between the navigation and the field.
  const page = events.filter((e) => e.ph === 'X' && e.pid === navigation.pid && start(e) >= 0 && start(e) <= shown);
  const total = (list: FieldTraceEvent[], from: number) => list.reduce((sum, e) => sum + Math.max(0, Math.min(end(e), shown) - Math.max(start(e), from)), 0);
  const compiled = page.filter((e) => e.name === 'v8.parseOnBackground' && !onMain(e)).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  const evaluations = page.filter((e) => onMain(e) && e.name === 'v8.evaluateModule');
  const evaluated = evaluations.length > 0 ? Math.min(...evaluations.map(start)) : shown;
  return {
    shown,
    scriptCompiled: compiled ? end(compiled) : 0,
    compiling: compiled ? (compiled.dur ?? 0) / 1000 : 0,
    mainThread: total(page.filter((e) => onMain(e) && e.name === 'RunTask'), evaluated),
    evaluating: total(evaluations, 0),
    styleAndLayout: total(page.filter((e) => onMain(e) && (e.name === 'UpdateLayoutTree' || e.name === 'Layout')), 0),
  };
}
