// The benchmark page: makes posters in the worker the app uses and reports times, sizes and long tasks.
import { blendInto } from '../../src/imaging/blend';
import { decodeImage } from '../../src/imaging/decode';
import { encodePng, encodePngPortable, type PngEncodeOptions } from '../../src/imaging/png';
import { createPosterClient, makePosterInWorker, type PosterWorker } from '../../src/imaging/poster_client';
import { helperCount } from '../../src/imaging/png_strip_pool';

async function fixture(name: string): Promise<Uint8Array> {
  const reply = await fetch(`/fixtures/${name}`);
  if (!reply.ok) throw new Error(`fixture ${name}: ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

const cache = new Map<string, Promise<Uint8Array>>();
const bytesOf = (name: string) => {
  if (!cache.has(name)) cache.set(name, fixture(name));
  return cache.get(name) as Promise<Uint8Array>;
};

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

export interface PageRun {
  times: number[];
  size: number;
  longTasks: number[];
  frameGaps: number;
}

/** Makes the poster `runs` times in the app's worker; times are from the request to the bytes on the page. */
async function run(photoName: string, frameName: string, gif: boolean, runs: number): Promise<PageRun> {
  const [photo, frame] = await Promise.all([bytesOf(photoName), bytesOf(frameName)]);
  const times: number[] = [];
  let size = 0;
  longTasks.length = 0;
  // Longest gap between animation frames while posters are made: the page's own view of responsiveness.
  let last = performance.now();
  let worstGap = 0;
  let drawing = true;
  const tick = (now: number) => {
    worstGap = Math.max(worstGap, now - last);
    last = now;
    if (drawing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const poster = await makePosterInWorker(photo.slice(), gif, frame.slice());
    times.push(performance.now() - started);
    size = poster.bytes.length;
  }
  drawing = false;
  await new Promise((r) => setTimeout(r, 100));
  return { times, size, longTasks: [...longTasks], frameGaps: worstGap };
}

/**
 * The first poster of a worker of its own: asked for as soon as the worker is created (`ahead` 0), or
 * `ahead` ms after it was started the way the poster page starts it.
 */
async function firstPoster(photoName: string, frameName: string, ahead: number): Promise<number> {
  const [photo, frame] = await Promise.all([bytesOf(photoName), bytesOf(frameName)]);
  const client = createPosterClient(
    () => new Worker(new URL('../../src/imaging/poster_worker.ts', import.meta.url), { type: 'module' }) as PosterWorker,
  );
  try {
    if (ahead > 0) {
      (client as { prepare?: () => void }).prepare?.();
      await new Promise((r) => setTimeout(r, ahead));
    }
    const started = performance.now();
    await client.makePosterInWorker(photo.slice(), false, frame.slice());
    return performance.now() - started;
  } finally {
    client.terminate();
  }
}

async function unreadable(frameName: string): Promise<string> {
  try {
    await makePosterInWorker(new TextEncoder().encode('not an image'), false, await bytesOf(frameName));
    return 'no error';
  } catch (error) {
    return (error as Error).message;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Median times of the still poster's steps, on this thread. */
async function stillSteps(photoName: string, frameName: string, runs: number): Promise<Record<string, number>> {
  const [photoBytes, frameBytes] = await Promise.all([bytesOf(photoName), bytesOf(frameName)]);
  const steps: Record<string, number[]> = {
    'decode photo': [], 'decode frame (PNG)': [], blend: [], 'encode PNG': [], 'blend + encode, on the helpers': [],
  };
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    const photo = await decodeImage(photoBytes);
    steps['decode photo'].push(performance.now() - t);
    t = performance.now();
    const frame = await decodeImage(frameBytes);
    steps['decode frame (PNG)'].push(performance.now() - t);
    // As the poster does it: the frame drawn over each strip by the thread that compresses it.
    t = performance.now();
    await encodePng(photo, { over: frame });
    steps['blend + encode, on the helpers'].push(performance.now() - t);
    t = performance.now();
    blendInto(photo, frame);
    steps.blend.push(performance.now() - t);
    t = performance.now();
    await encodePng(photo);
    steps['encode PNG'].push(performance.now() - t);
  }
  return Object.fromEntries(Object.entries(steps).map(([k, v]) => [k, median(v)]));
}

/** The still poster's PNG encoded several ways, on this thread: median time and size of each. */
async function pngChoices(photoName: string, frameName: string, runs: number): Promise<{ name: string; ms: number; size: number }[]> {
  const [photoBytes, frameBytes] = await Promise.all([bytesOf(photoName), bytesOf(frameName)]);
  const photo = await decodeImage(photoBytes);
  blendInto(photo, await decodeImage(frameBytes));
  type Choice = [string, () => Promise<Uint8Array> | Uint8Array];
  const ours = (name: string, options: PngEncodeOptions): Choice => [name, () => encodePng(photo, options)];
  const choices: Choice[] = [
    ours('default (helpers)', {}),
    ours('default, 1 thread', { strips: 1 }),
    ...(['none', 'sub', 'up', 'average', 'paeth'] as const).map((f) => ours(`huffman only, ${f}, helpers`, { filter: f, deflate: 'huffman' })),
    ...(['none', 'up'] as const).map((f) => ours(`lz77, ${f}, helpers`, { filter: f, deflate: 'lz77' })),
    ...(['none', 'up'] as const).map((f) => ours(`native zlib, ${f}`, { filter: f, deflate: 'native' })),
    ['fast-png level 6', () => encodePngPortable(photo, 6)],
  ];
  const out = [];
  for (const [name, encode] of choices) {
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      size = (await encode()).length;
      times.push(performance.now() - started);
    }
    out.push({ name, ms: median(times), size });
  }
  return out;
}

Object.assign(window, { posterBench: { run, firstPoster, unreadable, pngChoices, stillSteps, helpers: helperCount } });
document.title = 'ready';
