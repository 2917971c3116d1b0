// The password reset: a token for the typed e-mail address or mobile number (`token/`), a mailed code, the
// code checked, the new password set. The reset token stays in this bloc and authenticates the flow's calls;
// it is never written to the secure store, and a signed-in session is left as it is.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
import { ChangePasswordEvent, SendOTPEvent, VerifyOTPEvent, type ForgotPasswordEvent } from './forgot_password_event';
import {
  ForgotPasswordFailure,
  ForgotPasswordInitial,
  ForgotPasswordProcess,
  OTPSendSuccess,
  PasswordChangeSuccess,
  VerifyOTPFail,
  VerifyOTPSuccess,
  type ForgotPasswordState,
} from './forgot_password_state';

export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  /** The reset token; the new-password screen's bloc starts with the one the code was accepted for. */
  token: string | null;

  constructor(
    private readonly deps: BlocDependencies,
    token: string | null = null,
  ) {
    super(new ForgotPasswordInitial());
    this.token = token;
    const busy = () => new ForgotPasswordProcess();
    const verifyFailed = (message: string) => new VerifyOTPFail(message);
    this.on(SendOTPEvent, (e, emit) =>
      runRequest(emit, { busy, failure: verifyFailed, logAs: 'ForgotPasswordBloc: the code could not be sent' }, async () => {
        this.token = await this.deps.server().getToken(e.email);
        await this.deps.server().resendOTP(this.token, { flowToken: this.token });
        emit(new OTPSendSuccess());
      }),
    );
    this.on(VerifyOTPEvent, (e, emit) =>
      runRequest(emit, { busy, failure: verifyFailed, logAs: 'ForgotPasswordBloc: the code was not accepted' }, async () => {
        if (await this.deps.server().verifyOTP(e.otp, { flowToken: this.token })) emit(new VerifyOTPSuccess());
      }),
    );
    this.on(ChangePasswordEvent, (e, emit) =>
      runRequest(emit, { busy, failure: (m: string) => new ForgotPasswordFailure(m), logAs: 'ForgotPasswordBloc: the password could not be set' }, async () => {
        await this.deps.server().changePassword(e.password, { flowToken: this.token });
        emit(new PasswordChangeSuccess());
      }),
    );
  }
}
