// The sign-in bloc's states.
import { Equatable } from '@/toolkit/equatable';
import type { PhoneAuthError } from '@/platform/types';

export abstract class LoginState extends Equatable {}

export class LoginInitialState extends LoginState {
  override toString(): string {
    return 'LoginInitialState';
  }
}

export class LoginInProgressState extends LoginState {
  override toString(): string {
    return 'LoginInProgressState';
  }
}

/** The phone service refused the sign-in; the screen shows the error's `code`. */
export class LoginMobileFailureState extends LoginState {
  constructor(readonly error: PhoneAuthError) {
    super(error);
  }

  override toString(): string {
    return `LoginFailure { error: ${this.error.toString()} }`;
  }
}

/**
 * The phone sign-in worked but the app's server refused it or could not be reached (`login/`), or the phone
 * service failed in another way; `message` is the failure's text. The screen shows it and lets the user retry.
 */
export class LoginServerFailureState extends LoginState {
  constructor(readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `LoginServerFailure { message: ${this.message} }`;
  }
}
