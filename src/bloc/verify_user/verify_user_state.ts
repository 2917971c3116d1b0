// The verify-user bloc's states: plain classes, each equal only to itself.
export abstract class VerifyUserState {}

export class InitialVerifyUserState extends VerifyUserState {}

export class VerifyUserProcess extends VerifyUserState {}

export class SendOTPSuccess extends VerifyUserState {}

export class VerifyOTPSuccess extends VerifyUserState {}

export class VerifyUserFailureState extends VerifyUserState {
  constructor(readonly error: string) {
    super();
  }

  override toString(): string {
    return `VerifyUserFailureState { error: ${this.error} }`;
  }
}
