// The editable text box's handles, one pointer update at a time: the rotate handle turns the box by the drag's
// length, the zoom handle steps the box's scale and the font size; and where a new box fits on the canvas.
import { TEXT_BOX_WIDTH } from '@/models/layer';

/** Smallest and largest box scale the zoom handle steps towards. */
export const minTextScale = 0.8;
export const maxTextScale = 5.0;
const scaleStep = 0.01;

/** True for negative numbers and for −0, as a drag to the left reads. */
export function isNegative(x: number): boolean {
  return x < 0 || Object.is(x, -0);
}

/**
 * The rotation after one drag update of the rotate handle: the drag's length over 360 times π, added when the
 * drag went left, taken away otherwise (also for a purely vertical drag).
 */
export function rotateStep(accumulator: number, dx: number, dy: number): number {
  const turn = (Math.sqrt(dx * dx + dy * dy) / 360) * Math.PI;
  return isNegative(dx) ? accumulator + turn : accumulator - turn;
}

/**
 * The box scale and font size after one drag update of the zoom handle. The bound is tested before the step, so
 * the scale may end one step beyond it.
 */
export function zoomStep(scale: number, fontSize: number, dx: number): { scale: number; fontSize: number } {
  if (isNegative(dx)) {
    if (scale > minTextScale) return { scale: scale - scaleStep, fontSize: fontSize - fontSize / 100 };
  } else if (scale < maxTextScale) {
    return { scale: scale + scaleStep, fontSize: fontSize + fontSize / 100 };
  }
  return { scale, fontSize };
}

/** How far a corner handle's tap area reaches out of the box. */
const HANDLE_REACH = 12;

/**
 * Where a box placed at `x` stands on a canvas of `side`: where it would reach past the right edge (the box is
 * wider than a phone's canvas leaves room for at its usual place), as far right as keeps its handles in reach.
 */
export function fittedTextLeft(x: number, side: number): number {
  const room = side - TEXT_BOX_WIDTH - HANDLE_REACH;
  return x > room ? Math.max(HANDLE_REACH, room) : x;
}
