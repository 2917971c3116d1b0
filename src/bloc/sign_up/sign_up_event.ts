// What the sign-up page asks of its bloc. Plain classes: each event equals only itself, and its text form is
// its class name, never the password, token or code it carries.
export abstract class SignUpEvent {}

export class SendOTPEvent extends SignUpEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class VerifyOTPEvent extends SignUpEvent {
  constructor(
    readonly token: string,
    readonly otp: string,
  ) {
    super();
  }
}

/** Sets the password again after the code was accepted and setting it failed. */
export class SetPasswordEvent extends SignUpEvent {
  constructor(
    readonly token: string,
    readonly password: string,
  ) {
    super();
  }
}
