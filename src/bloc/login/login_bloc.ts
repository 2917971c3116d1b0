// Signs in to the phone service with the credential, then to the app's server, and hands the session over.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { PhoneAuthError } from '@/platform/types';
import { AuthenticationBloc } from '@/authentication/authentication_bloc';
import { runRequest } from '@/bloc/run_request';
import { AuthenticationLoggedIn } from '@/authentication/authentication_event';
import type { UserRepository } from '@/user_repository/user_repository';
import { User } from '@/models/user';
import { LoginMobileButtonPressed, type LoginEvent } from './login_event';
import {
  LoginInProgressState,
  LoginInitialState,
  LoginMobileFailureState,
  LoginServerFailureState,
  type LoginState,
} from './login_state';

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** The session's token store (`deps.session`). */
  readonly userRepository: UserRepository;

  constructor(
    private readonly deps: BlocDependencies,
    readonly authenticationBloc: AuthenticationBloc,
  ) {
    super(new LoginInitialState());
    this.userRepository = deps.session;
    const states = {
      busy: () => new LoginInProgressState(),
      // The phone service's refusal shows its code; anything else, on either sign-in, its text.
      failure: (message: string, error: unknown) =>
        error instanceof PhoneAuthError ? new LoginMobileFailureState(error) : new LoginServerFailureState(message),
      logAs: 'LoginBloc: the sign-in failed',
    };
    this.on(LoginMobileButtonPressed, (event, emit) =>
      runRequest(emit, states, async () => {
        const userCredential = await this.deps.server().loginWithMobile(event.phoneAuthCredential);
        const login = await this.userRepository.authenticate(userCredential, this.deps.server());
        this.authenticationBloc.add(new AuthenticationLoggedIn(login.token ?? '', login.user ?? User.empty()));
      }),
    );
  }
}
