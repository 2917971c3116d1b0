// Has the server mail a code for the user of the token, and confirms it with that same token.
import { Bloc } from '@/toolkit/bloc';
import { blocDependencies, type BlocDependencies } from '@/bloc/bloc_dependencies';
import { failureText } from '@/authentication/authentication_bloc';
import { SendOTP, VerifyOTP, type VerifyUserEvent } from './verify_user_event';
import {
  InitialVerifyUserState,
  SendOTPSuccess,
  VerifyOTPSuccess,
  VerifyUserFailureState,
  VerifyUserProcess,
  type VerifyUserState,
} from './verify_user_state';

export class VerifyUserBloc extends Bloc<VerifyUserEvent, VerifyUserState> {
  constructor(private readonly deps: BlocDependencies = blocDependencies()) {
    super(new InitialVerifyUserState());
    this.on(SendOTP, async (e, emit) => {
      try {
        await this.deps.server().resendOTP(e.token, { flowToken: e.token });
        emit(new SendOTPSuccess());
      } catch (error) {
        emit(new VerifyUserFailureState(failureText(error)));
      }
    });
    this.on(VerifyOTP, async (e, emit) => {
      try {
        emit(new VerifyUserProcess());
        await this.deps.server().verifyOTP(e.otp, { flowToken: e.token });
        emit(new VerifyOTPSuccess());
      } catch (error) {
        emit(new VerifyUserFailureState(failureText(error)));
      }
    });
  }
}
