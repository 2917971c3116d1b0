// What the sign-in screen asks of its bloc.
import { Equatable } from '@/toolkit/equatable';
import type { PhoneAuthCredential } from '@/platform/types';

export abstract class LoginEvent extends Equatable {}

/** Signs in with the credential the phone service gave; the class name is its only text form. */
export class LoginMobileButtonPressed extends LoginEvent {
  constructor(readonly phoneAuthCredential: PhoneAuthCredential) {
    super(phoneAuthCredential);
  }

  override toString(): string {
    return 'LoginMobileButtonPressed';
  }
}
