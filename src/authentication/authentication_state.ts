// The session's states; the splash and sign-in screens navigate on them. Each names itself for the debug
// console, as class names do not survive the production build.
import { Equatable } from '@/toolkit/equatable';
import type { User } from '@/models/user';

export abstract class AuthenticationState extends Equatable {}

export class AuthenticationInitial extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationInitial';
  }
}

export class AuthenticationInProgress extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationInProgress';
  }
}

/** Compared by the user record's identity: a freshly loaded user is a new success. */
export class AuthenticationSuccess extends AuthenticationState {
  constructor(readonly user: User) {
    super(user);
  }

  override toString(): string {
    return 'AuthenticationSuccess';
  }
}

export class AuthenticationFailure extends AuthenticationState {
  constructor(
    readonly message: string | null = null,
    readonly isServerDown = false,
  ) {
    super(message, isServerDown);
  }

  override toString(): string {
    return `AuthenticationFailure { message: ${this.message}, isServerDown: ${this.isServerDown} }`;
  }
}

export class AuthenticationLogout extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationLogout';
  }
}
