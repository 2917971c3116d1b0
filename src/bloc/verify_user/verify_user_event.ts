// What the verify-user screen asks of its bloc: plain classes, named by their class only.
export abstract class VerifyUserEvent {}

export class SendOTP extends VerifyUserEvent {
  constructor(readonly token: string) {
    super();
  }
}

export class VerifyOTP extends VerifyUserEvent {
  constructor(
    readonly token: string,
    readonly otp: string,
  ) {
    super();
  }
}
