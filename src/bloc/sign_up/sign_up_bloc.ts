// E-mail sign-up: registers the account (`register/`), then confirms the mailed code with the registration
// token, which also authenticates the call, so a signed-out user can finish; the password typed at sign-up
// then becomes the account's password. A code is accepted once: when the password step fails after it, only
// that step is tried again.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
import { SendOTPEvent, SetPasswordEvent, VerifyOTPEvent, type SignUpEvent } from './sign_up_event';
import {
  InitialSignUpState,
  LoadingSignUpState,
  OTPSendingFailedState,
  OTPSentState,
  OTPVerificationFailedState,
  OTPVerifiedSuccessfullyState,
  PasswordSettingFailedState,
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
    this.on(VerifyOTPEvent, async (e, emit) => {
      let accepted = false;
      await runRequest(emit, { busy, failure: (m: string) => new OTPVerificationFailedState(m), logAs: 'SignUpBloc: the code was not accepted' }, async () => {
        accepted = await this.deps.server().verifyOTP(e.otp, { flowToken: e.token });
      });
      // The code is used up now: a failure from here on is the password's, tried again without a code.
      if (accepted) await this.setPassword(e.token, emit);
    });
    this.on(SetPasswordEvent, (e, emit) => {
      this.password = e.password;
      return this.setPassword(e.token, emit, busy);
    });
  }

  private setPassword(token: string, emit: Emitter<SignUpState>, busy?: () => SignUpState): Promise<void> {
    const states = { busy, failure: (m: string) => new PasswordSettingFailedState(m), logAs: 'SignUpBloc: the password could not be set' };
    return runRequest(emit, states, async () => {
      if (this.password !== '') await this.deps.server().changePassword(this.password, { flowToken: token });
      emit(new OTPVerifiedSuccessfullyState());
    });
  }
}
