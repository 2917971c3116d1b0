// The benchmark page: makes posters in the worker the app uses and reports times, long tasks and memory.
import { blendInto } from '../../src/imaging/blend';
import { decodeImage } from '../../src/imaging/decode';
import { encodePng, encodePngPortable } from '../../src/imaging/png';
import { makePoster } from '../../src/imaging/poster';
import { makePosterInWorker } from '../../src/imaging/poster_client';

async function fixture(name: string): Promise<Uint8Array> {
  const reply = await fetch(`/fixtures/${name}`);
  if (!reply.ok) throw new Error(`fixture ${name}: ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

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

/** Makes the poster `runs` times in the worker; times are from the request to the bytes on the page. */
async function run(kind: 'still' | 'gif', runs: number, onPage = false): Promise<PageRun> {
  const [photo, frame] = kind === 'still'
    ? await Promise.all([fixture('photo.jpg'), fixture('frame.png')])
    : await Promise.all([fixture('animation.gif'), fixture('frame480.png')]);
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
    const poster = await (onPage ? makePoster : makePosterInWorker)(photo.slice(), kind === 'gif', frame.slice());
    times.push(performance.now() - started);
    size = poster.bytes.length;
  }
  drawing = false;
  await new Promise((r) => setTimeout(r, 100));
  return { times, size, longTasks: [...longTasks], frameGaps: worstGap };
}

async function unreadable(): Promise<string> {
  try {
    await makePosterInWorker(new TextEncoder().encode('not an image'), false, await fixture('frame.png'));
    return 'no error';
  } catch (error) {
    return (error as Error).message;
  }
}


/** Median times of the still poster's steps, on this thread. */
async function stillSteps(runs: number): Promise<Record<string, number>> {
  const photoBytes = await fixture('photo.jpg');
  const frameBytes = await fixture('frame.png');
  const steps: Record<string, number[]> = { 'decode photo (JPEG)': [], 'decode frame (PNG)': [], blend: [], 'encode PNG': [] };
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    const photo = await decodeImage(photoBytes);
    steps['decode photo (JPEG)'].push(performance.now() - t);
    t = performance.now();
    const frame = await decodeImage(frameBytes);
    steps['decode frame (PNG)'].push(performance.now() - t);
    t = performance.now();
    blendInto(photo, frame);
    steps.blend.push(performance.now() - t);
    t = performance.now();
    await encodePng(photo);
    steps['encode PNG'].push(performance.now() - t);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  return Object.fromEntries(Object.entries(steps).map(([k, v]) => [k, median(v)]));
}

/** The still poster's PNG encoded every way on offer, on this thread: median time and size of each. */
async function pngChoices(runs: number): Promise<{ name: string; ms: number; size: number }[]> {
  const photo = await decodeImage(await fixture('photo.jpg'));
  blendInto(photo, await decodeImage(await fixture('frame.png')));
  const filters = ['none', 'sub', 'up', 'average', 'paeth'] as const;
  type Choice = [string, () => Promise<Uint8Array> | Uint8Array];
  const choices: Choice[] = [
    ...filters.map((filter): Choice => [`huffman, ${filter}, 1 thread`, () => encodePng(photo, { filter, strips: 1 })]),
    ...(['up', 'average', 'paeth'] as const).map((filter): Choice =>
      [`huffman, ${filter}, helpers`, () => encodePng(photo, { filter })]),
    ...filters.map((filter): Choice => [`native zlib, ${filter}`, () => encodePng(photo, { filter, deflate: 'native' })]),
    ...[1, 3, 6].map((level): Choice => [`fast-png level ${level}`, () => encodePngPortable(photo, level)]),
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
    times.sort((a, b) => a - b);
    out.push({ name, ms: times[times.length >> 1], size });
  }
  return out;
}

Object.assign(window, { posterBench: { run, unreadable, pngChoices, stillSteps } });
document.title = 'ready';
