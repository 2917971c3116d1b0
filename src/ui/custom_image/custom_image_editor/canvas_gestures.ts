// Which layer a pointer on the canvas belongs to, and what its moves do there: a press goes to the topmost layer
// that takes it, and that layer's kind turns the pointer's moves into scale updates and a release into a tap.
// Pointers come in screen pixels from the canvas's corner (the touch slop is a finger's); the layers get logical
// pixels, whatever scale the canvas is shown at.
import type { Layer } from '@/models/layer';
import { type Point, ScaleRecognizer } from '@/toolkit/gestures';
import type { BuildContext } from '@/toolkit/global_key';
import { hitLayer, kindOf } from './layer_kinds';

export interface CanvasGestureListener {
  /** A gesture began on the record (the press moved past the touch slop). */
  onStart(record: Layer): void;
  /** An update changed the record: its view draws it again. */
  onUpdate(record: Layer): void;
  /** The last pointer of the gesture left. */
  onEnd(record: Layer): void;
}

export class CanvasGestures {
  private readonly pointers = new Map<number, ScaleRecognizer>();
  private readonly recognizers = new WeakMap<Layer, ScaleRecognizer>();

  constructor(
    private readonly context: BuildContext,
    private readonly list: () => readonly Layer[],
    private readonly listener: CanvasGestureListener,
    /** Screen pixels per logical pixel of the canvas. */
    private readonly scale: () => number = () => 1,
  ) {}

  /** A press at `at`; false when no layer takes it. */
  pointerDown(id: number, at: Point): boolean {
    const list = this.list();
    const k = this.scale();
    const index = hitLayer(list, { x: at.x / k, y: at.y / k });
    if (index < 0) return false;
    const recognizer = this.recognizerFor(list[index]);
    this.pointers.set(id, recognizer);
    recognizer.pointerDown(id, at);
    return true;
  }

  pointerMove(id: number, at: Point): void {
    this.pointers.get(id)?.pointerMove(id, at);
  }

  pointerUp(id: number): void {
    const recognizer = this.pointers.get(id);
    this.pointers.delete(id);
    recognizer?.pointerUp(id);
  }

  pointerCancel(id: number): void {
    const recognizer = this.pointers.get(id);
    this.pointers.delete(id);
    recognizer?.pointerCancel(id);
  }

  /** One recognizer a record, made on its first press, so a gesture's state (a pinch base) stays with it. */
  private recognizerFor(record: Layer): ScaleRecognizer {
    let recognizer = this.recognizers.get(record);
    if (recognizer) return recognizer;
    const kind = kindOf(record);
    const gesture = kind.gesture?.(record);
    recognizer = new ScaleRecognizer({
      onStart: gesture ? () => this.listener.onStart(record) : undefined,
      onUpdate: gesture
        ? (update) => {
            const k = this.scale();
            gesture({ ...update, focalPointDelta: { x: update.focalPointDelta.x / k, y: update.focalPointDelta.y / k } });
            this.listener.onUpdate(record);
          }
        : undefined,
      onEnd: gesture ? () => this.listener.onEnd(record) : undefined,
      onTap: kind.tap ? () => kind.tap!(this.context, record) : undefined,
    });
    this.recognizers.set(record, recognizer);
    return recognizer;
  }
}
