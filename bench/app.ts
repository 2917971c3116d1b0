// The app in headless Chromium against the local server: how soon the sign-in page's number field shows
// beside a bare one-input page served by the same server, at normal speed and with the CPU slowed down
// (DevTools throttling); a third page mounts the same one input with React and nothing else: what the
// framework alone costs. The field is timed with DevTools attached (Playwright) and in a plain browser that
// nothing listens to. And a signed-in cold start of the home tab: how soon its first picture shows, what was
// asked for before it, and the main thread's longest task, on the machine's network and on a mobile link.
import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { projectRoot } from '../server/config.ts';
import { precompressDir } from '../server/precompress.ts';
import playwrightConfig from '../playwright.config';
import { fieldTrace, fieldTraceCategories, type FieldTrace, type FieldTraceEvent } from './field_trace';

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

/**
 * The watch every run of a page uses, with DevTools or without: from the first frame on, it looks each frame for
 * the field `wanted` names (an expression evaluated once, as the script starts) and, once it is laid out, runs
 * `report` with the page's time in `shown`.
 */
function watchSource(wanted: string, report: string): string {
  return `(() => {
  const wanted = ${wanted};
  const look = () => {
    const field = document.querySelector(wanted);
    if (field && field.getBoundingClientRect().height > 0) {
      const shown = performance.now();
      ${report};
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
}

// The pages below watch themselves: the watch is written first into the page, which posts the time it saw its
// field to the bench server. A browser started without DevTools loads them as a user's does.
const SELF_REPORT_PATH = '/bench-shown';

// One watch for every such page: it reads the field it looks for from its own tag, and its run from the address.
const WATCH = watchSource(
  'document.currentScript.dataset.field',
  `navigator.sendBeacon(${JSON.stringify(SELF_REPORT_PATH)}, JSON.stringify({ run: new URLSearchParams(location.search).get('run'), shown }))`,
);

// The app's page runs no inline script: its content policy names this one watch by its hash on the pages that
// hold it, and is otherwise the policy a user's browser gets.
const WATCH_SOURCE = `'sha256-${createHash('sha256').update(WATCH).digest('base64')}'`;

function selfReporting(html: string, selector: string): string {
  const watch = `<script data-field="${selector.replace(/"/g, '&quot;')}">${WATCH}</script>`;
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
  const watched = new Set([bareField, signInField, reactField].map((page) => page.selfReporting));
  app.addHook('onSend', async (request, reply, payload) => {
    const policy = reply.getHeader('content-security-policy');
    if (typeof policy === 'string' && watched.has(request.url.split('?')[0])) {
      reply.header('content-security-policy', policy.replace("script-src 'self'", `script-src 'self' ${WATCH_SOURCE}`));
    }
    return payload;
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

function launchOptions({ withFlag = true } = {}): LaunchOptions {
  const launch = playwrightConfig.use?.launchOptions ?? {};
  return {
    ...launch,
    args: [...(launch.args ?? []), ...(withFlag ? [sourcePositionsAtCompile] : [])],
    executablePath: chromiumPath(),
    headless: true,
  };
}

export async function launchChromium({ withFlag = true } = {}): Promise<Browser> {
  return chromium.launch(launchOptions({ withFlag }));
}

const phoneSize = { width: 390, height: 844 };
const phoneViewport = { viewport: phoneSize, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

let selfReportedRuns = 0;

/** The few DevTools commands a plain browser's run sends, over the pipe Chromium opens on descriptors 3 and 4. */
class DevToolsPipe {
  private next = 0;
  private buffer = '';
  private readonly pending = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Set<(method: string, params: unknown) => void>();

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
        const message = JSON.parse(this.buffer.slice(0, end)) as {
          id?: number;
          result?: unknown;
          error?: { message: string };
          method?: string;
          params?: unknown;
        };
        this.buffer = this.buffer.slice(end + 1);
        if (message.method) for (const listener of this.listeners) listener(message.method, message.params);
        const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
        if (!waiting) continue;
        this.pending.delete(message.id as number);
        if (message.error) waiting.reject(new Error(message.error.message));
        else waiting.resolve(message.result);
      }
    });
  }

  /** Hears the events the browser sends until the returned function is called. */
  listen(listener: (method: string, params: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
  /** One such run recorded by the browser's own tracing (started from the browser, not the page), and what it shows. */
  traceField(app: AppUnderTest, page: WatchedPage, rate: number): Promise<FieldTrace>;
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
  const open = async (app: AppUnderTest, page: WatchedPage, rate: number): Promise<number> => {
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
  };
  return {
    timeToField: open,
    async traceField(app, page, rate) {
      const events: FieldTraceEvent[] = [];
      const stop = pipe.listen((method, params) => {
        if (method === 'Tracing.dataCollected') events.push(...(params as { value: FieldTraceEvent[] }).value);
      });
      try {
        await pipe.send('Tracing.start', { traceConfig: { includedCategories: fieldTraceCategories }, transferMode: 'ReportEvents' });
        const shown = await open(app, page, rate);
        const complete = new Promise<void>((resolve) => {
          const done = pipe.listen((method) => {
            if (method !== 'Tracing.tracingComplete') return;
            done();
            resolve();
          });
        });
        await pipe.send('Tracing.end');
        await complete;
        return fieldTrace(events, shown);
      } finally {
        stop();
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
    await page.addInitScript(watchSource(JSON.stringify(selector), `console.log(${JSON.stringify(SHOWN)} + shown)`));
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

/** Signs a new user with one business in through the sign-in screen, in `context`, until the home tab has shown once. */
async function signInWithBusiness(context: BrowserContext, url: string): Promise<void> {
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
  await context.addInitScript(() => localStorage.setItem('kalvento.prefs.isAppTutorialDone', 'true'));
  const page = context.pages()[0] ?? (await context.newPage());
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
}

/** A profile signed in through the sign-in screen as a user with one business; the home tab has shown once. */
export async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(phoneViewport);
  await signInWithBusiness(context, url);
  return context;
}

/** A browser profile on disk: its own storage, in a browser of its own. */
function openProfile(dir: string) {
  return chromium.launchPersistentContext(dir, { ...launchOptions(), ...phoneViewport });
}

/**
 * A browser profile on disk signed in as `signedInContext` does: the session, the local cache and the tutorial's
 * mark are stored, as on a phone used before.
 */
export async function signedInProfile(url: string): Promise<{ dir: string; close(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'kalvento-bench-profile-'));
  const context = await openProfile(dir);
  try {
    await signInWithBusiness(context, url);
  } finally {
    await context.close();
  }
  return { dir, close: () => rm(dir, { recursive: true, force: true }) };
}

/** A phone's mobile link, as DevTools emulates it: throughput in bytes per second, latency per request. */
export interface Link {
  name: string;
  latencyMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

export const mobileLink: Link = { name: '1.6 Mbit/s down, 150 ms', latencyMs: 150, downBytesPerSecond: 1.6e6 / 8, upBytesPerSecond: 750e3 / 8 };

/** The folders of a profile that hold what the browser cached from the network, compiled scripts included. */
const httpCaches = ['Cache', 'Code Cache', 'GPUCache', 'Service Worker'];

export interface HomeStart {
  /** Milliseconds from navigation to the first frame that shows a picture of the home tab. */
  firstPicture: number;
  /** The address of that picture. */
  firstPictureUrl: string;
  /** Milliseconds from navigation to the first request for a picture: when the addresses were known. */
  firstAsked: number;
  /** Milliseconds from navigation to the first frame in which every picture place on the screen shows its picture. */
  screenFull: number;
  /** What the page and its workers had asked for before the first picture showed: requests, of them pictures, bytes. */
  before: { requests: number; pictures: number; bytes: number };
  /** Bytes on the wire of every other reply that had arrived by then (the start-up files, the API), and of the picture. */
  startUpBytes: number;
  pictureBytes: number;
  /** Every picture the start fetched until the network went quiet. */
  pictures: number;
  /** The longest task of the page's main thread, in milliseconds, from the browser's own trace. */
  longestTask: number;
  /** Every reply of the start, in the order asked for: milliseconds from navigation, and bytes on the wire. */
  timeline: { path: string; start: number; end: number; bytes: number }[];
}

interface Fetched {
  url: string;
  /** Epoch milliseconds. */
  start: number;
  end: number;
  bytes: number;
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task run on a page's main thread in a trace of `toplevel`, in milliseconds. */
function longestMainThreadTask(events: TraceEvent[]): number {
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

const SCREEN_FULL = 'kalvento-bench-full ';

/**
 * A signed-in start of a copy of `profile` with an empty HTTP cache, in a browser of its own, at `rate` times
 * slower CPU and over `link` (or the machine's own network), until the home tab has shown its pictures and the
 * network has gone quiet. Requests are counted from the browser's side, so a worker's count too.
 */
export async function homeStart(profile: string, url: string, rate: number, link: Link | null): Promise<HomeStart> {
  const dir = await mkdtemp(join(tmpdir(), 'kalvento-bench-start-'));
  await cp(profile, dir, { recursive: true, filter: (source) => !httpCaches.some((name) => source.endsWith(join('Default', name))) });
  const context = await openProfile(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latencyMs,
        downloadThroughput: link.downBytesPerSecond,
        uploadThroughput: link.upBytesPerSecond,
      });
    }
    const fetched: Promise<Fetched | null>[] = [];
    context.on('requestfinished', (request) => {
      if (!request.url().startsWith('http')) return;
      fetched.push(request.sizes().then((sizes) => {
        const timing = request.timing();
        return { url: request.url(), start: timing.startTime, end: timing.startTime + timing.responseEnd, bytes: sizes.responseBodySize + sizes.responseHeadersSize };
      }, () => null));
    });
    const trace: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (event) => trace.push(...(event.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'toplevel', transferMode: 'ReportEvents' });
    await page.addInitScript(({ first, full }: { first: string; full: string }) => {
      const places = () => [...document.querySelectorAll<HTMLElement>('[data-testid="home-page"] [data-src]')].filter((place) => {
        const box = place.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      const shows = (place: HTMLElement) => place instanceof HTMLImageElement && place.complete && place.naturalWidth > 0;
      let firstSeen = false;
      // The first picture of the home tab decoded and laid out on the screen, then every place on it filled.
      const look = () => {
        const onScreen = places();
        const showing = onScreen.find(shows);
        if (!firstSeen && showing) {
          firstSeen = true;
          console.log(`${first}${performance.timeOrigin + performance.now()} ${showing.dataset.src}`);
        }
        if (firstSeen && onScreen.every(shows)) console.log(`${full}${performance.timeOrigin + performance.now()}`);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, { first: SHOWN, full: SCREEN_FULL });
    const message = (mark: string) => page.waitForEvent('console', { predicate: (m) => m.text().startsWith(mark), timeout: 180_000 }).then((m) => m.text().slice(mark.length));
    const shown = message(SHOWN);
    const full = message(SCREEN_FULL);
    await page.goto(url);
    const [at, firstPictureUrl] = (await shown).split(' ');
    const screenFullAt = Number(await full);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const traced = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await traced;
    const timeOrigin = await readInPage<number>(page, 'performance.timeOrigin');
    const firstAt = Number(at);
    const requests = (await Promise.all(fetched)).filter((r): r is Fetched => r !== null);
    const isPicture = (r: Fetched) => new URL(r.url).pathname.startsWith('/media/');
    const asked = requests.filter((r) => r.start < firstAt);
    const first = requests.find((r) => r.url === firstPictureUrl);
    const arrived = requests.filter((r) => !isPicture(r) && r.end <= firstAt);
    return {
      firstPicture: firstAt - timeOrigin,
      firstPictureUrl,
      firstAsked: Math.min(...requests.filter(isPicture).map((r) => r.start)) - timeOrigin,
      screenFull: screenFullAt - timeOrigin,
      before: { requests: asked.length, pictures: asked.filter(isPicture).length, bytes: asked.reduce((n, r) => n + r.bytes, 0) },
      startUpBytes: arrived.reduce((n, r) => n + r.bytes, 0),
      pictureBytes: first?.bytes ?? Number.NaN,
      pictures: requests.filter(isPicture).length,
      longestTask: longestMainThreadTask(trace),
      timeline: requests
        .map((r) => ({ path: new URL(r.url).pathname, start: r.start - timeOrigin, end: r.end - timeOrigin, bytes: r.bytes }))
        .sort((a, b) => a.start - b.start),
    };
  } finally {
    await context.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/** How soon `bytes` can arrive over `link` at best: one round of latency, then the link's full throughput. */
export function linkFloor(link: Link, bytes: number): number {
  return link.latencyMs + (bytes / link.downBytesPerSecond) * 1000;
}
