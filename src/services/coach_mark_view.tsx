// Draws the running coach-mark walk over the whole screen: the dark area with a hole around the lit element,
// the step's content above or below it, and "SKIP".
import { useLayoutEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { useNotifier } from '@/toolkit/scope';
import type { TargetFocus, TutorialCoachMark } from './coach_mark';
import './coach_mark.css';

/** Room left around the lit element. */
const focusPadding = 10;

/** The walk on screen, if any; a view mounted by the page it runs over draws it. */
class CoachMarkHost extends ChangeNotifier {
  private _mark: TutorialCoachMark | null = null;
  get mark(): TutorialCoachMark | null {
    return this._mark;
  }
  /**
   * The value is stored before listeners are told, since they read it back through the getter.
   * Setting null takes the overlay off the screen.
   */
  set mark(value: TutorialCoachMark | null) {
    this._mark = value;
    this.notifyListeners();
  }
}

export const coachMarkHost = new CoachMarkHost();

/**
 * Viewport pixels, as given by `getBoundingClientRect`.
 */
interface Hole {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: string;
}

/**
 * Computes the opening around the element. A circle is centred on it with the longer side as its
 * base: an element 60 by 40 at left 100, top 700 gives r = 30 + 10 = 40 and centre 130, 720, so
 * the hole is 80 by 80 at left 90, top 680. An `RRect` just grows by the padding on each side: 300
 * by 50 at 20, 80 becomes 320 by 70 at 10, 70.
 */
function holeOf(target: TargetFocus, rect: DOMRect): Hole {
  if (target.shape === 'Circle') {
    const r = Math.max(rect.width, rect.height) / 2 + focusPadding;
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    return { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, radius: '50%' };
  }
  return {
    left: rect.left - focusPadding,
    top: rect.top - focusPadding,
    width: rect.width + 2 * focusPadding,
    height: rect.height + 2 * focusPadding,
    radius: '8px',
  };
}

/** The lit element's place on screen, followed while the step shows. */
function useTargetRect(target: TargetFocus | null): DOMRect | null {
  const [rect, setRect] = useState<DOMRect | null>(null);
  // A layout effect, so the new step is measured before the browser paints. Otherwise the hole
  // would show for a frame at the previous element's place.
  useLayoutEffect(() => {
    const element = target?.keyTarget.currentState;
    if (!element) {
      setRect(null);
      return;
    }
    const measure = () => setRect(element.getBoundingClientRect());
    measure();
    // Where `ResizeObserver` does not exist, the window listeners alone keep the place up to date.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // The root element is watched as well, because a change in page size can move the lit element
    // without resizing it.
    observer?.observe(document.documentElement);
    window.addEventListener('resize', measure);
    // Scroll events of inner containers do not bubble up to the window; listening in the capture
    // phase catches them. The removal must pass the same `true`, or the listener would stay.
    window.addEventListener('scroll', measure, true);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [target]);
  return rect;
}

function CoachMarkView({ mark }: { mark: TutorialCoachMark }) {
  useNotifier(mark);
  const target = mark.current;
  const rect = useTargetRect(target);
  // Covers the wait before the first step, the time after the end, and the first render of the
  // view, when nothing has been measured.
  if (!target || !rect) return null;
  const hole = holeOf(target, rect);
  // The darkness is the hole's own very wide box shadow, so the hole itself stays clear.
  const shade = target.color.withOpacity(mark.options.opacityShadow).css;
  const skipAtTop = target.alignSkip === 'topRight';
  return (
    <div className="coach-mark" role="dialog" aria-modal="true" aria-label="Tutorial" data-target={target.identify}>
      <div className="coach-mark-dark" data-testid="coach-mark-dark" onClick={() => mark.clickOverlay()} />
      <div
        className="coach-mark-hole"
        data-testid="coach-mark-hole"
        style={{ left: hole.left, top: hole.top, width: hole.width, height: hole.height, borderRadius: hole.radius, boxShadow: `0 0 0 200vmax ${shade}` }}
        onClick={() => mark.clickTarget()}
      />
      {target.contents.map((content, i) => {
        // Content sits against the hole's edge. With the hole at top 70 and height 70, text below
        // starts at 140; with the hole at top 680, text above has its lower edge at 680 and grows
        // upwards.
        const place: CSSProperties =
          content.align === 'bottom'
            ? { top: hole.top + hole.height, padding: content.padding }
            : { bottom: `calc(100% - ${hole.top}px)`, padding: content.padding };
        return (
          <div key={i} className="coach-mark-content" style={place}>
            {content.builder()}
          </div>
        );
      })}
      <button
        type="button"
        className={`coach-mark-skip ${skipAtTop ? 'coach-mark-skip-top' : 'coach-mark-skip-bottom'}`}
        onClick={() => mark.skip()}
      >
        {mark.options.textSkip}
      </button>
    </div>
  );
}

/** Mount once in the page the tutorial runs over; it draws the walk while one runs. */
export function CoachMarkOverlay() {
  const mark = useSyncExternalStore(coachMarkHost.subscribe, () => coachMarkHost.mark);
  if (!mark || typeof document === 'undefined') return null;
  // Rendered into the body, so the page's own containers cannot clip the walk.
  return createPortal(<CoachMarkView mark={mark} />, document.body);
}
