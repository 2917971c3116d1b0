// The app in headless Chromium against the local server: how soon the sign-in page's number field shows
// beside a bare one-input page served by the same server, and the main thread's long tasks while a
// signed-in start shows the home tab, at normal speed and with the CPU slowed down (DevTools throttling).
// A third page mounts the same one input with React and nothing else: what the framework alone costs.
// The field is timed with DevTools attached (Playwright) and in a plain browser that nothing listens to.
import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { projectRoot } from '../server/config.ts';
import { precompressDir } from '../server/precompress.ts';
import playwrightConfig from '../playwright.config';

const BARE_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare</title></head>
  <body><label for="bare-field">Mobile No</label> <input id="bare-field" type="tel" autofocus /></body>
</html>
`;

// The same field mounted by React alone, built from the project's own React as the app is.
const REACT_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>React</title></head>
  <body><div id="root"></div><script type="module" src="./main.js"></script></body>
</html>
`;
const REACT_MAIN = `import { createElement as h, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
function Field() {
  const [value, setValue] = useState('');
  return h('div', null, h('label', { htmlFor: 'react-field' }, 'Mobile No'), ' ',
    h('input', { id: 'react-field', type: 'tel', autoFocus: true, value, onChange: (e) => setValue(e.target.value) }));
}
const root = createRoot(document.getElementById('root'));
flushSync(() => root.render(h(Field)));
`;

/** A build as shipped: production React whatever the environment the benchmark itself runs in. */
async function productionBuild(config: InlineConfig): Promise<void> {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ ...config, mode: 'production', logLevel: 'warn' });
  } finally {
    process.env.NODE_ENV = mode;
  }
}

/** Builds the React-only page into `<dir>/bench-react/`, minified for production like the app. */
async function buildReactPage(dir: string): Promise<void> {
  const source = await mkdtemp(join(tmpdir(), 'kalvento-bench-react-'));
  try {
    await writeFile(join(source, 'index.html'), REACT_PAGE);
    await writeFile(join(source, 'main.js'), REACT_MAIN);
    const modules = join(projectRoot, 'node_modules');
    const outDir = join(dir, 'bench-react');
    await productionBuild({
      root: source,
      base: '/bench-react/',
      configFile: false,
      resolve: { alias: { react: join(modules, 'react'), 'react-dom': join(modules, 'react-dom') } },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    // Sent compressed from copies made once, as the app's own files are.
    await precompressDir(outDir);
  } finally {
    await rm(source, { recursive: true, force: true });
  }
}

// The pages below watch themselves: the same watch as the DevTools runs use, written first into the page, which
// posts the time it saw its field to the bench server. A browser started without DevTools loads them as a user's does.
const SELF_REPORT_PATH = '/bench-shown';

function selfReporting(html: string, selector: string): string {
  const watch = `<script>(() => {
  const run = new URLSearchParams(location.search).get('run');
  const look = () => {
    const field = document.querySelector(${JSON.stringify(selector)});
    if (field && field.getBoundingClientRect().height > 0) navigator.sendBeacon(${JSON.stringify(SELF_REPORT_PATH)}, JSON.stringify({ run, shown: performance.now() }));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();</script>`;
  if (!html.includes('<head>')) throw new Error('a watched page needs a <head>');
  return html.replace('<head>', `<head>${watch}`);
}

/** A page of the benchmark: its address, the one that reports its own timing, and the field it waits for. */
export interface WatchedPage {
  path: string;
  selfReporting: string;
  selector: string;
}

export const bareField: WatchedPage = { path: '/bench-bare.html', selfReporting: '/bench-bare-self.html', selector: '#bare-field' };
export const reactField: WatchedPage = { path: '/bench-react/index.html', selfReporting: '/bench-react/self.html', selector: '#react-field' };
export const signInField: WatchedPage = { path: '/', selfReporting: '/bench-signin-self.html', selector: '#mobile-no' };

async function writeSelfReporting(dir: string, from: string, page: WatchedPage): Promise<void> {
  const html = await readFile(join(dir, from), 'utf8');
  await writeFile(join(dir, page.selfReporting.replace(/^\//, '')), selfReporting(html, page.selector));
}

export interface AppUnderTest {
  name: string;
  url: string;
  /** Settles with the time a self-reporting page opened with `?run=<run>` posts. */
  reported(run: string, timeout: number): Promise<number>;
  close(): Promise<void>;
}

/**
 * Builds the app as shipped (or takes a build made before) and serves it with the bare page beside it, and with
 * `reactPage` the React-only page too.
 */
export async function serveApp(name: string, builtDir?: string, { reactPage = false } = {}): Promise<AppUnderTest> {
  let dir = builtDir;
  let made: string | null = null;
  if (!dir) {
    made = await mkdtemp(join(tmpdir(), 'kalvento-bench-app-'));
    await productionBuild({ root: projectRoot, build: { outDir: made, emptyOutDir: true } });
    dir = made;
  }
  await writeFile(join(dir, 'bench-bare.html'), BARE_PAGE);
  await writeSelfReporting(dir, 'bench-bare.html', bareField);
  await writeSelfReporting(dir, 'index.html', signInField);
  if (reactPage) {
    await buildReactPage(dir);
    await writeSelfReporting(dir, 'bench-react/index.html', reactField);
  }
  const app: FastifyInstance = await buildServer({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    dataDir: null,
    staticDir: dir,
    bgRemovalToken: 'bench-bg-token',
    phoneAuthSecret: 'bench-phone-secret',
    logRequests: false,
  });
  const waiting = new Map<string, (shown: number) => void>();
  app.post(SELF_REPORT_PATH, async (request, reply) => {
    const { run, shown } = JSON.parse(String(request.body)) as { run: string; shown: number };
    waiting.get(run)?.(shown);
    return reply.code(204).send();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    name,
    url: `http://localhost:${port}`,
    reported(run, timeout) {
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(run);
          reject(new Error(`no report from run ${run} within ${timeout} ms`));
        }, timeout);
        waiting.set(run, (shown) => {
          clearTimeout(timer);
          waiting.delete(run);
          resolve(shown);
        });
      });
    },
    async close() {
      await app.close();
      if (made) await rm(made, { recursive: true, force: true });
    },
  };
}

// With DevTools attached (as Playwright is), V8 is asked for script stacks while the page starts, and to give
// them it parses the start-up script a second time to find positions in it: evaluation that a browser without
// DevTools never spends, and more of it the more script a page has (none for the bare page). Positions kept while
// compiling bring the start-up back to what it is without DevTools. Without DevTools the flag changes nothing,
// which the sign-in benchmark shows by timing every page both ways, with and without it.
const sourcePositionsAtCompile = '--js-flags=--no-enable-lazy-source-positions';

const chromiumPath = () => process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export async function launchChromium({ withFlag = true } = {}): Promise<Browser> {
  const launch = playwrightConfig.use?.launchOptions ?? {};
  return chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), ...(withFlag ? [sourcePositionsAtCompile] : [])],
    executablePath: chromiumPath(),
    headless: true,
  });
}

const phoneSize = { width: 390, height: 844 };
const phoneViewport = { viewport: phoneSize, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

let selfReportedRuns = 0;

/** The few DevTools commands a plain browser's run sends, over the pipe Chromium opens on descriptors 3 and 4. */
class DevToolsPipe {
  private next = 0;
  private buffer = '';
  private readonly pending = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.on('close', () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error('the browser closed its DevTools pipe'));
      this.pending.clear();
    });
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end: number;
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffer.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string } };
        this.buffer = this.buffer.slice(end + 1);
        const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
        if (!waiting) continue;
        this.pending.delete(message.id as number);
        if (message.error) waiting.reject(new Error(message.error.message));
        else waiting.resolve(message.result);
      }
    });
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.next;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }
}

/**
 * Chromium started as a plain headless process, driven over a DevTools pipe that sends only what a run needs (a
 * fresh browser context and tab, the phone's screen, the CPU's speed, the navigation) and enables no domain:
 * nothing listens to the page's scripts (no Runtime, no Debugger), so they run as in a user's browser. The page
 * posts its own time. Like Playwright's runs, each run has a fresh context in a browser that is already up.
 */
export interface PlainChromium {
  /** Milliseconds from navigation to the first frame in which the page's field is laid out, in a fresh context. */
  timeToField(app: AppUnderTest, page: WatchedPage, rate: number): Promise<number>;
  close(): Promise<void>;
}

export async function launchPlainChromium({ withFlag }: { withFlag: boolean }): Promise<PlainChromium> {
  const profile = await mkdtemp(join(tmpdir(), 'kalvento-bench-profile-'));
  const args = [
    ...(playwrightConfig.use?.launchOptions?.args ?? []),
    '--headless',
    '--hide-scrollbars',
    '--mute-audio',
    `--user-data-dir=${profile}`,
    '--remote-debugging-pipe',
    ...(withFlag ? [sourcePositionsAtCompile] : []),
    'about:blank',
  ];
  const browser = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  const pipe = new DevToolsPipe(browser.stdio[3] as Writable, browser.stdio[4] as Readable);
  return {
    async timeToField(app, page, rate) {
      const run = String(++selfReportedRuns);
      const { browserContextId } = await pipe.send<{ browserContextId: string }>('Target.createBrowserContext');
      try {
        const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
        const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
        // The phone the DevTools runs emulate.
        await pipe.send('Emulation.setDeviceMetricsOverride', { ...phoneSize, deviceScaleFactor: 3, mobile: true }, sessionId);
        await pipe.send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
        if (rate > 1) await pipe.send('Emulation.setCPUThrottlingRate', { rate }, sessionId);
        const shown = app.reported(run, 30_000);
        // A navigation that fails leaves the report to time out unheard.
        shown.catch(() => undefined);
        await pipe.send('Page.navigate', { url: `${app.url}${page.selfReporting}?run=${run}` }, sessionId);
        return await shown;
      } finally {
        await pipe.send('Target.disposeBrowserContext', { browserContextId });
      }
    },
    async close() {
      browser.kill();
      await exited;
      // The browser's helper processes may still be writing to the profile as they end.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// Playwright's own helpers (locators, waitForFunction, evaluate) run a large script inside the page the first
// time they are used. While a page loads, the benchmark watches it only from scripts of its own and reports by
// console message, so what is measured is the page's own work, and the bare page is watched the same way.
const SHOWN = 'kalvento-bench-shown ';

/** Waits for the console message the watching script sends when it has seen what it waits for. */
function shownMessage(page: Page, timeout: number): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(SHOWN), timeout })
    .then((message) => Number(message.text().slice(SHOWN.length)));
}

/** Reads a value from the page with a bare DevTools evaluation, which adds no script of Playwright's. */
async function readInPage<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `JSON.stringify(${expression})`, returnByValue: true });
    return JSON.parse(String(result.value)) as T;
  } finally {
    await cdp.detach();
  }
}

/** Milliseconds from navigation to the first frame in which `selector` is laid out, in a fresh profile. */
export async function timeToField(browser: Browser, url: string, selector: string, rate: number): Promise<number> {
  const context = await browser.newContext(phoneViewport);
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    await page.addInitScript(
      ({ wanted, mark }: { wanted: string; mark: string }) => {
        const look = () => {
          const field = document.querySelector(wanted);
          if (field && field.getBoundingClientRect().height > 0) console.log(mark + performance.now());
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { wanted: selector, mark: SHOWN },
    );
    const shown = shownMessage(page, 30_000);
    await page.goto(url);
    return await shown;
  } finally {
    await context.close();
  }
}

async function api<T>(base: string, path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(base + path, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** A profile signed in through the sign-in screen as a user with one business; the home tab has shown once. */
export async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  await api(url, '/__test/config', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ banner: null }) });
  const phone = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  const { token } = await api<{ token: string }>(url, '/__test/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: `+91${phone}`, first_name: 'Rosa', last_name: 'Devi' }),
  });
  const form = new FormData();
  form.append('name', 'Rosa Bakery');
  form.append('contact', '9876543210');
  form.append('email', 'rosa@example.com');
  await api(url, '/api/v1/business/', { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
  const context = await browser.newContext(phoneViewport);
  await context.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('#mobile-no').fill(phone);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'VERIFY OTP' }).waitFor();
  let code = '';
  for (let i = 0; i < 100 && !/^\d{6}$/.test(code); i++) {
    code = (await api<{ code?: string } | null>(url, `/__test/sms?phone=${encodeURIComponent(`+91${phone}`)}`))?.code ?? '';
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  await page.getByLabel('OTP').fill(code);
  await page.getByRole('button', { name: 'VERIFY OTP' }).click();
  await page.locator('[data-testid="category-image"] img').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

export interface HomeStart {
  longTasks: number[];
  pictures: number;
  pictureBytes: number;
  requests: number;
}

/** A signed-in start at `rate` times slower CPU until the home tab has shown its pictures and gone quiet. */
export async function homeStart(context: BrowserContext, url: string, rate: number): Promise<HomeStart> {
  const page = await context.newPage();
  try {
    await throttle(page, rate);
    await page.addInitScript((mark: string) => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      // The first category picture decoded and laid out.
      const look = () => {
        const picture = document.querySelector<HTMLImageElement>('[data-testid="category-image"] img');
        if (picture && picture.complete && picture.naturalWidth > 0 && picture.getBoundingClientRect().height > 0) console.log(mark + performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, SHOWN);
    let pictures = 0;
    let pictureBytes = 0;
    let requests = 0;
    page.on('response', (response) => {
      requests++;
      if (!response.url().includes('/media/')) return;
      pictures++;
      pictureBytes += Number(response.headers()['content-length'] ?? 0);
    });
    const shown = shownMessage(page, 60_000);
    await page.goto(url);
    await shown;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const longTasks = await readInPage<number[]>(page, 'window.longTasks');
    return { longTasks, pictures, pictureBytes, requests };
  } finally {
    await page.close();
  }
}
