// `npm run bench`: the still and the animated poster, decode + blend + encode, in headless Chromium (in the
// app's worker) and in Node, each beside sharp doing the same work in the same run.
import { makeBenchImages } from './fixtures';
import { median, nodeGif, nodeStill, sharpGif, sharpStill, timed } from './reference';
import { openBrowserBench } from './browser';

const STILL_RUNS = Number(process.env.BENCH_STILL_RUNS ?? 15);
const GIF_RUNS = Number(process.env.BENCH_GIF_RUNS ?? 5);

const ms = (t: number) => `${t.toFixed(1).padStart(8)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0).padStart(6)} KiB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

function line(name: string, time: number, size: number, reference?: number): string {
  const ratio = reference ? `  ${(time / reference).toFixed(2)}x sharp` : '';
  return `  ${name.padEnd(28)}${ms(time)}${kb(size)}${ratio}`;
}

async function main() {
  const images = await makeBenchImages();
  const fixtures = {
    'photo.jpg': images.photoJpeg,
    'frame.png': images.framePng,
    'animation.gif': images.gif,
    'frame480.png': images.gifFramePng,
  };
  const browser = await openBrowserBench(fixtures);
  try {
    // Warm up every path once (JIT, worker start, sharp's thread pool).
    await Promise.all([sharpStill(images), nodeStill(images)]);
    await browser.run('still', 2);
    await browser.run('gif', 1);

    // The three take turns run by run, so a busy machine weighs on each of them alike.
    const results = [];
    for (const [kind, runs, sharpWork, nodeWork] of [
      ['still', STILL_RUNS, sharpStill, nodeStill],
      ['gif', GIF_RUNS, sharpGif, nodeGif],
    ] as const) {
      const reference = { times: [] as number[], size: 0 };
      const node = { times: [] as number[], size: 0 };
      const page = { times: [] as number[], size: 0, longTasks: [] as number[], frameGaps: 0 };
      for (let i = 0; i < runs; i++) {
        const r = await timed(1, () => sharpWork(images));
        reference.times.push(...r.times);
        reference.size = r.size;
        const p = await browser.run(kind, 1);
        page.times.push(...p.times);
        page.size = p.size;
        page.longTasks.push(...p.longTasks);
        page.frameGaps = Math.max(page.frameGaps, p.frameGaps);
        const n = await timed(1, () => nodeWork(images));
        node.times.push(...n.times);
        node.size = n.size;
      }
      results.push({ kind, reference, page, node });
    }

    for (const { kind, reference, page, node } of results) {
      const title = kind === 'still'
        ? 'Still poster: 1080x1080 JPEG photo + 1080x1080 PNG frame with alpha -> PNG'
        : 'Animated poster: 20-frame 480x480 GIF + 480x480 PNG frame -> GIF';
      const target = kind === 'still' ? 1.5 : 0.6;
      const ref = median(reference.times);
      const chrome = median(page.times);
      console.log(`\n${title} (median of ${reference.times.length} runs)`);
      console.log(line('sharp (libvips)', ref, reference.size));
      console.log(line('Chromium, in the worker', chrome, page.size, ref) +
        `  target <= ${target}x: ${chrome / ref <= target ? 'met' : 'MISSED'}`);
      console.log(line('Node', median(node.times), node.size, ref));
      const longest = page.longTasks.length ? Math.max(...page.longTasks).toFixed(0) : '-';
      console.log(`  main thread while making them: ${page.longTasks.length} long tasks (> 50 ms), longest ${longest} ms; ` +
        `longest gap between animation frames ${page.frameGaps.toFixed(0)} ms`);
    }

    const memory = await browser.workerPeak(() => browser.run('still', 1));
    console.log(`\nWorker peak memory for one 1080x1080 still: ${mb(memory.peak)} (JS heap alone ${mb(memory.heapOnly)}), ` +
      `target < 200 MiB: ${memory.peak < 200 * 1024 * 1024 ? 'met' : 'MISSED'}`);
    console.log(`  measured with ${memory.source}`);

    console.log('\nSteps of the still poster in Chromium (page thread, median of 7):');
    for (const [step, time] of Object.entries(await browser.stillSteps(7))) console.log(`  ${step.padEnd(28)}${ms(time)}`);

    console.log('\nPNG encoding of the still poster in Chromium (page thread, median of 5):');
    for (const choice of await browser.pngChoices(5)) console.log(`  ${choice.name.padEnd(28)}${ms(choice.ms)}${kb(choice.size)}`);

    console.log(`\nAn unreadable photo in the worker: "${await browser.unreadable()}"`);
  } finally {
    await browser.close();
  }
}

await main();
