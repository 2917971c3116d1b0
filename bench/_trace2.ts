/*
 * Records a browser trace of the signed-out start page and prints the longer main-thread tasks
 * with the work inside them. The trace goes through a file, which can be read only after tracing
 * stops. Trace times are in microseconds and are printed as milliseconds from the navigation
 * event.
 */
import { readFileSync } from 'node:fs';
import { launchChromium, serveApp } from './app';
const a = await serveApp('this build');
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
// Opening the bare page first gets the tab up and running before recording starts, which keeps
// that cost out of the trace.
await page.goto(a.url + '/bench-bare.html');
await browser.startTracing(page, { path: '/tmp/perfscratch/trace.json', categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-devtools.timeline'] });
await page.goto(a.url + '/');
await page.locator('#mobile-no').waitFor();
await browser.stopTracing();
const trace = JSON.parse(readFileSync('/tmp/perfscratch/trace.json', 'utf8'));
const events = (trace.traceEvents ?? trace) as { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { url?: string; frame?: string } } }[];
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart' ) ?? events.find((e) => e.name === 'ResourceSendRequest');
const t0 = nav?.ts ?? 0;
// main thread = thread with most RunTask in renderer
const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= t0 && (e.dur ?? 0) > 2000);
const byTid = new Map<number, number>();
for (const t of tasks) byTid.set(t.tid, (byTid.get(t.tid) ?? 0) + (t.dur ?? 0));
console.log([...byTid.entries()]);
/**
 * Picks the thread by summed duration of its tasks over 2 ms, not by their number; with no such
 * task it is undefined and no rows follow.
 */
const mainTid = [...byTid.entries()].sort((x, y) => y[1] - x[1])[0]?.[0];
for (const t of tasks.filter((e) => e.tid === mainTid)) {
  // An event belongs to a task if it starts inside it: a task at 10000 lasting 5000 takes starts
  // from 10000 to 14999. Nested events are listed beside their parents, so the times can overlap.
  const inner = events.filter((e) => e.tid === mainTid && e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask' && (e.dur ?? 0) > 1500)
    .slice(0, 6).map((e) => `${e.name}${e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop() : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
  console.log(`${((t.ts - t0) / 1000).toFixed(0).padStart(5)} ms  ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${inner.join(' | ')}`);
}
await browser.close(); await a.close();
