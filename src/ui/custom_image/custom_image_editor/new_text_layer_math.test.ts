/*
 * Checks the handle arithmetic and the placing of a new box with plain numbers, without drawing a
 * component. The step functions keep no state, so the longer runs feed each result back in as the
 * next input, as the handles do between pointer moves. Many cases sit on an edge: −0 against +0,
 * the scale bounds, and canvases too narrow or shown too small for the box.
 */
import { describe, expect, it } from 'vitest';
import { fittedTextPlace, isNegative, rotateStep, zoomStep } from './new_text_layer_math';

describe('rotateStep', () => {
  // The sign of `dx` alone picks the direction, while `dy` only adds length: (-3, 4) is 5 long and
  // turns as a drag to the left.
  it.each([
    { drag: 'left', dx: -36, dy: 0, turn: Math.PI / 10 },
    { drag: 'left by −0 (straight up)', dx: -0, dy: -36, turn: Math.PI / 10 },
    { drag: 'right', dx: 36, dy: 0, turn: -Math.PI / 10 },
    { drag: 'straight down', dx: 0, dy: 36, turn: -Math.PI / 10 },
    { drag: 'diagonally left', dx: -3, dy: 4, turn: (5 / 360) * Math.PI },
    { drag: 'nowhere', dx: 0, dy: 0, turn: 0 },
  ])('one update dragging $drag turns by the length / 360 × π', ({ dx, dy, turn }) => {
    expect(rotateStep(0.25, dx, dy)).toBeCloseTo(0.25 + turn, 12);
  });

  it('360 pixels to the left in ten updates is half a turn clockwise', () => {
    let angle = 0;
    for (let i = 0; i < 10; i++) angle = rotateStep(angle, -36, 0);
    expect(angle).toBeCloseTo(Math.PI, 12);
  });

  it('−0 counts as negative, +0 does not', () => {
    expect([isNegative(-0), isNegative(0), isNegative(-1e-9), isNegative(1)]).toEqual([true, false, true, false]);
  });
});

describe('zoomStep', () => {
  // Repeats one drag update and counts those that changed the scale, so a refused step shows up as
  // a missing count.
  const run = (steps: number, dx: number, from = { scale: 1, fontSize: 20 }) => {
    let state = from;
    let moved = 0;
    for (let i = 0; i < steps; i++) {
      const next = zoomStep(state.scale, state.fontSize, dx);
      if (next.scale !== state.scale) moved++;
      state = next;
    }
    return { ...state, moved };
  };

  // There are more updates than steps available, which proves the stop. Going up, 400 additions of
  // 0.01 land just under 5 in floating point, so one more step is let through and the scale ends
  // at 5.01.
  it.each([
    { way: 'down', dx: -1, steps: 30, moved: 20, scale: 0.7999999999999998 },
    { way: 'down by −0', dx: -0, steps: 30, moved: 20, scale: 0.7999999999999998 },
    { way: 'up', dx: 1, steps: 450, moved: 401, scale: 5.01 },
    { way: 'up by 0', dx: 0, steps: 450, moved: 401, scale: 5.01 },
  ])('zooming $way from 1.0 moves $moved steps and stops', ({ dx, steps, moved, scale }) => {
    const result = run(steps, dx);
    expect(result.moved).toBe(moved);
    expect(result.scale).toBeCloseTo(scale, 10);
  });

  it('the font size changes by a hundredth of itself per step', () => {
    expect(zoomStep(1, 20, 5)).toEqual({ scale: 1.01, fontSize: 20.2 });
    expect(zoomStep(1, 20, -5)).toEqual({ scale: 0.99, fontSize: 19.8 });
    // Up and then down does not return to 20: 20.2 less its hundredth is 19.998.
    const upDown = zoomStep(1.01, 20.2, -1);
    expect(upDown.fontSize).toBeCloseTo(20 * 0.9999, 10);
    // The full way up takes a font size of 20 to about 1081.
    expect(run(401, 1).fontSize).toBeCloseTo(20 * 1.01 ** 401, 6);
    expect(Math.round(run(401, 1).fontSize)).toBe(1081);
  });

  it('refused steps change nothing', () => {
    expect(zoomStep(0.8, 30, -1)).toEqual({ scale: 0.8, fontSize: 30 });
    expect(zoomStep(5.0, 30, 1)).toEqual({ scale: 5.0, fontSize: 30 });
  });
});

describe('fittedTextPlace', () => {
  // At the default scale 1 the handles reach 12 out and the box is 342 wide, leaving room up to
  // `side` - 354: 36 on 390, and -34 on 320, where the reach of 12 wins.
  it.each([
    { canvas: 'a tablet (820)', x: 64, side: 820, left: 64 },
    { canvas: 'a phone (390)', x: 64, side: 390, left: 36 },
    { canvas: 'a phone, a box already further left', x: 20, side: 390, left: 20 },
    { canvas: 'a phone, a box off the left edge', x: -40, side: 390, left: -40 },
    { canvas: 'just wide enough (418)', x: 64, side: 418, left: 64 },
    { canvas: 'narrower than the box (320)', x: 64, side: 320, left: 12 },
  ])('a box at $x on $canvas starts at $left', ({ x, side, left }) => {
    expect(fittedTextPlace({ x, y: 64 }, side)).toEqual({ x: left, y: 64 });
  });

  // The reach is 22 / scale - 10, so 78 at a quarter and 34 at half; a box at 64 is moved in only
  // for the first.
  it.each([
    { canvas: 'shown at a quarter of its size', at: { x: 64, y: 64 }, scale: 0.25, place: { x: 78, y: 78 } },
    { canvas: 'shown at half its size', at: { x: 64, y: 64 }, scale: 0.5, place: { x: 64, y: 64 } },
    { canvas: 'shown at a quarter, a box near its right edge', at: { x: 600, y: 300 }, scale: 0.25, place: { x: 844 - 342 - 78, y: 300 } },
  ])('on a sideways canvas (844) $canvas, a box at $at.x,$at.y keeps its handles on it', ({ at, scale, place }) => {
    expect(fittedTextPlace(at, 844, scale)).toEqual(place);
  });
});
