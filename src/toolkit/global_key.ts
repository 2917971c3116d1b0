// A key that lets code outside the screens reach one screen's state and context.
import type { Scope } from './scope';
import type { NavigatorState, Route } from './navigator';

/** What screen code passes around as its context: where it sits and what it can reach. */
export interface BuildContext {
  scope: Scope;
  navigator: NavigatorState;
  route: Route | null;
  /** False once the screen has gone. */
  readonly mounted: boolean;
}

export class GlobalKey<T = unknown> {
  currentState: T | null = null;
  currentContext: BuildContext | null = null;

  attach(state: T | null, context: BuildContext | null): void {
    this.currentState = state;
    this.currentContext = context;
  }

  detach(context: BuildContext | null): void {
    if (this.currentContext === context) {
      this.currentState = null;
      this.currentContext = null;
    }
  }
}
