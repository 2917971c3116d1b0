// The sign-up bloc's states: plain classes, each equal only to itself, so two equal failures both arrive.
export abstract class SignUpState {}

export class InitialSignUpState extends SignUpState {}

export class LoadingSignUpState extends SignUpState {}

/** The account was registered and the code mailed; `token` is the registration token. */
export class OTPSentState extends SignUpState {
  constructor(readonly token: string) {
    super();
  }
}

export class OTPSendingFailedState extends SignUpState {
  constructor(readonly error: string) {
    super();
  }

  override toString(): string {
    return `OTPSendingFailedState { error: ${this.error} }`;
  }
}

export class OTPVerifiedSuccessfullyState extends SignUpState {}

export class OTPVerificationFailedState extends SignUpState {
  constructor(readonly error: string) {
    super();
  }

  override toString(): string {
    return `OTPVerificationFailedState { error: ${this.error} }`;
  }
}

/**
 * The code was accepted (it cannot be used again) but the password could not be set: the page offers to set it
 * again, with no new code.
 */
export class PasswordSettingFailedState extends SignUpState {
  constructor(readonly error: string) {
    super();
  }

  override toString(): string {
    return `PasswordSettingFailedState { error: ${this.error} }`;
  }
}
