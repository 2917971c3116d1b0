/*
 * Gives the dashboard bloc two states sharing an index. The value handed to `super` takes part in
 * equality, so two changed states with one index are equal.
 */
import { Equatable } from '@/toolkit/equatable';

export abstract class DashboardState extends Equatable {
  abstract readonly index: number;
}

export class InitialDashboardState extends DashboardState {
  readonly index = 0;
  override toString(): string {
    return `Dashboard Index  { index: ${this.index} }`;
  }
}

export class ChangeDashboardIndexState extends DashboardState {
  constructor(readonly index: number) {
    super(index);
  }
  override toString(): string {
    return `Dashboard Index Changed { index: ${this.index} }`;
  }
}
