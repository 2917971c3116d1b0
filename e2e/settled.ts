// Geometry is read only once the element stands still: no opening animation or transition of it or of a box
// around it is still running (a dialog pops in scaled, a sheet slides up, the tutorial's hole moves); and text is
// measured only once it is drawn in the app's font, whose faces come in after the first screen.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until no finite animation runs on the element or any of its ancestors. */
export async function settled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(async (element) => {
        const running: Animation[] = [];
        for (let e: Element | null = element; e; e = e.parentElement) {
          for (const a of e.getAnimations()) {
            const finite = a.effect?.getComputedTiming().iterations !== Infinity;
            if (finite && a.playState === 'running') running.push(a);
          }
        }
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
        return running.length;
      }),
    )
    .toBe(0);
}

/** The element's box once it has settled. */
export async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await settled(locator);
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return box;
}

/** Waits until the app's font faces apply and every face the page's texts use has come in. */
export async function fontsIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // A frame's style and layout ask for the faces its texts need; then the set is ready once they are in.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        await document.fonts.ready;
        return [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'Poppins' && face.status === 'loaded');
      }),
    )
    .toBe(true);
}
