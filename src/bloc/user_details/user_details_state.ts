// The user-details bloc's states: every event passes through `UserDetailsProcess`.
import { Equatable } from '@/toolkit/equatable';
import type { User } from '@/models/user';

/**
 * Subclasses hand their values to `super` for Equatable to compare, so a value left out there
 * plays no part in equality.
 */
export abstract class UserDetailsState extends Equatable {}

export class UserDetailsInitial extends UserDetailsState {}

export class UserDetailsProcess extends UserDetailsState {}

export class FetchUserDetailSuccess extends UserDetailsState {
  constructor(readonly user: User) {
    super(user);
  }
}

/**
 * Holds a fixed text for display but not the saved user; `message` is the same for every update,
 * so it is not passed to `super`.
 */
export class UpdateUserDetailSuccess extends UserDetailsState {
  readonly message = 'User Details Update Successfully';
}

export class UpdateUserPasswordSuccess extends UserDetailsState {
  readonly message = 'Password Change Successfully';
}

export class UserDetailsFailure extends UserDetailsState {
  constructor(readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `UserDetailsFailure { message: ${this.message} }`;
  }
}
