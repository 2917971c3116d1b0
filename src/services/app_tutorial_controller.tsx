// The one-time tutorial over the dashboard: five lit elements, two on the home tab and three on the bottom bar.
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '@/toolkit/global_key';
import { GlobalKey } from '@/toolkit/global_key';
import { deepPrimaryAccentColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { TutorialCoachMark, type TargetFocus } from './coach_mark';
import { coachMarkHost } from './coach_mark_view';

// The elements the tutorial lights. A screen marks one with `ref={targetRef(key)}`.
export const keyAppbar = new GlobalKey<HTMLElement>();
export const keyUpcomingFestival = new GlobalKey<HTMLElement>();
export const keyBottomNavigation1 = new GlobalKey<HTMLElement>();
export const keyBottomNavigation2 = new GlobalKey<HTMLElement>();
export const keyBottomNavigation3 = new GlobalKey<HTMLElement>();

/**
 * Holds one ref function per key, so a component that calls `targetRef(key)` on each render passes
 * React the same function. With a new function each time, React would run the old cleanup and
 * attach again on every render, leaving the key briefly without an element.
 */
const refs = new Map<GlobalKey<HTMLElement>, (element: HTMLElement | null) => () => void>();

/** A ref that attaches the element to the key while it is mounted. */
export function targetRef(key: GlobalKey<HTMLElement>): (element: HTMLElement | null) => () => void {
  let ref = refs.get(key);
  if (!ref) {
    ref = (element) => {
      if (element) key.attach(element, null);
      return () => {
        // Detaches only while the key still holds this element. If another element took the key
        // before this cleanup ran, clearing it here would make the tutorial pass over an element
        // that is on screen.
        if (key.currentState === element) key.attach(null, null);
      };
    };
    refs.set(key, ref);
  }
  return ref;
}

const contentPadding = 20;

function Caption({ text }: { text: string }) {
  return <div className="coach-mark-text">{text}</div>;
}

export class AppTutorialController {
  private static instance: AppTutorialController | null = null;

  targets: TargetFocus[] = [];
  tutorialCoachMark: TutorialCoachMark | null = null;

  /** Always the same instance, made on first use. */
  constructor() {
    // Returning an object from a constructor makes `new` yield that object instead of the fresh
    // one. The field initialisers have already run by then, but on the discarded object, so the
    // kept instance retains its targets and its current mark.
    if (AppTutorialController.instance) return AppTutorialController.instance;
    AppTutorialController.instance = this;
  }

  showTutorial(context: BuildContext): void {
    this._fillTarget();
    const mark = new TutorialCoachMark(this.targets, {
      opacityShadow: 0.8,
      textSkip: 'SKIP',
      // These four callbacks only log. Moving on and ending happen inside the mark, which reports
      // a tap before it moves, so the logged name is that of the step that was tapped.
      onFinish: () => log.debug('finish'),
      onSkip: () => log.debug('skip'),
      onClickTarget: (target) => log.debug(`onClickTarget: ${target.identify}`),
      onClickOverlay: (target) => log.debug(`onClickOverlay: ${target.identify}`),
    });
    this.tutorialCoachMark = mark;
    // Drawn over the page of `context` for as long as that page is on screen.
    if (!context.mounted) return;
    // The mark goes to the host before `show()`, so the overlay is already listening when the zero
    // delay passes and the first step lights. Until then `current` is null and nothing is drawn.
    coachMarkHost.mark = mark;
    // The mark also notifies on each step, hence the `isDone` test. The identity test keeps a walk
    // that ends late from removing a newer one that has since taken its place in the host.
    mark.addListener(() => {
      if (mark.isDone && coachMarkHost.mark === mark) coachMarkHost.mark = null;
    });
    mark.show();
  }

  /** Whether a walk is on screen now. */
  get isShowing(): boolean {
    // Still false between `showTutorial` and the end of the mark's zero delay, and false again
    // once the walk has finished or been skipped.
    return this.tutorialCoachMark?.isShowing ?? false;
  }

  /**
   * The order of the pushes is the order of the walk.
   */
  _fillTarget(): void {
    this.targets.push(
      this.appbarNavigation(),
      this.upcomingNavigation(),
      this.downloadNavigation(),
      this.customNavigation(),
      this.businessNavigation(),
    );
  }

  /**
   * Fills in what the five steps share. `align` also decides where "SKIP" goes: text below the
   * element puts it at the bottom right, text above it at the top right. `body` is stored uncalled
   * and runs when the view renders the step.
   */
  private target(
    identify: string,
    keyTarget: GlobalKey<HTMLElement>,
    shape: TargetFocus['shape'],
    align: 'top' | 'bottom',
    body: () => ReactNode,
  ): TargetFocus {
    return {
      identify,
      keyTarget,
      shape,
      contents: [{ align, padding: contentPadding, builder: body }],
      color: deepPrimaryAccentColor,
      enableTargetTab: true,
      enableOverlayTab: false,
      alignSkip: align === 'bottom' ? 'bottomRight' : 'topRight',
    };
  }

  /**
   * The only step with pictures. The middle row carries the margin that separates all three.
   */
  appbarNavigation(): TargetFocus {
    const row = (picture: string, text: string, style?: CSSProperties) => (
      <div className="coach-mark-row" style={style}>
        <img src={`/assets/images/${picture}`} alt="" />
        <span>{text}</span>
      </div>
    );
    return this.target('keyAppbar', keyAppbar, 'RRect', 'bottom', () => (
      <>
        {row('Upload your logo.png', 'Upload Your Logo')}
        {row('Fill your business detail.png', 'Fill Your Business Detail', { margin: '10px 0' })}
        {row('Generate your  frame automatically.png', 'Generate Your Frame Automatically')}
        {this.nextButton()}
      </>
    ));
  }

  upcomingNavigation(): TargetFocus {
    return this.target('keyUpcomingFestival', keyUpcomingFestival, 'RRect', 'bottom', () => (
      <>
        <Caption text="Create Upcoming Festival Images" />
        {this.nextButton()}
      </>
    ));
  }

  downloadNavigation(): TargetFocus {
    return this.target('keyBottomNavigation1', keyBottomNavigation1, 'Circle', 'top', () => (
      <>
        <Caption text="See Downloaded Images Here" />
        {this.nextButton()}
      </>
    ));
  }

  customNavigation(): TargetFocus {
    return this.target('keyBottomNavigation2', keyBottomNavigation2, 'Circle', 'top', () => (
      <>
        <Caption text="Create Your Own Poster using Custom Frame" />
        {this.nextButton()}
      </>
    ));
  }

  /**
   * The last button calls the same method as NEXT. With five targets and index 4 lit, the search
   * starts at 5, finds nothing, and the walk closes with `onFinish`.
   */
  businessNavigation(): TargetFocus {
    return this.target('keyBottomNavigation3', keyBottomNavigation3, 'Circle', 'top', () => (
      <>
        <Caption text="See your Business Here" />
        <button type="button" className="coach-mark-button" onClick={() => this.triggerNextTutorial()}>
          Now You Are Ready To Go
        </button>
      </>
    ));
  }

  nextButton(): ReactNode {
    return (
      <button type="button" className="coach-mark-button" style={{ marginTop: 16 }} onClick={() => this.triggerNextTutorial()}>
        NEXT
      </button>
    );
  }

  triggerNextTutorial(): void {
    this.tutorialCoachMark?.next();
  }

  /** Ends a running walk (the back key does while one shows). */
  skipTutorial(): void {
    this.tutorialCoachMark?.skip();
  }
}
