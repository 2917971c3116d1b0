// What the user-details and password-change pages ask of their bloc.
import { Equatable } from '@/toolkit/equatable';
import type { User } from '@/models/user';

export abstract class UserDetailsEvent extends Equatable {}

export class FetchUserDetails extends UserDetailsEvent {}

export class UpdateUserDetails extends UserDetailsEvent {
  constructor(readonly user: User) {
    super(user);
  }
}

/** The new password first, then the current one; its text form is the class name alone. */
export class UpdateUserPassword extends UserDetailsEvent {
  constructor(
    readonly newPassword: string,
    readonly currentPassword: string,
  ) {
    super(newPassword, currentPassword);
  }

  override toString(): string {
    return 'UpdateUserPassword';
  }
}
