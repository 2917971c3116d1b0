// Drives the benchmark page in headless Chromium, with the launch flags the browser tests use.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { serve } from './server';
import type { PageRun } from './page/main';

export interface BrowserBench {
  page: Page;
  /** Posters made in the app's worker, or with `onPage` on the page's own thread. */
  run(kind: 'still' | 'gif', runs: number, onPage?: boolean): Promise<PageRun>;
  pngChoices(runs: number): Promise<{ name: string; ms: number; size: number }[]>;
  unreadable(): Promise<string>;
  stillSteps(runs: number): Promise<Record<string, number>>;
  /** Peak JS heap plus array buffer memory of the poster worker while `work` runs, in bytes. */
  workerPeak(work: () => Promise<unknown>): Promise<{ peak: number; heapOnly: number; source: string }>;
  close(): Promise<void>;
}

export async function openBrowserBench(fixtures: Record<string, Uint8Array>): Promise<BrowserBench> {
  const outDir = await mkdtemp(join(tmpdir(), 'poster-bench-'));
  const root = new URL('./page/', import.meta.url).pathname;
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: false },
  });
  const { url, server } = await serve(outDir, fixtures);
  const launch = playwrightConfig.use?.launchOptions ?? {};
  const browser = await chromium.launch({
    ...launch,
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  });
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  type Api = Pick<BrowserBench, 'run' | 'pngChoices' | 'unreadable' | 'stillSteps'>;

  return {
    page,
    run: (kind, runs, onPage = false) =>
      page.evaluate(([k, n, p]) => (window as unknown as { posterBench: Api }).posterBench.run(k, n, p), [kind, runs, onPage] as const),
    pngChoices: (runs) => page.evaluate((n) => (window as unknown as { posterBench: Api }).posterBench.pngChoices(n), runs),
    stillSteps: (runs) => page.evaluate((n) => (window as unknown as { posterBench: Api }).posterBench.stillSteps(n), runs),
    unreadable: () => page.evaluate(() => (window as unknown as { posterBench: Api }).posterBench.unreadable()),
    workerPeak: (work) => workerPeak(page, work),
    async close() {
      await browser.close();
      server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

// Samples the worker's Runtime.getHeapUsage over the DevTools protocol (the page's worker target, attached
// without flattening) every few milliseconds; the worker serves inspector requests even while it computes.
async function workerPeak(page: Page, work: () => Promise<unknown>) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const attached = new Promise<string>((resolve) => {
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') resolve(event.sessionId);
    });
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const sessionId = await attached;
  let nextId = 1;
  const waiting = new Map<number, (result: Record<string, number>) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as { id?: number; result?: Record<string, number> };
    if (message.id !== undefined) waiting.get(message.id)?.(message.result ?? {});
  });
  const ask = (method: string) => new Promise<Record<string, number>>((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
  });
  let peak = 0;
  let heapOnly = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const usage = await ask('Runtime.getHeapUsage');
      peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
      heapOnly = Math.max(heapOnly, usage.usedSize);
      await new Promise((r) => setTimeout(r, 2));
    }
  })();
  await work();
  sampling = false;
  await sampler;
  await cdp.detach();
  return { peak, heapOnly, source: 'Runtime.getHeapUsage (usedSize + backingStorageSize) of the worker target' };
}
