// Drives the benchmark page in headless Chromium, with the launch flags the browser tests use.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { CDPSession, Page } from '@playwright/test';
import { launchChromium } from './app';
import { serve } from './server';
import type { PageRun } from './page/main';

export interface BrowserBench {
  page: Page;
  /** Posters made in the app's worker from two fixtures (by name). */
  run(photo: string, frame: string, gif: boolean, runs: number): Promise<PageRun>;
  /** The first still poster of a new worker, asked for at once (`ahead` 0) or `ahead` ms after it was prepared. */
  firstPoster(photo: string, frame: string, ahead: number): Promise<number>;
  pngChoices(photo: string, frame: string, runs: number): Promise<{ name: string; ms: number; size: number }[]>;
  unreadable(frame: string): Promise<string>;
  /** The size of the poster worker's helper pool (the same count on the page as in the worker). */
  helpers(): Promise<number>;
  stillSteps(photo: string, frame: string, runs: number): Promise<Record<string, number>>;
  /** Peak JS heap plus array buffer memory of the poster worker while `work` runs, in bytes. */
  workerPeak(work: () => Promise<unknown>): Promise<{ peak: number; heapOnly: number; source: string }>;
  close(): Promise<void>;
}

type Api = Pick<BrowserBench, 'run' | 'firstPoster' | 'pngChoices' | 'unreadable' | 'stillSteps' | 'helpers'>;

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
  const browser = await launchChromium({ withFlag: false });
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  const call = <K extends keyof Api>(name: K, ...args: Parameters<Api[K]>) =>
    page.evaluate(([n, a]) => {
      const api = (window as unknown as { posterBench: Record<string, (...x: unknown[]) => unknown> }).posterBench;
      return api[n as string](...(a as unknown[]));
    }, [name, args] as const) as ReturnType<Api[K]>;

  return {
    page,
    run: (...args) => call('run', ...args),
    firstPoster: (...args) => call('firstPoster', ...args),
    pngChoices: (...args) => call('pngChoices', ...args),
    stillSteps: (...args) => call('stillSteps', ...args),
    unreadable: (...args) => call('unreadable', ...args),
    helpers: () => call('helpers'),
    workerPeak: (work) => workerPeak(page, work),
    async close() {
      await browser.close();
      server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

// Samples Runtime.getHeapUsage of the poster worker and of the helper workers it starts, over the DevTools
// protocol (workers are attached without flattening, nested ones through their parent's session), every few
// milliseconds; workers answer inspector requests even while they compute. The peak is of the sum.
async function workerPeak(page: Page, work: () => Promise<unknown>) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  type Usage = { usedSize: number; backingStorageSize?: number };
  type Message = { id?: number; method?: string; params?: Record<string, unknown>; result?: Usage };
  // A worker session: `send` wraps a command in a Target.sendMessageToTarget for each level of nesting.
  interface Session { send(message: object): void; id: string }
  const sessions: Session[] = [];
  let nextId = 1;
  const answers = new Map<number, (usage: Usage) => void>();
  const onMessage = (through: (message: object) => void) => (raw: string) => {
    const message = JSON.parse(raw) as Message;
    if (message.id !== undefined && message.result) answers.get(message.id)?.(message.result);
    if (message.method === 'Target.attachedToTarget') {
      const { sessionId } = message.params as { sessionId: string };
      addSession(sessionId, through);
    } else if (message.method === 'Target.receivedMessageFromTarget') {
      const { sessionId, message: inner } = message.params as { sessionId: string; message: string };
      handlers.get(sessionId)?.(inner);
    }
  };
  const handlers = new Map<string, (raw: string) => void>();
  function addSession(sessionId: string, parentSend: (message: object) => void) {
    const send = (message: object) =>
      parentSend({ id: nextId++, method: 'Target.sendMessageToTarget', params: { sessionId, message: JSON.stringify(message) } });
    handlers.set(sessionId, onMessage(send));
    sessions.push({ send, id: sessionId });
    send({ id: nextId++, method: 'Target.setAutoAttach', params: { autoAttach: true, waitForDebuggerOnStart: false, flatten: false } });
  }
  const top = (message: object) => {
    const { method, params } = message as { method: string; params: never };
    // A worker that has ended has no session any more: its messages are dropped.
    cdp.send(method as 'Target.sendMessageToTarget', params).catch(() => undefined);
  };
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') addSession(event.sessionId, top);
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => handlers.get(event.sessionId)?.(event.message));
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await new Promise((r) => setTimeout(r, 300)); // let nested workers attach
  const usage = (session: Session) => new Promise<Usage>((resolve) => {
    const id = nextId++;
    answers.set(id, resolve);
    session.send({ id, method: 'Runtime.getHeapUsage' });
    setTimeout(() => resolve({ usedSize: 0 }), 200); // an ended worker never answers
  });
  let peak = 0;
  let heapOnly = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const all = await Promise.all(sessions.map(usage));
      peak = Math.max(peak, all.reduce((n, u) => n + u.usedSize + (u.backingStorageSize ?? 0), 0));
      heapOnly = Math.max(heapOnly, all.reduce((n, u) => n + u.usedSize, 0));
      await new Promise((r) => setTimeout(r, 2));
    }
  })();
  await work();
  sampling = false;
  await sampler;
  await cdp.detach();
  return {
    peak,
    heapOnly,
    source: `Runtime.getHeapUsage (usedSize + backingStorageSize) summed over ${sessions.length} worker targets ` +
      '(the poster worker and its PNG helpers)',
  };
}
