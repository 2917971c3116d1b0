// What the forgot-password and new-password screens ask of their bloc; the text forms name the class only.
import { Equatable } from '@/toolkit/equatable';

export abstract class ForgotPasswordEvent extends Equatable {
  override toString(): string {
    return this.constructor.name;
  }
}

export class SendOTPEvent extends ForgotPasswordEvent {
  constructor(readonly email: string) {
    super(email);
  }
}

export class VerifyOTPEvent extends ForgotPasswordEvent {
  constructor(readonly otp: string) {
    super(otp);
  }
}

export class ChangePasswordEvent extends ForgotPasswordEvent {
  constructor(readonly password: string) {
    super(password);
  }
}
