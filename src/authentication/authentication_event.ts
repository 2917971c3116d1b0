// What the session is told: start, a new sign-in, logout.
import { Equatable } from '@/toolkit/equatable';
import type { User } from '@/models/user';

export abstract class AuthenticationEvent extends Equatable {}

export class AuthenticationStarted extends AuthenticationEvent {
  override toString(): string {
    return 'AuthenticationStarted';
  }
}

export class AuthenticationLoggedIn extends AuthenticationEvent {
  constructor(
    readonly token: string,
    readonly user: User,
  ) {
    super(token);
  }

  /** Names the event only: the token never reaches the debug console. */
  override toString(): string {
    return 'AuthenticationLoggedIn';
  }
}

export class AuthenticationLoggedOut extends AuthenticationEvent {
  override toString(): string {
    return 'AuthenticationLoggedOut';
  }
}
