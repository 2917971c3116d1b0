/*
 * Loads the signed-out start page twice at phone size and prints, as JSON, when the number field
 * was laid out beside the navigation, resource and paint timings. A script installed before
 * navigation polls each frame and leaves its findings on `window`, where the test side waits for
 * them and reads them.
 */
import { launchChromium, serveApp } from './app';
const a = await serveApp('this build');
const browser = await launchChromium();
// Each pass has a fresh context, so nothing is cached from the one before, but the second meets a
// browser already warmed up.
for (let i = 0; i < 2; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { fieldShown: number | null; marks: string[] };
    w.fieldShown = null; w.marks = [];
    const look = () => {
      const field = document.querySelector('#mobile-no');
      const route = document.querySelector('[data-route]');
      // Only the first route seen is kept, and it is checked before the field so that a route
      // arriving in the same frame is still recorded.
      if (route && !w.marks.some((m) => m.startsWith('route'))) w.marks.push(`route ${route.getAttribute('data-route')} ${performance.now().toFixed(0)}`);
      // Polling ends here, so a route that appears later leaves no mark.
      if (field && field.getBoundingClientRect().height > 0) w.fieldShown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(a.url + '/');
  await page.waitForFunction(() => (window as unknown as { fieldShown: number | null }).fieldShown !== null);
  const info = await page.evaluate(() => ({
    field: (window as unknown as { fieldShown: number }).fieldShown,
    marks: (window as unknown as { marks: string[] }).marks,
    nav: performance.getEntriesByType('navigation').map((e) => { const n = e as PerformanceNavigationTiming; return `nav resp ${n.responseEnd.toFixed(0)} dcl ${n.domContentLoadedEventEnd.toFixed(0)}`; }),
    res: performance.getEntriesByType('resource').map((e) => { const r = e as PerformanceResourceTiming; return `${r.name.replace(location.origin, '')} ${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)} ${r.transferSize}`; }),
    paint: performance.getEntriesByType('paint').map((e) => `${e.name} ${e.startTime.toFixed(0)}`),
  }));
  console.log(JSON.stringify(info, null, 1));
  await context.close();
}
await browser.close(); await a.close();
