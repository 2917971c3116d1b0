/*
 * Traces a signed-in home tab loading under fourfold CPU throttling and prints the main-thread
 * tasks longer than 30 ms. Recording covers the load until the first picture is visible and the
 * network is idle; the saved events are then reduced to one thread, and each long task is shown
 * with its larger inner events.
 */
import { readFileSync } from 'node:fs';
import { launchChromium, serveApp, signedInContext } from './app';
const a = await serveApp('this build');
const browser = await launchChromium();
const context = await signedInContext(browser, a.url);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await browser.startTracing(page, { path: '/tmp/perfscratch/trace3.json', categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler'] });
await page.goto(a.url + '/');
await page.locator('[data-testid="category-image"] img').first().waitFor({ timeout: 60000 });
await page.waitForLoadState('networkidle');
await browser.stopTracing();
const trace = JSON.parse(readFileSync('/tmp/perfscratch/trace3.json', 'utf8'));
type Ev = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: Record<string, unknown> } };
const events = (trace.traceEvents ?? trace) as Ev[];
const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 30000);
const byTid = new Map<number, number>();
// Sums every task here, short ones included, so the thread choice does not depend on the 30 ms cut
// used for the report.
for (const t of events.filter((e) => e.name === 'RunTask')) byTid.set(t.tid, (byTid.get(t.tid) ?? 0) + (t.dur ?? 0));
const mainTid = [...byTid.entries()].sort((x, y) => y[1] - x[1])[0]?.[0];
/**
 * Metadata events carry a zero timestamp and would drag the origin to 0. Times therefore count
 * from the thread's first recorded event, not from the navigation.
 */
const t0 = Math.min(...events.filter((e) => e.tid === mainTid && e.ts > 0).map((e) => e.ts));
for (const t of tasks.filter((e) => e.tid === mainTid)) {
  // Only inner events over 8 ms are named, at most twelve in trace order, so their times need not
  // add up to the task's.
  const inner = events.filter((e) => e.tid === mainTid && e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask' && (e.dur ?? 0) > 8000)
    .slice(0, 12).map((e) => `${e.name}${e.args?.data?.url ? ' ' + String(e.args.data.url).split('/').pop() : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
  console.log(`${((t.ts - t0) / 1000).toFixed(0).padStart(6)} ms  ${((t.dur ?? 0) / 1000).toFixed(0).padStart(5)} ms  ${inner.join(' | ')}`);
}
await context.close(); await browser.close(); await a.close();
