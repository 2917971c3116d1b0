// E-mail sign-up: registers the account (`register/`), then confirms the mailed code with the registration
// token, which also authenticates the call, so a signed-out user can finish; the password typed at sign-up
// then becomes the account's password.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
import { SendOTPEvent, VerifyOTPEvent, type SignUpEvent } from './sign_up_event';
import {
  InitialSignUpState,
  LoadingSignUpState,
  OTPSendingFailedState,
  OTPSentState,
  OTPVerificationFailedState,
  OTPVerifiedSuccessfullyState,
  type SignUpState,
} from './sign_up_state';

export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  /** The password of the last registration, set on the account once its code is accepted. */
  private password = '';

  constructor(private readonly deps: BlocDependencies) {
    super(new InitialSignUpState());
    const busy = () => new LoadingSignUpState();
    this.on(SendOTPEvent, (e, emit) =>
      runRequest(emit, { busy, failure: (m: string) => new OTPSendingFailedState(m), logAs: 'SignUpBloc: the account could not be registered' }, async () => {
        const token = await this.deps.server().registerUser(e.email, e.firstName, e.lastName);
        this.password = e.password;
        emit(new OTPSentState(token));
      }),
    );
    this.on(VerifyOTPEvent, (e, emit) =>
      runRequest(emit, { busy, failure: (m: string) => new OTPVerificationFailedState(m), logAs: 'SignUpBloc: the code was not accepted' }, async () => {
        if (await this.deps.server().verifyOTP(e.otp, { flowToken: e.token })) {
          if (this.password !== '') await this.deps.server().changePassword(this.password, { flowToken: e.token });
          emit(new OTPVerifiedSuccessfullyState());
        }
      }),
    );
  }
}
