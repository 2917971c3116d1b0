// Has the server mail a code for the user of the token, and confirms it with that same token.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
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
  constructor(private readonly deps: BlocDependencies) {
    super(new InitialVerifyUserState());
    // Sending the code shows no progress; checking it does.
    const failure = (message: string) => new VerifyUserFailureState(message);
    const sending = { failure, logAs: 'VerifyUserBloc: the code could not be sent' };
    const checking = { busy: () => new VerifyUserProcess(), failure, logAs: 'VerifyUserBloc: the code was not accepted' };
    this.on(SendOTP, (e, emit) =>
      runRequest(emit, sending, async () => {
        await this.deps.server().resendOTP(e.token, { flowToken: e.token });
        emit(new SendOTPSuccess());
      }),
    );
    this.on(VerifyOTP, (e, emit) =>
      runRequest(emit, checking, async () => {
        await this.deps.server().verifyOTP(e.otp, { flowToken: e.token });
        emit(new VerifyOTPSuccess());
      }),
    );
  }
}
