// What the user-details and password-change pages ask of their bloc.
import { Equatable } from '@/toolkit/equatable';
import type { User } from '@/models/user';

export abstract class UserDetailsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FetchUserDetails extends UserDetailsEvent {}

export class UpdateUserDetails extends UserDetailsEvent {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/** The new password first, then the current one; its text form is the class name alone. */
export class UpdateUserPassword extends UserDetailsEvent {
  constructor(
    readonly newPassword: string,
    readonly currentPassword: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.newPassword, this.currentPassword];
  }

  override toString(): string {
    return 'UpdateUserPassword';
  }
}
