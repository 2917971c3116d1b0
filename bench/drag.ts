// A sticker dragged across the custom editor's canvas at 4x CPU throttling on a phone, beside the same drag on a
// bare Konva stage: the same nodes (copied from the app's stage once it is drawn, images included) on one layer,
// moved by a pointer handler of a few lines. The bare stage draws at the device's pixel ratio, as a plain Konva
// page does; where the app draws at a lower ratio, a bare stage at the app's ratio (the same pixels) is measured
// too, and the verdict says that figure beside its own. All are driven by the same touch moves sent through
// DevTools, paced slower than any page needs so that no move is merged into another, and measured by the main
// thread's task time over the whole drag (press, moves, release and the last frame). Runs are interleaved; the
// figure is the median main-thread time per move.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { projectRoot } from '../server/config.ts';
import { launchChromium, signedInContext, type AppUnderTest } from './app';
import { median } from './reference';
import type { Check } from './verdict';

const RUNS = Number(process.env.BENCH_DRAG_RUNS ?? 7);
const MOVES = 60;
/** Milliseconds between two moves: 20 a second, slower than the slowest page handles one at 4x. */
const PACE = 50;
const RATE = 4;

/** What the app's stage holds once its picture is drawn: its nodes as Konva writes them, and each image's bytes. */
interface StageCopy {
  width: number;
  height: number;
  pixelRatio: number;
  layers: number;
  children: unknown[];
  images: string[];
  nodes: Record<string, number>;
}

/** A page with a sticker at `at` (page pixels) that the drag moves. */
interface DragTarget {
  name: string;
  page: Page;
  cdp: CDPSession;
  at: { x: number; y: number };
  /** The sticker's horizontal place on its stage, to check that the drag moved it. */
  stickerX(): Promise<number>;
  /** Each drag goes the other way, so the sticker stays on the canvas. */
  direction: 1 | -1;
}

const BARE_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare Konva</title>
  <style>body { margin: 0 } #stage { touch-action: none }</style></head>
  <body><div id="stage"></div><script src="/bench-konva.js"></script><script>
    // The app's nodes on one layer; a pointer moves the sticker's group and asks for the next frame.
    window.buildStage = async (copy, pixelRatio) => {
      Konva.pixelRatio = pixelRatio;
      const stage = new Konva.Stage({ container: 'stage', width: copy.width, height: copy.height });
      const layer = new Konva.Layer();
      stage.add(layer);
      for (const child of copy.children) layer.add(Konva.Node.create(child));
      await Promise.all(layer.find('Image').map((node, i) => new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve(node.image(image));
        image.onerror = reject;
        image.src = 'data:image/png;base64,' + copy.images[i];
      })));
      layer.draw();
      const group = layer.findOne('.sticker').getParent();
      const container = stage.container();
      let last = null;
      container.addEventListener('pointerdown', (e) => {
        last = { x: e.clientX, y: e.clientY };
        container.setPointerCapture(e.pointerId);
      });
      container.addEventListener('pointermove', (e) => {
        if (!last) return;
        group.x(group.x() + e.clientX - last.x);
        group.y(group.y() + e.clientY - last.y);
        last = { x: e.clientX, y: e.clientY };
        layer.batchDraw();
      });
      container.addEventListener('pointerup', () => { last = null; });
      const box = layer.findOne('.sticker').getClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
  </script></body>
</html>
`;

/** The stage that draws the sticker, read in the page (Konva puts itself on the window). */
const STAGE = `Konva.stages.find((s) => s.findOne('.sticker'))`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** Opens the editor tab, lays a pattern, a sticker and then a frame over it, and waits until all three are drawn. */
async function editorWithSticker(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  const editor = page.locator('[data-route="/dashboard"] [data-testid="custom-image-page"]');
  await page.getByRole('tab', { name: 'Custom Banner' }).click();
  await editor.getByRole('button', { name: 'Choose a picture' }).waitFor();
  const bottom = (label: string) => editor.locator('.custom-image-bottom-bar').getByRole('button', { name: label, exact: true }).click();
  await bottom('BG Pattern');
  await page.locator('[data-page="BG Pattern"]').getByRole('listitem', { name: 'BG Pattern 1' }).click();
  await editor.getByTestId('layer-canvas').waitFor();
  await bottom('Sticker');
  await page.locator('[data-page="Sticker"]').getByRole('listitem', { name: 'Sticker 1' }).click();
  await bottom('Frame');
  await page.getByRole('listitem', { name: 'Frame 1' }).click();
  // The pattern is the base image (a photo's node), the frame lies over the sticker.
  await page.waitForFunction(`(() => { const s = ${STAGE}; return !!s && ['.photo', '.sticker', '.frame'].every((n) => s.findOne(n)?.image()?.complete); })()`);
  await page.waitForLoadState('networkidle');
  return page;
}

async function appTarget(name: string, context: BrowserContext, url: string): Promise<{ target: DragTarget; copy: StageCopy }> {
  const page = await editorWithSticker(context, url);
  const copy = await page.evaluate(`(() => {
    const stage = ${STAGE};
    // Each image as the page holds it decoded, at its own size (its address may be gone once it has loaded).
    const png = (image) => {
      const c = document.createElement('canvas');
      c.width = image.naturalWidth;
      c.height = image.naturalHeight;
      c.getContext('2d').drawImage(image, 0, 0);
      return c.toDataURL('image/png').slice('data:image/png;base64,'.length);
    };
    const nodes = {};
    for (const node of stage.find('Group, Shape')) nodes[node.getClassName()] = (nodes[node.getClassName()] ?? 0) + 1;
    return {
      width: stage.width(),
      height: stage.height(),
      pixelRatio: stage.getLayers()[0].getCanvas().getPixelRatio(),
      layers: stage.getLayers().length,
      children: stage.getLayers().flatMap((layer) => layer.getChildren().map((child) => child.toObject())),
      images: stage.find('Image').map((node) => png(node.image())),
      nodes,
    };
  })()`) as StageCopy;
  const at = await page.evaluate(`(() => {
    const stage = ${STAGE};
    const r = stage.container().getBoundingClientRect();
    const box = stage.findOne('.sticker').getClientRect();
    const k = r.width / stage.width();
    return { x: r.left + (box.x + box.width / 2) * k, y: r.top + (box.y + box.height / 2) * k };
  })()`) as { x: number; y: number };
  const cdp = await context.newCDPSession(page);
  const stickerX = () => page.evaluate(`${STAGE}.findOne('.sticker').getParent().x()`) as Promise<number>;
  return { target: { name, page, cdp, at, stickerX, direction: 1 }, copy };
}

async function bareTarget(name: string, context: BrowserContext, url: string, copy: StageCopy, pixelRatio: number): Promise<DragTarget> {
  const page = await context.newPage();
  await page.goto(`${url}/bench-konva.html`);
  const at = (await page.evaluate(`buildStage(${JSON.stringify(copy)}, ${pixelRatio})`)) as { x: number; y: number };
  const cdp = await context.newCDPSession(page);
  const stickerX = () => page.evaluate(`Konva.stages[0].findOne('.sticker').getParent().x()`) as Promise<number>;
  return { name, page, cdp, at, stickerX, direction: 1 };
}

/** One drag: a press on the sticker, a move past the touch slop, then to and fro; main-thread ms per move. */
async function drag(target: DragTarget): Promise<number> {
  const { cdp, at, direction } = target;
  await target.page.bringToFront();
  const startX = await target.stickerX();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await sleep(200);
  const before = await taskSeconds(cdp);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at.y, id: 1 }] });
  await touch('touchStart', at.x);
  let x = at.x;
  for (let i = 0; i < MOVES; i++) {
    const next = Date.now() + PACE;
    x += direction * (i === 0 ? 30 : i % 2 ? 20 : -20);
    await touch('touchMove', x);
    await sleep(next - Date.now());
  }
  await touch('touchEnd', x);
  await sleep(300);
  const after = await taskSeconds(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const moved = (await target.stickerX()) - startX;
  if (Math.abs(moved - (x - at.x)) > 1) throw new Error(`${target.name}: the drag moved the sticker by ${moved}, not ${x - at.x}`);
  target.at = { x, y: at.y };
  target.direction = direction === 1 ? -1 : 1;
  return ((after - before) * 1000) / MOVES;
}

/** The bare stage drawn at the app's own pixel ratio. */
const SAME_PIXELS = (ratio: number) => `bare stage at ${ratio}x`;

const ms = (t: number) => `${t.toFixed(1).padStart(6)} ms`;

/** The drag on each of `apps` (the current one named "this build") and on the bare stages. */
export async function stickerDrag(apps: AppUnderTest[], checks: Check[]): Promise<void> {
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  try {
    const konva = await readFile(join(projectRoot, 'node_modules/konva/konva.min.js'));
    const targets: DragTarget[] = [];
    let current: StageCopy | null = null;
    for (const a of apps) {
      const context = await signedInContext(browser, a.url);
      contexts.push(context);
      await context.route('**/bench-konva.html', (route) => route.fulfill({ contentType: 'text/html', body: BARE_PAGE }));
      await context.route('**/bench-konva.js', (route) => route.fulfill({ contentType: 'text/javascript', body: konva }));
      const { target, copy } = await appTarget(a.name, context, a.url);
      targets.push(target);
      await target.cdp.send('Performance.enable');
      const layers = `${copy.layers} layer${copy.layers === 1 ? '' : 's'}`;
      console.log(`  ${a.name.padEnd(12)} stage ${copy.width}x${copy.height}, ${layers} at pixel ratio ${copy.pixelRatio}, nodes ${JSON.stringify(copy.nodes)}`);
      if (a.name !== 'this build') continue;
      current = copy;
      const device = (await target.page.evaluate('devicePixelRatio')) as number;
      targets.push(await bareTarget('bare stage', context, a.url, copy, device));
      if (copy.pixelRatio !== device) targets.push(await bareTarget(SAME_PIXELS(copy.pixelRatio), context, a.url, copy, copy.pixelRatio));
    }
    for (const t of targets.slice(apps.length)) await t.cdp.send('Performance.enable');
    if (!current) throw new Error('the app under test was not measured');

    console.log(`\nSticker drag on the editor's canvas, phone at ${RATE}x CPU throttling: ${MOVES} touch moves, ${1000 / PACE} a second ` +
      `(main-thread task time per move, median of ${RUNS} interleaved drags after one warm-up each; the bare stage at the device's ` +
      `pixel ratio):`);
    const first = new Map<DragTarget, number>();
    for (const t of targets) first.set(t, await drag(t));
    const times = new Map<DragTarget, number[]>(targets.map((t) => [t, []]));
    for (let i = 0; i < RUNS; i++) for (const t of targets) times.get(t)!.push(await drag(t));
    const bare = median(times.get(targets.find((t) => t.name === 'bare stage')!)!);
    for (const t of targets) {
      const m = median(times.get(t)!);
      console.log(`  ${t.name.padEnd(22)}${ms(m)}   ${(m / bare).toFixed(2)}x the bare stage   (first drag on the page ${ms(first.get(t)!).trim()})`);
    }
    const app = median(times.get(targets.find((t) => t.name === 'this build')!)!);
    const samePixels = targets.find((t) => t.name === SAME_PIXELS(current!.pixelRatio));
    const note = samePixels
      ? `the app draws at pixel ratio ${current.pixelRatio}; against a bare stage drawing the same pixels ${(app / median(times.get(samePixels)!)).toFixed(2)}x`
      : undefined;
    checks.push({ name: 'sticker drag vs bare Konva stage, 4x', value: app / bare, target: 1.2, note });
  } finally {
    for (const c of contexts) await c.close();
    await browser.close();
  }
}
