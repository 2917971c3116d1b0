// The one check of tap targets: every control a finger can tap on the screen has a hit area of at least 44 x 44.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const minimumTarget = 44;

const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, label:has(input[type="checkbox"]), [role="button"], [role="tab"], [role="checkbox"], [role="link"]';

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
  /** The square around the centre that a tap reaches, as far as it was probed. */
  reached: boolean;
}

/**
 * Reads every visible control inside `scope` that lies wholly on screen and wholly inside the boxes that scroll
 * it (carousels, side-scrolling rows and scrolled lists show only part of theirs): its box, and whether taps at
 * its middle and 22 from it on each side reach it and nothing else. Answers the controls that fail, with what a failed tap reached instead.
 */
export async function smallTargets(scope: Locator): Promise<SmallTarget[]> {
  return scope.evaluate(
    (root, { selector, min }) => {
      const found: Array<{ other: string; name: string; width: number; height: number; reached: boolean }> = [];
      const seen = new Set<Element>();
      for (const el of root.querySelectorAll(selector)) {
        // A checkbox inside its label is one control with the label.
        const control = el.matches('input[type="checkbox"]') && el.closest('label') ? el.closest('label')! : el;
        if (seen.has(control)) continue;
        seen.add(control);
        if (control.closest('[aria-hidden="true"], [inert]')) continue;
        if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (getComputedStyle(control).pointerEvents === 'none') continue;
        const r = control.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) continue;
        // Likewise one that a scrolling list (a dialog's list, a grid) shows only in part where it is scrolled to.
        let clipped = false;
        for (let box = control.parentElement; box && !clipped; box = box.parentElement) {
          const scrolls = box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
          if (!scrolls || getComputedStyle(box).overflow === 'visible') continue;
          const b = box.getBoundingClientRect();
          clipped = r.left < b.left - 0.5 || r.top < b.top - 0.5 || r.right > b.left + box.clientWidth + 0.5 || r.bottom > b.top + box.clientHeight + 0.5;
        }
        if (clipped) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const half = min / 2 - 1;
        let reached = true;
        let other = '';
        // A control whose middle lies under something else (a floating button or the bottom bar over a list) is
        // not tappable where the list now stands, and is left out; one that a neighbour overlaps at its sides is
        // too small.
        const middle = document.elementFromPoint(cx, cy);
        if (middle && !control.contains(middle)) continue;
        // The middle and the four sides of the 44 x 44 around it (a round button's corners are not its own).
        for (const [dx, dy] of [[0, 0], [-half, 0], [half, 0], [0, -half], [0, half]]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!hit || !(hit === control || control.contains(hit))) {
            reached = false;
            other ||= `${dx},${dy}: ${hit?.outerHTML.slice(0, 60)}`;
          }
        }
        if (r.width + 0.5 < min || r.height + 0.5 < min || !reached) {
          const name = control.getAttribute('aria-label') || (control as HTMLElement).innerText?.trim().slice(0, 30) || control.outerHTML.slice(0, 80);
          found.push({ other, name, width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10, reached });
        }
      }
      return found;
    },
    { selector: controls, min: minimumTarget },
  );
}

/** Waits until every animation that ends (a dialog popping up, a sheet sliding in) has ended. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Fails with the list of controls on `scope` (a screen) whose hit area is under 44 x 44. */
export async function expectTapTargets(scope: Locator, screen: string): Promise<void> {
  await settleAnimations(scope.page());
  expect(await smallTargets(scope), `tap targets under ${minimumTarget} x ${minimumTarget} on ${screen}`).toEqual([]);
}

/** The topmost route on screen (a page, dialog or sheet), where the user's taps go. */
export function topRoute(page: Page): Locator {
  return page.locator('[data-route], [data-modal]').last();
}
