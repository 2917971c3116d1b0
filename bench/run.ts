// `npm run bench`: the still and the animated poster (decode + blend + encode) in headless Chromium, in the
// app's worker, and in Node, each beside sharp doing the same work in the same run, on synthetic pictures and
// on the app's own seeded pictures under server-made frames; then the app itself against the local server:
// the sign-in field beside a bare page (and beside React alone mounting the same field), with DevTools attached
// and in a plain browser, each with and without the V8 flag, and the home tab's cold start (its first picture,
// what was asked for before it, the longest task). Ends with every ratio and its target.
//
// BENCH_STILL_RUNS, BENCH_GIF_RUNS, BENCH_FIELD_RUNS, BENCH_FIELD_TRACES, BENCH_HOME_STARTS: runs per measurement. BENCH_SKIP_POSTERS=1 or
// BENCH_SKIP_APP=1 leave a part out (BENCH_SKIP_GIF=1 the animated posters, BENCH_SKIP_DRAG=1 the editor's sticker drag, BENCH_DRAG_RUNS its runs); BENCH_DETAILS=1 adds the steps and encoder choices of the still poster, and the requests of a home start up to its first picture;
// BENCH_BEFORE_DIST=<folder> measures an earlier build of the app beside this one.
import { makeBenchImages } from './fixtures';
import { seededImages } from './seeded';
import { FASTEST_GIF, gifError, median, nodeGif, nodeStill, sharpGif, sharpStill, sharpThreads, timed } from './reference';
import { openBrowserBench, type BrowserBench } from './browser';
import type { Browser } from '@playwright/test';
import {
  bareField,
  homeStart,
  launchChromium,
  launchPlainChromium,
  linkFloor,
  mobileLink,
  reactField,
  serveApp,
  signedInProfile,
  signInField,
  timeToField,
  type AppUnderTest,
  type HomeStart,
  type Link,
  type WatchedPage,
} from './app';
import { verdictLines, type Check } from './verdict';
import type { FieldTrace } from './field_trace';
import { stickerDrag } from './drag';

const STILL_RUNS = Number(process.env.BENCH_STILL_RUNS ?? 11);
const GIF_RUNS = Number(process.env.BENCH_GIF_RUNS ?? 3);
const FIELD_RUNS = Number(process.env.BENCH_FIELD_RUNS ?? 7);
const FIELD_TRACES = Number(process.env.BENCH_FIELD_TRACES ?? 3);
const HOME_STARTS = Number(process.env.BENCH_HOME_STARTS ?? 5);
const WARM_UP = 2;

const ms = (t: number) => `${t.toFixed(1).padStart(8)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0).padStart(6)} KiB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

function line(name: string, time: number, size: number, reference?: { time: number; size: number }): string {
  const ratio = reference ? `  time ${(time / reference.time).toFixed(2)}x, bytes ${(size / reference.size).toFixed(2)}x` : '';
  return `  ${name.padEnd(30)}${ms(time)}${kb(size)}${ratio}`;
}

interface Input {
  label: string;
  photo: string;
  frame: string;
  /** Checked against the targets (the app's own pictures), or shown for comparison only. */
  checked: boolean;
}

async function posters(fixtures: Record<string, Uint8Array>, checks: Check[]): Promise<void> {
  const browser = await openBrowserBench(fixtures);
  const bytes = (name: string) => fixtures[name];
  try {
    const stills: Input[] = [
      { label: 'synthetic grainy JPEG + synthetic frame', photo: 'synthetic.jpg', frame: 'synthetic-frame.png', checked: false },
      { label: `seeded JPEG (${new TextDecoder().decode(fixtures.seededJpegName)}) + server frame`, photo: 'seeded.jpg', frame: 'server-frame.png', checked: true },
      { label: `seeded PNG (${new TextDecoder().decode(fixtures.seededPngName)}) + server frame`, photo: 'seeded.png', frame: 'server-frame.png', checked: true },
    ];
    console.log(`\nStill posters, 1080x1080 -> PNG (median of ${STILL_RUNS} interleaved runs after ${WARM_UP} warm-up runs each)`);
    for (const input of stills) {
      const sharpWork = () => sharpStill(bytes(input.photo), bytes(input.frame));
      const nodeWork = () => nodeStill(bytes(input.photo), bytes(input.frame));
      await timed(WARM_UP, sharpWork);
      await browser.run(input.photo, input.frame, false, WARM_UP);
      await timed(WARM_UP, nodeWork);
      const reference = { times: [] as number[], size: 0 };
      const page = { times: [] as number[], size: 0, longTasks: [] as number[] };
      const node = { times: [] as number[], size: 0 };
      for (let i = 0; i < STILL_RUNS; i++) {
        const r = await timed(1, sharpWork);
        reference.times.push(...r.times);
        reference.size = r.size;
        const p = await browser.run(input.photo, input.frame, false, 1);
        page.times.push(...p.times);
        page.size = p.size;
        page.longTasks.push(...p.longTasks);
        const n = await timed(1, nodeWork);
        node.times.push(...n.times);
        node.size = n.size;
      }
      const ref = { time: median(reference.times), size: reference.size };
      const chrome = median(page.times);
      console.log(` ${input.label}`);
      console.log(line('sharp (libvips), default PNG', ref.time, ref.size));
      console.log(line('Chromium, in the app\'s worker', chrome, page.size, ref));
      console.log(line('Node', median(node.times), node.size, ref));
      console.log(`  main thread meanwhile: ${page.longTasks.length} long tasks`);
      const what = input.checked ? input.label.replace(/ \(.*\)/, '') : 'synthetic';
      checks.push({ name: `still poster time vs sharp, ${what}`, value: chrome / ref.time, target: 1.5 });
      if (input.checked) checks.push({ name: `still poster bytes vs sharp, ${what}`, value: page.size / ref.size, target: 1.1 });
    }

    // The first poster of a worker: started on demand, and started ahead the way the poster page does it.
    const [photo, frame] = ['seeded.jpg', 'server-frame.png'];
    const warm = median((await browser.run(photo, frame, false, 5)).times);
    const cold: number[] = [];
    const prepared: number[] = [];
    for (let i = 0; i < 5; i++) {
      cold.push(await browser.firstPoster(photo, frame, 0));
      prepared.push(await browser.firstPoster(photo, frame, 1500));
    }
    console.log('\nFirst still poster of a new worker (seeded JPEG + server frame, median of 5):');
    console.log(`  asked for as the worker starts  ${ms(median(cold))}`);
    console.log(`  worker started 1.5 s ahead      ${ms(median(prepared))}`);
    console.log(`  a warm worker                   ${ms(warm)}`);
    checks.push({ name: 'first poster (worker started ahead) vs a warm one', value: median(prepared) / warm, target: 1.25 });

    // Time within sharp's default and within its fastest settings (0.6 of them on the app's own animation);
    // bytes within 1.5x sharp's default on both (the synthetic animation changes everywhere in every frame, so
    // there the bytes are those of the palettes and the compression alone).
    const gifs = process.env.BENCH_SKIP_GIF === '1' ? [] : [
      { label: 'synthetic 20-frame 480x480 GIF + synthetic frame', photo: 'synthetic.gif', frame: 'synthetic-frame480.png', what: 'synthetic', fastest: 1 },
      { label: `seeded animated GIF (${new TextDecoder().decode(fixtures.seededGifName)}) + server frame`, photo: 'seeded.gif', frame: 'server-frame.png', what: 'seeded GIF', fastest: 0.6 },
    ];
    const threads = `sharp ${sharpThreads()} thread${sharpThreads() === 1 ? '' : 's'}, ours 1 and a helper`;
    if (gifs.length > 0) {
      console.log(`\nAnimated posters -> GIF (median of ${GIF_RUNS} interleaved runs after 1 warm-up run each; error: mean difference per channel from the exact blend)`);
      console.log(`  threads: sharp (libvips) ${sharpThreads()} per image (sharp.concurrency()); ours the poster worker's own, which decodes, ` +
        `blends and encodes every animation frame, and one of its ${await browser.helpers()} helper workers, which decodes the frame's PNG first`);
    }
    const versus = (a: { time: number; size: number }, b: { time: number; size: number }) =>
      `time ${(a.time / b.time).toFixed(2)}x, bytes ${(a.size / b.size).toFixed(2)}x`;
    for (const input of gifs) {
      const [g, f] = [bytes(input.photo), bytes(input.frame)];
      await Promise.all([sharpGif(g, f), sharpGif(g, f, FASTEST_GIF), nodeGif(g, f)]);
      await browser.run(input.photo, input.frame, true, 1);
      const sides = { default: [] as number[], fastest: [] as number[], page: [] as number[] };
      const sizes = { default: 0, fastest: 0, page: 0 };
      for (let i = 0; i < GIF_RUNS; i++) {
        const d = await timed(1, () => sharpGif(g, f));
        sides.default.push(...d.times);
        sizes.default = d.size;
        const q = await timed(1, () => sharpGif(g, f, FASTEST_GIF));
        sides.fastest.push(...q.times);
        sizes.fastest = q.size;
        const p = await browser.run(input.photo, input.frame, true, 1);
        sides.page.push(...p.times);
        sizes.page = p.size;
      }
      const [errDefault, errFastest, errOurs] = await Promise.all([
        sharpGif(g, f).then((out) => gifError(out, g, f)),
        sharpGif(g, f, FASTEST_GIF).then((out) => gifError(out, g, f)),
        nodeGif(g, f).then((out) => gifError(out, g, f)),
      ]);
      const reference = { time: median(sides.default), size: sizes.default };
      const fastest = { time: median(sides.fastest), size: sizes.fastest };
      const ours = { time: median(sides.page), size: sizes.page };
      console.log(` ${input.label}`);
      console.log(line('sharp, default', reference.time, reference.size) + `  error ${errDefault.toFixed(2)}`);
      console.log(line('sharp, effort 1, no dither', fastest.time, fastest.size) + `  error ${errFastest.toFixed(2)}`);
      console.log(line('Chromium, in the app\'s worker', ours.time, ours.size) + `  error ${errOurs.toFixed(2)}`);
      console.log(`    vs sharp default: ${versus(ours, reference)}; vs sharp effort 1, no dither: ${versus(ours, fastest)}`);
      checks.push({ name: `GIF poster time vs sharp default, ${input.what}`, value: ours.time / reference.time, target: 1, note: threads });
      checks.push({ name: `GIF poster time vs sharp fastest, ${input.what}`, value: ours.time / fastest.time, target: input.fastest, note: threads });
      checks.push({ name: `GIF poster bytes vs sharp default, ${input.what}`, value: ours.size / reference.size, target: 1.5 });
    }

    const memory = await browser.workerPeak(() => browser.run(photo, frame, false, 1));
    console.log(`\nWorker peak memory for one 1080x1080 still: ${mb(memory.peak)} (JS heap alone ${mb(memory.heapOnly)})`);
    console.log(`  measured with ${memory.source}`);
    checks.push({ name: 'worker peak memory, one still', value: memory.peak / 1024 / 1024, target: 200, unit: 'MiB' });

    if (process.env.BENCH_DETAILS === '1') await details(browser, stills);
    console.log(`\nAn unreadable photo in the worker: "${await browser.unreadable(frame)}"`);
  } finally {
    await browser.close();
  }
}

async function details(browser: BrowserBench, stills: Input[]): Promise<void> {
  for (const input of stills) {
    console.log(`\nSteps of the still poster on the page's thread, ${input.label} (median of 7):`);
    for (const [step, time] of Object.entries(await browser.stillSteps(input.photo, input.frame, 7))) console.log(`  ${step.padEnd(30)}${ms(time)}`);
    console.log('PNG encoders on the page\'s thread (median of 5):');
    for (const choice of await browser.pngChoices(input.photo, input.frame, 5)) console.log(`  ${choice.name.padEnd(30)}${ms(choice.ms)}${kb(choice.size)}`);
  }
}

/** How a sign-in run opens its page: through Playwright (DevTools attached) or in a plain browser; with the V8 flag or not. */
interface FieldMode {
  label: string;
  open: (a: AppUnderTest, page: WatchedPage, rate: number) => Promise<number>;
}

/** The medians of traced runs, field by field. */
function medianTrace(traces: FieldTrace[]): FieldTrace {
  const of = (key: keyof FieldTrace) => median(traces.map((t) => t[key]));
  return {
    shown: of('shown'),
    scriptCompiled: of('scriptCompiled'),
    compiling: of('compiling'),
    mainThread: of('mainThread'),
    evaluating: of('evaluating'),
    styleAndLayout: of('styleAndLayout'),
  };
}

function traceLine(name: string, t: FieldTrace): string {
  return `    ${name.padEnd(14)} field at ${ms(t.shown)}: script compiled on a helper thread by ${ms(t.scriptCompiled).trim()} ` +
    `(${ms(t.compiling).trim()} compiling); main thread from evaluating it to the field ${ms(t.mainThread).trim()} ` +
    `(evaluating ${ms(t.evaluating).trim()}), style and layout ${ms(t.styleAndLayout).trim()}`;
}

/**
 * Why the sign-in field takes what it takes beyond React alone, from the timed runs and the traced ones: React
 * alone is what any page that mounts the field with React pays here; the rest is the app's start-up script and its
 * splash and sign-in screens.
 */
function fieldReason(reactRatio: number, beyondReact: number, react: FieldTrace, signIn: FieldTrace): string {
  const signed = (n: number) => `${n < 0 ? '-' : '+'}${Math.abs(n).toFixed(1)} ms`;
  return `React alone ${reactRatio.toFixed(2)}x; beyond it ${signed(beyondReact)} for the app's start-up and its splash and sign-in ` +
    `screens: main thread ${signed(signIn.mainThread - react.mainThread)} (evaluating the script, React building both screens; ` +
    `style and layout ${signed(signIn.styleAndLayout - react.styleAndLayout)}), script compiled ${signed(signIn.scriptCompiled - react.scriptCompiled)}`;
}

/**
 * The sign-in page's number field beside the bare page and React alone, each opened four ways: with DevTools
 * attached (Playwright) and without (a plain headless browser; the page posts its own time), each with and without
 * the V8 flag. A user's browser has neither, so that figure is the one held to the target, and the plain browser's
 * own trace of a few more runs says where the time beyond React alone goes.
 */
async function signInFields(apps: AppUnderTest[], flagged: Browser, checks: Check[]): Promise<void> {
  const unflagged = await launchChromium({ withFlag: false });
  const plainBrowser = await launchPlainChromium({ withFlag: false });
  const plainFlagged = await launchPlainChromium({ withFlag: true });
  const withPlaywright = (browser: Browser) => (a: AppUnderTest, page: WatchedPage, rate: number) => timeToField(browser, a.url + page.path, page.selector, rate);
  const devTools: FieldMode = { label: 'DevTools attached (Playwright), with the V8 flag', open: withPlaywright(flagged) };
  const devToolsNoFlag: FieldMode = { label: 'DevTools attached (Playwright), without the flag', open: withPlaywright(unflagged) };
  const plain: FieldMode = {
    label: 'No DevTools (plain headless Chromium, the page posts its own time), without the flag: what a user\'s browser pays',
    open: plainBrowser.timeToField,
  };
  const plainWithFlag: FieldMode = { label: 'No DevTools, with the flag', open: plainFlagged.timeToField };
  const modes = [devTools, devToolsNoFlag, plain, plainWithFlag];
  try {
    for (const rate of [1, 4]) {
      const speed = rate === 1 ? 'normal speed' : `${rate}x CPU throttling`;
      console.log(`\nSign-in page's number field, from navigation, fresh profile (${speed}, median of ${FIELD_RUNS} interleaved runs):`);
      // times[mode][app][page]
      const times = modes.map(() => apps.map(() => ({ bare: [] as number[], react: [] as number[], field: [] as number[] })));
      for (let i = 0; i < FIELD_RUNS; i++) {
        for (const [m, mode] of modes.entries()) {
          for (const [k, a] of apps.entries()) {
            const t = times[m][k];
            t.bare.push(await mode.open(a, bareField, rate));
            if (a.name === 'this build') t.react.push(await mode.open(a, reactField, rate));
            t.field.push(await mode.open(a, signInField, rate));
          }
        }
      }
      const traced = { react: [] as FieldTrace[], field: [] as FieldTrace[] };
      const current = apps.findIndex((a) => a.name === 'this build');
      for (let i = 0; i < FIELD_TRACES; i++) {
        traced.react.push(await plainBrowser.traceField(apps[current], reactField, rate));
        traced.field.push(await plainBrowser.traceField(apps[current], signInField, rate));
      }
      const reactTrace = medianTrace(traced.react);
      const fieldTrace = medianTrace(traced.field);
      for (const [m, mode] of modes.entries()) {
        console.log(`  ${mode.label}:`);
        for (const [k, a] of apps.entries()) {
          const t = times[m][k];
          const bare = median(t.bare);
          const ratio = median(t.field) / bare;
          const react = t.react.length > 0 ? `   (React alone ${ms(median(t.react)).trim()}, ${(median(t.react) / bare).toFixed(2)}x)` : '';
          console.log(`    ${a.name.padEnd(12)} bare page ${ms(bare)}   sign-in field ${ms(median(t.field))}   ${ratio.toFixed(2)}x${react}`);
          if (a.name === 'this build' && mode === plain) {
            const reason = fieldReason(median(t.react) / bare, median(t.field) - median(t.react), reactTrace, fieldTrace);
            checks.push({ name: `sign-in field vs bare page, ${speed}`, value: ratio, target: 2.5, note: reason });
          }
        }
      }
      console.log(`  Where the time goes, no DevTools, without the flag (the browser's own trace, median of ${FIELD_TRACES} runs each; tracing slows a run a little):`);
      console.log(traceLine('React alone', reactTrace));
      console.log(traceLine('sign-in field', fieldTrace));
      // What the flag saves, with DevTools and without, on this build's pages.
      const saving = (page: 'bare' | 'react' | 'field') =>
        [[devToolsNoFlag, devTools], [plain, plainWithFlag]]
          .map(([without, flag]) => (median(times[modes.indexOf(without)][current][page]) - median(times[modes.indexOf(flag)][current][page])).toFixed(1))
          .join(' / ');
      console.log(`  The V8 flag saves, with DevTools / without: sign-in field ${saving('field')} ms, React alone ${saving('react')} ms, bare page ${saving('bare')} ms`);
    }
  } finally {
    await unflagged.close();
    await plainBrowser.close();
    await plainFlagged.close();
  }
}

async function app(apps: AppUnderTest[], checks: Check[]): Promise<void> {
  const browser = await launchChromium();
  try {
    await signInFields(apps, browser, checks);
    await homeStarts(apps, checks);
  } finally {
    await browser.close();
  }
}

// The home tab started cold: a copy of a signed-in profile with an empty HTTP cache in a new browser, at 4x CPU
// throttling on the machine's own network and on a mobile link, the builds' starts taken in turns. The first
// picture on the mobile link is held against the time its own bytes and the start-up files need on that link.
async function homeStarts(apps: AppUnderTest[], checks: Check[]): Promise<void> {
  const kinds: { label: string; link: Link | null }[] = [
    { label: '4x CPU, local network', link: null },
    { label: `4x CPU, ${mobileLink.name}`, link: mobileLink },
  ];
  console.log(`\nHome tab, signed-in cold start (new browser, empty HTTP cache), phone viewport, median of ${HOME_STARTS}:`);
  const profiles: { dir: string; close(): Promise<void> }[] = [];
  try {
    for (const a of apps) profiles.push(await signedInProfile(a.url));
    for (const kind of kinds) {
      const starts: HomeStart[][] = apps.map(() => []);
      for (let i = 0; i < HOME_STARTS; i++) {
        for (const [n, a] of apps.entries()) starts[n].push(await homeStart(profiles[n].dir, a.url, 4, kind.link));
      }
      for (const [n, a] of apps.entries()) homeFigures(a.name, kind.label, kind.link, starts[n], checks);
    }
  } finally {
    for (const p of profiles) await p.close();
  }
}

function homeFigures(name: string, label: string, link: Link | null, starts: HomeStart[], checks: Check[]): void {
  const m = (f: (s: HomeStart) => number) => median(starts.map(f));
  const longest = starts.map((s) => s.longestTask);
  const pictures = starts.map((s) => s.before.pictures);
  const names = [...new Set(starts.map((s) => new URL(s.firstPictureUrl).pathname.split('/').pop()))];
  console.log(`  ${name.padEnd(12)} ${label}: first picture ${ms(m((s) => s.firstPicture)).trim()} (${names.join(', ')}), ` +
    `every picture on the screen ${ms(m((s) => s.screenFull)).trim()}, longest task ${ms(median(longest)).trim()} ` +
    `(each start: ${longest.map((t) => t.toFixed(0)).join(', ')} ms)`);
  console.log(`  ${''.padEnd(12)} before the first picture: ${m((s) => s.before.requests)} requests, ${kb(m((s) => s.before.bytes)).trim()}, ` +
    `pictures asked for ${pictures.join(', ')}; pictures in all ${m((s) => s.pictures)}`);
  const floors = link ? starts.map((s) => linkFloor(link, s.startUpBytes + s.pictureBytes)) : [];
  const shownVsFloor = median(starts.map((s, i) => s.firstPicture / floors[i]));
  if (link) {
    // When the pictures' addresses were known says how much of the wait the pictures' order can still change.
    console.log(`  ${''.padEnd(12)} its bytes and the start-up files' over the link: ${kb(m((s) => s.pictureBytes)).trim()} + ` +
      `${kb(m((s) => s.startUpBytes)).trim()}, at best ${ms(median(floors)).trim()}; the first picture shows at ${shownVsFloor.toFixed(2)}x that, ` +
      `the first was asked for at ${ms(m((s) => s.firstAsked)).trim()} (${median(starts.map((s, i) => s.firstAsked / floors[i])).toFixed(2)}x)`);
  }
  if (process.env.BENCH_DETAILS === '1') {
    // The start in the middle by its first picture, request by request: where the wait went.
    const middle = [...starts].sort((a, b) => a.firstPicture - b.firstPicture)[Math.floor(starts.length / 2)];
    console.log(`  ${''.padEnd(12)} requests of the middle start up to its first picture (asked, answered, bytes):`);
    for (const r of middle.timeline.filter((r) => r.start <= middle.firstPicture)) {
      console.log(`  ${''.padEnd(12)}   ${ms(r.start)} ${ms(r.end)} ${(r.bytes / 1024).toFixed(1).padStart(7)} KiB  ${r.path}`);
    }
  }
  if (name !== 'this build') return;
  checks.push({ name: `pictures asked for before the first shows, ${link ? 'mobile link' : 'local network'}`, value: Math.max(...pictures), target: 3, unit: 'pictures' });
  if (link) {
    checks.push({ name: 'first home picture on a mobile link vs its bytes\' time', value: shownVsFloor, target: 1.5 });
  } else {
    checks.push({ name: 'longest main-thread task, home tab cold at 4x', value: median(longest), target: 100, unit: 'ms' });
  }
}

async function main() {
  const checks: Check[] = [];
  if (process.env.BENCH_SKIP_POSTERS !== '1') {
    const [images, seeded] = await Promise.all([makeBenchImages(), seededImages()]);
    const text = (s: string) => new TextEncoder().encode(s);
    await posters({
      'synthetic.jpg': images.photoJpeg,
      'synthetic-frame.png': images.framePng,
      'synthetic.gif': images.gif,
      'synthetic-frame480.png': images.gifFramePng,
      'seeded.jpg': seeded.jpeg.bytes,
      'seeded.png': seeded.png.bytes,
      'seeded.gif': seeded.gif.bytes,
      'server-frame.png': seeded.frame,
      seededJpegName: text(seeded.jpeg.name),
      seededPngName: text(seeded.png.name),
      seededGifName: text(seeded.gif.name),
    }, checks);
  }
  const [withApp, withDrag] = [process.env.BENCH_SKIP_APP !== '1', process.env.BENCH_SKIP_DRAG !== '1'];
  if (withApp || withDrag) {
    // The app is built once, and served with an earlier build beside it when one is given.
    const apps: AppUnderTest[] = [];
    try {
      if (process.env.BENCH_BEFORE_DIST) apps.push(await serveApp('before', process.env.BENCH_BEFORE_DIST));
      apps.push(await serveApp('this build', undefined, { reactPage: withApp }));
      if (withApp) await app(apps, checks);
      if (withDrag) await stickerDrag(apps, checks);
    } finally {
      for (const a of apps) await a.close();
    }
  }
  console.log('\nVerdict (ours divided by the reference, or the figure itself):');
  for (const l of verdictLines(checks)) console.log(l);
}

await main();
