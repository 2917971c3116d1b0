/*
 * Feeds ScaleRecognizer hand-written pointer sequences and checks which callbacks follow and what
 * the updates carry. The record helper keeps start, end and tap in one ordered list and the
 * updates in another, so a test can check the order of a gesture apart from its numbers.
 */
import { describe, expect, it } from 'vitest';
import { ScaleRecognizer, type ScaleUpdate } from './gestures';

function record() {
  const updates: ScaleUpdate[] = [];
  const events: string[] = [];
  const r = new ScaleRecognizer({
    onStart: () => events.push('start'),
    onUpdate: (u) => updates.push(u),
    onEnd: () => events.push('end'),
    onTap: () => events.push('tap'),
  });
  return { r, updates, events };
}

describe('ScaleRecognizer', () => {
  it('a press released in place is a tap and no update', () => {
    const { r, updates, events } = record();
    r.pointerDown(1, { x: 10, y: 10 });
    // Moves about 5.4 units from the press, which still counts as staying in place.
    r.pointerMove(1, { x: 15, y: 12 });
    r.pointerUp(1);
    expect([events, updates.length]).toEqual([['tap'], 0]);
  });

  it('one pointer past the slop gives one update per move with the focal delta since the last', () => {
    const { r, updates, events } = record();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerMove(1, { x: 20, y: 0 });
    r.pointerMove(1, { x: 25, y: 3 });
    r.pointerUp(1);
    expect(events).toEqual(['start', 'end']);
    // The first delta covers the whole way from the press, 20, and the second just the step from
    // (20, 0) to (25, 3).
    expect(updates.map((u) => [u.pointerCount, u.focalPointDelta.x, u.focalPointDelta.y, u.scale])).toEqual([
      [1, 20, 0, 1],
      [1, 5, 3, 1],
    ]);
  });

  it('two pointers report the spread against their start and the turn of their line', () => {
    const { r, updates, events } = record();
    r.pointerDown(1, { x: 100, y: 100 });
    r.pointerDown(2, { x: 200, y: 100 });
    r.pointerMove(2, { x: 300, y: 100 });
    r.pointerMove(1, { x: 0, y: 100 });
    r.pointerUp(1);
    r.pointerUp(2);
    // Lifting the pointers one after the other still gives a single start and a single end.
    expect(events).toEqual(['start', 'end']);
    // The pair starts 100 apart; the moves make it 200 and then 300, hence scales 2 and 3.
    expect(updates.map((u) => [u.pointerCount, +u.scale.toFixed(3)])).toEqual([
      [2, 2],
      [2, 3],
    ]);
    const turn = record();
    turn.r.pointerDown(1, { x: 0, y: 0 });
    turn.r.pointerDown(2, { x: 100, y: 0 });
    // The line from pointer 1 to pointer 2 turns from the x axis to the y axis, a quarter turn.
    turn.r.pointerMove(2, { x: 0, y: 100 });
    expect(turn.updates[0].rotation).toBeCloseTo(Math.PI / 2);
  });

  it('a second pointer going down restarts the spread, so scale is relative to the new pair', () => {
    const { r, updates } = record();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerMove(1, { x: 30, y: 0 });
    // The pair starts at 30 and 130, so 100 apart with its middle at 80. The next move makes that
    // 200 and 130: scale 2, delta 50.
    r.pointerDown(2, { x: 130, y: 0 });
    r.pointerMove(2, { x: 230, y: 0 });
    expect(updates.map((u) => u.pointerCount)).toEqual([1, 2]);
    expect(updates[1].scale).toBeCloseTo(2);
    expect(updates[1].focalPointDelta.x).toBeCloseTo(50);
  });

  it('a cancelled pointer is no tap', () => {
    const { r, events } = record();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerCancel(1);
    expect(events).toEqual([]);
  });
});
