// The feedback bloc's states: every send passes through `UserFeedBackProcess`.
import { Equatable } from '@/toolkit/equatable';

export abstract class UserFeedBackState extends Equatable {}

export class UserFeedBackInitial extends UserFeedBackState {}

export class UserFeedBackProcess extends UserFeedBackState {}

export class UserFeedBackSuccess extends UserFeedBackState {}

export class UserFeedBackFailure extends UserFeedBackState {
  constructor(readonly message: string) {
    // The message also goes to the `Equatable` base, whereas the other states pass it nothing.
    super(message);
  }

  /**
   * `new UserFeedBackFailure('no')` prints as `UserFeedBackFailure { message: no }`.
   */
  override toString(): string {
    return `UserFeedBackFailure { message: ${this.message} }`;
  }
}
