// The password-reset bloc's states: every result follows a `ForgotPasswordProcess`.
import { Equatable } from '@/toolkit/equatable';

export abstract class ForgotPasswordState extends Equatable {}

export class ForgotPasswordInitial extends ForgotPasswordState {}

export class ForgotPasswordProcess extends ForgotPasswordState {}

export class OTPSendSuccess extends ForgotPasswordState {}

export class VerifyOTPSuccess extends ForgotPasswordState {}

export class VerifyOTPFail extends ForgotPasswordState {
  constructor(readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `VerifyOTPFail { message: ${this.message} }`;
  }
}

export class PasswordChangeSuccess extends ForgotPasswordState {
  readonly message = 'Password change success';
}

export class ForgotPasswordFailure extends ForgotPasswordState {
  constructor(readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `ForgotPasswordFailure { message: ${this.message} }`;
  }
}
