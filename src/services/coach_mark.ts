// A coach-mark walk: targets lit one after another over a darkened screen. This holds the steps and which one
// is lit; coach_mark_view.tsx draws it.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import type { GlobalKey } from '@/toolkit/global_key';
import type { Color } from '@/utils/colors';
import { log } from '@/utils/logger';

type TargetShape = 'RRect' | 'Circle';
type ContentAlign = 'top' | 'bottom';
type SkipAlignment = 'bottomRight' | 'topRight';

interface TargetContent {
  align: ContentAlign;
  padding: number;
  builder: () => ReactNode;
}

export interface TargetFocus {
  identify: string;
  keyTarget: GlobalKey<HTMLElement>;
  shape: TargetShape;
  contents: TargetContent[];
  color: Color;
  /** A tap on the lit element moves to the next target. */
  enableTargetTab: boolean;
  /** A tap on the dark area moves on too; the tutorial keeps it off. */
  enableOverlayTab: boolean;
  alignSkip: SkipAlignment;
}

export interface CoachMarkOptions {
  opacityShadow: number;
  textSkip: string;
  onFinish?: () => void;
  onSkip?: () => void;
  onClickTarget?: (target: TargetFocus) => void;
  onClickOverlay?: (target: TargetFocus) => void;
  /** Whether a target's element can be lit now; targets that cannot are passed over. */
  isOnScreen?: (element: HTMLElement) => boolean;
}

/** An element is lit only while it is in the page, laid out and visible (a hidden tab's elements are not). */
function elementOnScreen(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return false;
  return getComputedStyle(element).visibility === 'visible';
}

export class TutorialCoachMark extends ChangeNotifier {
  private _index = -1;
  private _showing = false;
  private _done = false;

  constructor(
    readonly targets: readonly TargetFocus[],
    readonly options: CoachMarkOptions,
  ) {
    super();
  }

  get isShowing(): boolean {
    return this._showing;
  }

  get isDone(): boolean {
    return this._done;
  }

  get current(): TargetFocus | null {
    return this._showing ? (this.targets[this._index] ?? null) : null;
  }

  /** Opens after a zero delay, on the first target that can be lit. */
  show(): void {
    if (this._showing || this._done) return;
    setTimeout(() => {
      if (this._done) return;
      this._showing = true;
      this.moveFrom(0);
    }, 0);
  }

  next(): void {
    if (!this._showing) return;
    this.moveFrom(this._index + 1);
  }

  skip(): void {
    if (!this.close()) return;
    this.options.onSkip?.();
  }

  clickTarget(): void {
    const target = this.current;
    if (!target) return;
    this.options.onClickTarget?.(target);
    if (target.enableTargetTab) this.next();
  }

  clickOverlay(): void {
    const target = this.current;
    if (!target) return;
    this.options.onClickOverlay?.(target);
    if (target.enableOverlayTab) this.next();
  }

  private moveFrom(start: number): void {
    const onScreen = this.options.isOnScreen ?? elementOnScreen;
    for (let i = start; i < this.targets.length; i++) {
      const element = this.targets[i].keyTarget.currentState;
      if (element && onScreen(element)) {
        this._index = i;
        this.notifyListeners();
        return;
      }
      log.debug(`tutorial: ${this.targets[i].identify} is not on screen`);
    }
    if (this.close()) this.options.onFinish?.();
  }

  /** Ends the walk; answers false when it had already ended. */
  private close(): boolean {
    if (this._done) return false;
    this._done = true;
    this._showing = false;
    this._index = -1;
    this.notifyListeners();
    return true;
  }
}
