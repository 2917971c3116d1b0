/*
 * Drives CanvasGestures with made-up pointer presses and moves over a photo that has one sticker
 * on it, then compares the sticker's size and offset and the order of the listener's calls. Each
 * test builds its own canvas, so no gesture state passes from one to the next. Positions are
 * screen pixels, while the sticker's values are logical ones, which is why the half-size case
 * expects doubled moves.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundLayerData, type Layer, StickerLayerData } from '@/models/layer';
import type { BuildContext } from '@/toolkit/global_key';
import { CanvasGestures } from './canvas_gestures';
import { ImageItem } from './image_item';

const photo = () => {
  const item = new ImageItem();
  item.bytes = new Uint8Array([1]);
  return new BackgroundLayerData(item, null, false, false);
};

/** A photo with a sticker of 125 over it at (64, 64): its box spans 64 to 317 on both axes. */
function canvas(scale = 1) {
  const sticker = new StickerLayerData(new Uint8Array([1]), 125);
  const list: Layer[] = [photo(), sticker];
  const events: string[] = [];
  // An empty context is enough, because CanvasGestures hands it on only to a layer's tap and no
  // test here taps a layer.
  const gestures = new CanvasGestures(
    {} as BuildContext,
    () => list,
    {
      // Records are logged by their place in the list, so "start 1" means the sticker and a 0
      // would mean the photo.
      onStart: (r) => events.push(`start ${list.indexOf(r)}`),
      onUpdate: (r) => events.push(`update ${list.indexOf(r)}`),
      onEnd: (r) => events.push(`end ${list.indexOf(r)}`),
    },
    () => scale,
  );
  return { sticker, gestures, events };
}

describe('pointers on the canvas', () => {
  it('two fingers spreading over a sticker resize it by the pinch rule and never move it; the sticker redraws', () => {
    const { sticker, gestures, events } = canvas();
    expect(gestures.pointerDown(1, { x: 150, y: 190 })).toBe(true);
    expect(gestures.pointerDown(2, { x: 230, y: 190 })).toBe(true);
    // The spread goes from 80 to 100 (s = 1.25), then 120 (s = 1.5), while the fingers' centre moves.
    gestures.pointerMove(1, { x: 130, y: 190 });
    gestures.pointerMove(2, { x: 250, y: 200 });
    gestures.pointerUp(1);
    gestures.pointerUp(2);
    // Each update adds 5 times the current spread over the starting 80: 125 + 6.25 + about 7.53
    // gives roughly 138.78.
    expect(sticker.size).toBeCloseTo(125 + 5 * 1.25 + 5 * (Math.hypot(120, 10) / 80), 9);
    expect(sticker.offset).toEqual({ x: 64, y: 64 });
    // Two fingers make one gesture: a single start, and an end only after the last finger has
    // left.
    expect(events).toEqual(['start 1', 'update 1', 'update 1', 'end 1']);
  });

  it.each([
    ['at full size', 1, { x: 64 + 40, y: 64 - 10 }],
    ['on a canvas shown at half size', 0.5, { x: 64 + 80, y: 64 - 20 }],
  ])('one finger drags a sticker by its moves %s', (_name, scale, offset) => {
    const { sticker, gestures, events } = canvas(scale);
    expect(gestures.pointerDown(1, { x: 190 * scale, y: 190 * scale })).toBe(true);
    gestures.pointerMove(1, { x: 190 * scale + 20, y: 190 * scale });
    gestures.pointerMove(1, { x: 190 * scale + 40, y: 190 * scale - 10 });
    gestures.pointerUp(1);
    // The whole move counts, the part within the touch slop included: 40 screen pixels at scale
    // 0.5 are 80 logical ones.
    expect([sticker.size, sticker.offset]).toEqual([125, offset]);
    expect(events).toEqual(['start 1', 'update 1', 'update 1', 'end 1']);
  });

  it('a press where only the photo lies goes to no layer', () => {
    const { gestures, events } = canvas();
    // 360 lies past the sticker's edge at 317, so only the photo is under the press. The pointer
    // is not registered, and its later move is ignored.
    expect(gestures.pointerDown(1, { x: 360, y: 360 })).toBe(false);
    gestures.pointerMove(1, { x: 300, y: 300 });
    expect(events).toEqual([]);
  });
});
