/*
 * Samples the CPU while a signed-in home tab loads under fourfold throttling, then prints in
 * milliseconds where the time went. The samples first become self time per call-tree node; that is
 * then summed by file, by function and, climbing the parent links, by the functions on the stack.
 */
import { launchChromium, serveApp, signedInContext } from './app';
const a = await serveApp('this build');
const browser = await launchChromium();
const context = await signedInContext(browser, a.url);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Set once `signedInContext` has finished, so the sign-in and its first home load run at full
// speed and outside the profile.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(a.url + '/');
await page.locator('[data-testid="category-image"] img').first().waitFor({ timeout: 60000 });
await page.waitForLoadState('networkidle');
const { profile } = await cdp.send('Profiler.stop');
type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
const nodes = new Map<number, Node>((profile.nodes as Node[]).map((n) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of nodes.values()) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map<number, number>();
const dt = profile.timeDeltas as number[];
// The delta at a sample's index is charged to the sampled node: samples [5, 5, 7] with deltas
// [200, 300, 250] give node 5 500 microseconds and node 7 250.
(profile.samples as number[]).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
const byFn = new Map<string, number>();
const byFile = new Map<string, number>();
const total = new Map<string, number>();
for (const [id, t] of self) {
  const n = nodes.get(id)!;
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  byFn.set(k, (byFn.get(k) ?? 0) + t);
  // Frames without a URL, such as V8's `(idle)`, are filed under their function name.
  const f = n.callFrame.url.split('/').pop() || n.callFrame.functionName;
  byFile.set(f, (byFile.get(f) ?? 0) + t);
  // inclusive time per app-level function (names in stack)
  const seen = new Set<string>();
  for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) {
    const cf = nodes.get(c)!.callFrame;
    const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
    // Recursion repeats a key on one stack: for A, B, A and 200 microseconds, A gains 200, not
    // 400.
    if (seen.has(key)) continue; seen.add(key);
    total.set(key, (total.get(key) ?? 0) + t);
  }
}
console.log('by file'); for (const [k, t] of [...byFile.entries()].sort((x, y) => y[1] - x[1]).slice(0, 10)) console.log((t / 1000).toFixed(0).padStart(7), k);
console.log('self'); for (const [k, t] of [...byFn.entries()].sort((x, y) => y[1] - x[1]).slice(0, 20)) console.log((t / 1000).toFixed(0).padStart(7), k);
console.log('inclusive'); for (const [k, t] of [...total.entries()].filter(([k]) => k.includes('.js')).sort((x, y) => y[1] - x[1]).slice(0, 40)) console.log((t / 1000).toFixed(0).padStart(7), k);
await context.close(); await browser.close(); await a.close();
