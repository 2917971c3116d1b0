// The scale gesture, as the toolkit counts it: one pointer drags, two pointers scale and turn about their
// centroid; every pointer move after the gesture has started is one update. A press released before it moved
// past the slop is a tap. Pure: the screen feeds it pointer events and it calls back.

export interface Point {
  x: number;
  y: number;
}

export interface ScaleUpdate {
  pointerCount: number;
  /** How far the focal point (the pointers' centroid) moved since the last update. */
  focalPointDelta: Point;
  /** The pointers' spread against the spread when the current set of pointers went down. */
  scale: number;
  /** The turn of the line through the first two pointers since they went down, in radians (clockwise). */
  rotation: number;
}

export interface ScaleCallbacks {
  onStart?: () => void;
  onUpdate?: (update: ScaleUpdate) => void;
  onEnd?: () => void;
  onTap?: () => void;
}

/** How far a pointer may move before a press becomes a gesture, in logical pixels. */
const TOUCH_SLOP = 18;

export class ScaleRecognizer {
  private readonly pointers = new Map<number, Point>();
  private started = false;
  private tapPossible = false;
  private downFocal: Point = { x: 0, y: 0 };
  private lastFocal: Point = { x: 0, y: 0 };
  private initialSpan = 0;
  private initialAngle: number | null = null;

  constructor(private readonly callbacks: ScaleCallbacks) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  pointerDown(id: number, at: Point): void {
    this.tapPossible = this.pointers.size === 0 ? true : false;
    this.pointers.set(id, { ...at });
    this.reconfigure();
    if (this.pointers.size > 1) this.tapPossible = false;
  }

  pointerMove(id: number, at: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, { ...at });
    const focal = this.focal();
    if (!this.started) {
      const moved = Math.hypot(focal.x - this.downFocal.x, focal.y - this.downFocal.y);
      const spread = Math.abs(this.span() - this.initialSpan);
      if (moved <= TOUCH_SLOP && spread <= TOUCH_SLOP) return;
      this.started = true;
      this.tapPossible = false;
      this.callbacks.onStart?.();
    }
    const update: ScaleUpdate = {
      pointerCount: this.pointers.size,
      focalPointDelta: { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y },
      scale: this.initialSpan > 0 ? this.span() / this.initialSpan : 1,
      rotation: this.initialAngle === null ? 0 : this.angle() - this.initialAngle,
    };
    this.lastFocal = focal;
    this.callbacks.onUpdate?.(update);
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      this.reconfigure();
      return;
    }
    if (this.started) this.callbacks.onEnd?.();
    else if (this.tapPossible) this.callbacks.onTap?.();
    this.started = false;
    this.tapPossible = false;
  }

  /** A cancelled pointer (the system took it) ends the gesture without a tap. */
  pointerCancel(id: number): void {
    this.tapPossible = false;
    this.pointerUp(id);
  }

  private reconfigure(): void {
    const focal = this.focal();
    this.lastFocal = focal;
    if (!this.started) this.downFocal = focal;
    this.initialSpan = this.span();
    this.initialAngle = this.pointers.size >= 2 ? this.angle() : null;
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.pointers.size < 2) return 0;
    const f = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return (sum / this.pointers.size) * 2;
  }

  private angle(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.atan2(b.y - a.y, b.x - a.x);
  }
}
