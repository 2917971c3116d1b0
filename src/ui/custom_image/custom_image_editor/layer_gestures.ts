// What a scale update does to a layer record, and the area of the canvas where each view takes pointers.
import type { Point, ScaleUpdate } from '@/toolkit/gestures';
import {
  type BackgroundLayerData,
  type Layer,
  type NewTextLayerData,
  type StickerLayerData,
  TEXT_BOX_HEIGHT,
  TEXT_BOX_WIDTH,
  type TextLayerData,
} from '@/models/layer';

/** Padding around each view's drawing, inside its hit area. */
export const TEXT_PADDING = 20;
export const STICKER_PADDING = 64;
export const CIRCLE_PADDING = 75;
export const CIRCLE_ALONE_PADDING = 64;

/** The pinch rule: from the base b, a spread (s > 1) adds k × s, anything else takes k × s away. */
export function pinchSize(base: number, scale: number, k: number): number {
  return scale > 1 ? base + k * scale : base - k * scale;
}

/** The moving rule: with exactly one pointer the record follows the focal point. */
export function moveLayer(record: Layer, update: ScaleUpdate): void {
  if (update.pointerCount !== 1) return;
  record.offset = { x: record.offset.x + update.focalPointDelta.x, y: record.offset.y + update.focalPointDelta.y };
}

/** A committed text: one pointer moves it; two write its size (base re-read each update) and its turn. */
export function updateText(record: TextLayerData, update: ScaleUpdate): void {
  if (update.pointerCount === 1) moveLayer(record, update);
  else if (update.pointerCount === 2) {
    record.size = pinchSize(record.size, update.scale, 1);
    record.rotation = update.rotation;
  }
}

/** A sticker: one pointer moves it; two change its size by 5 × s per update, kept within 0 to 250. */
export function updateSticker(record: StickerLayerData, update: ScaleUpdate): void {
  if (update.pointerCount === 1) moveLayer(record, update);
  else if (update.pointerCount === 2) record.size = pinchSize(record.size, update.scale, 5);
}

/** The circle photo's gesture: its pinch base is the circle size the view started with. */
export class CircleGesture {
  private readonly base: number;

  constructor(readonly record: BackgroundLayerData) {
    this.base = record.circleSize;
  }

  update(update: ScaleUpdate): void {
    if (update.pointerCount === 1) moveLayer(this.record, update);
    else if (update.pointerCount === 2) this.record.circleSize = pinchSize(this.base, update.scale, 5);
  }
}

/** A view's hit area: a box at (x, y) turned by `rotation` about its centre. */
export interface HitBox {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
}

/** A committed text takes pointers on its panel and the padding around it. */
export function textHitBox(record: TextLayerData): HitBox {
  return { ...record.offset, width: TEXT_BOX_WIDTH + 2 * TEXT_PADDING, height: TEXT_BOX_HEIGHT + 2 * TEXT_PADDING, rotation: record.rotation };
}

/** The editable text's box, scaled about its centre as it is drawn. */
export function editableTextHitBox(record: NewTextLayerData): HitBox {
  const w = TEXT_BOX_WIDTH * record.scale;
  const h = TEXT_BOX_HEIGHT * record.scale;
  return {
    x: record.offset.x + (TEXT_BOX_WIDTH - w) / 2,
    y: record.offset.y + (TEXT_BOX_HEIGHT - h) / 2,
    width: w,
    height: h,
    rotation: record.rotation,
  };
}

export function stickerHitBox(record: StickerLayerData): HitBox {
  const side = Math.max(0, record.size) + 2 * STICKER_PADDING;
  return { ...record.offset, width: side, height: side, rotation: record.rotation };
}

/** The circle photo's box, over a pattern or alone at the canvas's corner; a pattern or photo alone takes none. */
export function backgroundHitBox(record: BackgroundLayerData): HitBox | null {
  if (record.isBgPattern) {
    if (!record.circleImage) return null;
    const side = Math.max(0, record.circleSize) + 2 * CIRCLE_PADDING;
    return { ...record.offset, width: side, height: side, rotation: record.rotation };
  }
  if (record.image.bytes.length > 0 && record.isCircleCrop) {
    const side = Math.max(0, record.circleSize) + 2 * CIRCLE_ALONE_PADDING;
    return { x: 0, y: 0, width: side, height: side, rotation: record.rotation };
  }
  return null;
}

export function contains(box: HitBox, point: Point): boolean {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cos = Math.cos(-box.rotation);
  const sin = Math.sin(-box.rotation);
  const dx = point.x - cx;
  const dy = point.y - cy;
  const lx = dx * cos - dy * sin;
  const ly = dx * sin + dy * cos;
  return Math.abs(lx) <= box.width / 2 && Math.abs(ly) <= box.height / 2;
}
