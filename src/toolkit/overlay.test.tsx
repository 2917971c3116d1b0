// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bottomControl, OverlayHost, OverlayHostView, snackBarClearance, snackBarGap, type ScreenBox } from './overlay';

const box = (left: number, top: number, right: number, bottom: number): ScreenBox => ({ left, top, right, bottom });

// Tests the arithmetic alone, with plain boxes and no document.
describe('snackBarClearance', () => {
  // A phone 390 x 844 with the snack bar spanning 16 to 374.
  const bar = { left: 16, right: 374 };
  // The bar's top edge at 776 leaves 68 below it, so with the gap of 8 the expected clearance is
  // 76.
  const nav = box(0, 776, 390, 844);
  // Overlaps the snack bar horizontally from 318 to 374 and starts higher than the bar, at 704:
  // 844 - 704 + 8 gives 148.
  const fab = box(318, 704, 374, 760);
  // Several rows sit exactly on a limit, where touching doesn't count as overlapping: a right edge
  // of 16 equals the snack bar's left, and a top of 844 equals the viewport height.
  const cases: Array<[string, ScreenBox[], number | null]> = [
    ['no bottom control: its own place', [], null],
    ['the bottom navigation bar', [nav], 844 - 776 + snackBarGap],
    ['a floating button above the bar: the topmost counts', [nav, fab], 844 - 704 + snackBarGap],
    ['the same in the other order', [fab, nav], 844 - 704 + snackBarGap],
    ['a control beside the snack bar, not under it', [nav, box(376, 600, 390, 700)], 844 - 776 + snackBarGap],
    ['a control touching its left edge only', [box(0, 600, 16, 700)], null],
    ['a control wholly below the viewport', [box(0, 844, 390, 900)], null],
    ['an empty box', [box(0, 700, 390, 700)], null],
  ];
  it.each(cases)('%s', (_name, controls, expected) => {
    expect(snackBarClearance(844, bar, controls)).toBe(expected);
  });
});

describe('the snack bar on screen', () => {
  // Unmounting also removes the view's resize listener; restoring the mocks matters because one of
  // them patches `Element.prototype`, which every element shares.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  /** Gives every marked control the box its data-top names, and the snack bar the phone's width. */
  function layOut() {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // A plain `function` is needed here, since an arrow function wouldn't receive the measured
    // element as `this`. The snack bar's box runs from 16 to 16 + 358 = 374.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = Number(this.getAttribute('data-top') ?? 0);
      return this.classList.contains('tk-snackbar') ? new DOMRect(16, 0, 358, 48) : new DOMRect(0, top, 390, 844 - top);
    });
  }

  // Reads the inline custom property, which comes back as an empty string when the clearance is
  // null and the property is left unset.
  const clearance = () => screen.getByRole('status').style.getPropertyValue('--tk-snackbar-clearance');

  // The excluded controls all have tops above 776, so counting any of them would raise the result;
  // the one at 500, for example, would give 352px instead of 76px.
  it('stands above the controls on screen, not those of a hidden tab or a covered page, and follows the viewport', () => {
    layOut();
    const host = new OverlayHost();
    render(
      <>
        <nav {...bottomControl} data-top="776" />
        <div inert>
          <button {...bottomControl} data-top="500" />
        </div>
        <div aria-hidden="true">
          <button {...bottomControl} data-top="400" />
        </div>
        <button {...bottomControl} data-top="300" style={{ visibility: 'hidden' }} />
        <OverlayHostView host={host} />
      </>,
    );
    // The host must already be drawn, because `showSnackBar` throws until the view's effect has
    // set `attached`.
    act(() => host.showSnackBar('No connection'));
    expect(clearance()).toBe(`${844 - 776 + snackBarGap}px`);

    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(900);
    // The view measures again only on a resize event, so changing the mocked height isn't enough.
    // The control's top stays at 776, giving 900 - 776 + 8 = 132.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(clearance()).toBe(`${900 - 776 + snackBarGap}px`);
  });

  it('keeps its own place where no control is marked', () => {
    layOut();
    const host = new OverlayHost();
    render(
      <>
        <nav data-top="776" />
        <OverlayHostView host={host} />
      </>,
    );
    act(() => host.showSnackBar('Saved', { color: '#f44336' }));
    expect(clearance()).toBe('');
    expect(screen.getByRole('status').style.background).toBe('#f44336');
  });
});
