/*
 * Checks what scale updates do to stickers, committed texts and circle photos, and which record a
 * pointer hits. The updates are plain objects fed straight to the update functions, so no canvas
 * or real pointer is needed. Records are changed in place, which lets a test apply several updates
 * in a row and see whether they compound. The hit tests then run the boxes of the same records
 * through `hitLayer`.
 */
import { describe, expect, it } from 'vitest';
import type { ScaleUpdate } from '@/toolkit/gestures';
import { BackgroundLayerData, FrameLayerData, StickerLayerData, TextLayerData } from '@/models/layer';
import { Color } from '@/utils/colors';
import { ImageItem } from './image_item';
import { CircleGesture, pinchSize, updateSticker, updateText } from './layer_gestures';
import { hitLayer } from './layer_kinds';

/**
 * The focal point moves here too, so a record that wrongly followed two fingers would show a
 * changed offset.
 */
const two = (scale: number, rotation = 0): ScaleUpdate => ({ pointerCount: 2, focalPointDelta: { x: 3, y: 4 }, scale, rotation });
const one = (x: number, y: number): ScaleUpdate => ({ pointerCount: 1, focalPointDelta: { x, y }, scale: 1, rotation: 0 });
const three: ScaleUpdate = { pointerCount: 3, focalPointDelta: { x: 9, y: 9 }, scale: 2, rotation: 1 };
const text = () =>
  new TextLayerData('t', 1, {
    align: 'left', xShadow: 1, yShadow: 1, letterSpacing: 0, lineSpacing: 0, opacityColo: 1, blurShadow: 10,
    opacityShadow: 1, family: 'Lato', currentColor: new Color(0xff000000), fontSize: 20, currentShadow: new Color(0xff000000),
  });
/**
 * A pattern background with its circle photo set, the combination whose hit box follows the
 * record's offset.
 */
const circle = (bytes = new Uint8Array([1])) => {
  const item = new ImageItem();
  item.bytes = bytes;
  return new BackgroundLayerData(item, new Uint8Array([1]), true, true);
};

describe('the pinch rule', () => {
  // A scale of exactly 1 counts as not spreading, so the second row loses 5 × 1 and ends at 95.
  it.each([
    [100, 2, 5, 110],
    [100, 1, 5, 95],
    [100, 0.5, 5, 97.5],
    [1, 1.5, 1, 2.5],
  ])('base %d, scale %d, k %d gives %d', (b, s, k, size) => expect(pinchSize(b, s, k)).toBe(size));
});

describe('sticker updates', () => {
  // Each update starts from the size the last one left: 125 + 5 × 1.2 = 131, then 138.5, then
  // 148.5. Forty pinches at 0.9 would take away 180 and forty spreads at 2 would add 400, so both
  // runs reach their limit. The limits are kept by the record's `size` setter, not by
  // `updateSticker`.
  it.each<[string, ScaleUpdate[], number, { x: number; y: number }]>([
    ['a spreading pinch compounds per update', [two(1.2), two(1.5), two(2)], 125 + 6 + 7.5 + 10, { x: 64, y: 64 }],
    ['two fingers moving together shrink it by 5 per update', [two(1), two(1), two(1)], 110, { x: 64, y: 64 }],
    ['a pinch in cannot take it below 0', Array.from({ length: 40 }, () => two(0.9)), 0, { x: 64, y: 64 }],
    ['a spread cannot take it beyond 250', Array.from({ length: 40 }, () => two(2)), 250, { x: 64, y: 64 }],
    ['one pointer drags by the focal delta', [one(10, -4), one(2, 2)], 125, { x: 76, y: 62 }],
    ['three pointers change nothing', [three], 125, { x: 64, y: 64 }],
  ])('%s', (_name, updates, size, offset) => {
    const s = new StickerLayerData(new Uint8Array(1), 125);
    for (const u of updates) updateSticker(s, u);
    expect([s.size, s.offset, s.rotation]).toEqual([size, offset, 0]);
  });
});

describe('committed text updates', () => {
  it('two pointers add s to the size each update and take the gesture turn as the rotation', () => {
    const t = text();
    t.rotation = 0.3;
    updateText(t, two(1.5, 0.2));
    updateText(t, two(2, 0.4));
    // The size adds up, but the turn is overwritten: 0.4 replaces the earlier values and is not
    // added to the starting 0.3.
    expect([t.size, t.rotation, t.offset]).toEqual([1 + 1.5 + 2, 0.4, { x: 64, y: 64 }]);
    updateText(t, one(5, 6));
    expect(t.offset).toEqual({ x: 69, y: 70 });
  });
});

describe('circle photo updates', () => {
  // The circle starts at 300, so a scale of 2 gives 300 + 10 = 310 however often it is repeated,
  // and 0.5 gives 300 - 2.5 = 297.5. A new `CircleGesture` would take the current size as its
  // base.
  it('the pinch base is the size the view started with, so updates do not compound', () => {
    const b = circle();
    const g = new CircleGesture(b);
    g.update(two(2));
    g.update(two(2));
    expect(b.circleSize).toBe(310);
    g.update(two(0.5));
    expect(b.circleSize).toBe(297.5);
    g.update(one(-5, 5));
    expect(b.offset).toEqual({ x: -25, y: -15 });
  });
});

describe('hit testing', () => {
  it('finds the topmost view that takes gestures; the frame and a plain photo let pointers through', () => {
    const photo = new BackgroundLayerData(new ImageItem(), null, false, false);
    const sticker = new StickerLayerData(new Uint8Array(1), 125);
    const t = text();
    t.offset = { x: 300, y: 300 };
    const list = [photo, sticker, t, new FrameLayerData('f')];
    // The sticker's box starts at (64, 64) with a side of 125 + 2 × 64 = 253, so it reaches 317
    // and its edge counts as inside. The text's box starts at (300, 300), so at (317, 317) both
    // match and the later record in the list wins.
    expect(hitLayer(list, { x: 70, y: 70 })).toBe(1);
    expect(hitLayer(list, { x: 64 + 253, y: 64 + 200 })).toBe(1);
    expect(hitLayer(list, { x: 64 + 253, y: 64 + 253 })).toBe(2);
    expect(hitLayer(list, { x: 64 + 254, y: 64 + 100 })).toBe(-1);
    expect(hitLayer(list, { x: 320, y: 320 })).toBe(2);
    expect(hitLayer(list, { x: 5, y: 5 })).toBe(-1);
  });

  it('a turned box is hit where it is drawn', () => {
    const s = new StickerLayerData(new Uint8Array(1), 72);
    s.offset = { x: 0, y: 0 };
    s.rotation = Math.PI / 4;
    // The box has a side of 72 + 128 = 200 and its centre at (100, 100). Turned by 45 degrees, the
    // point (2, 2) lies about 138.6 from the centre along one of the box's axes, beyond the half
    // side of 100, though an upright box would contain it.
    expect(hitLayer([s], { x: 100, y: 100 })).toBe(0);
    expect(hitLayer([s], { x: 2, y: 2 })).toBe(-1);
  });

  it('a pattern without its circle photo takes nothing; with it, the circle box', () => {
    const b = circle();
    expect(hitLayer([b], { x: 100, y: 100 })).toBe(0);
    // Without the circle photo the hit box is null, so the same point that hit before now falls
    // through.
    b.circleImage = null;
    expect(hitLayer([b], { x: 100, y: 100 })).toBe(-1);
  });
});
