// The editable text box's handles, one pointer update at a time: the rotate handle turns the box by the drag's
// length, the zoom handle steps the box's scale and the font size; and where a new box fits on the canvas.
import { TEXT_BOX_WIDTH, type Offset } from '@/models/layer';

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

/**
 * How far a corner handle's tap area reaches out of the box, in the canvas's logical pixels: a 44 x 44 tap on
 * screen, centred on a dot 10 inside the corner, on a canvas shown at `scale` screen pixels per logical pixel.
 */
function handleReach(scale: number): number {
  return 22 / scale - 10;
}

/**
 * Where a new box placed at `offset` stands on a canvas of `side`: where it would reach past the right edge (the
 * box is wider than a phone's canvas leaves room for at its usual place), as far right as keeps its handles in
 * reach; on a canvas shown smaller than its size, where the handles' taps would leave the top or the left
 * edge, moved in as far.
 */
export function fittedTextPlace(offset: Offset, side: number, scale = 1): Offset {
  const reach = handleReach(scale);
  const room = side - TEXT_BOX_WIDTH - reach;
  const x = offset.x > room ? Math.max(reach, room) : offset.x;
  if (scale >= 1) return { x, y: offset.y };
  return { x: Math.max(reach, x), y: Math.max(reach, offset.y) };
}
