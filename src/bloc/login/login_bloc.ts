// Signs in to the phone service with the credential, then to the app's server, and hands the session over.
import { Bloc } from '@/toolkit/bloc';
import { AuthHelper } from '@/helper/auth/auth_helper';
import { PhoneAuthError, type PhoneAuthUser } from '@/platform/types';
import { AuthenticationBloc, failureText } from '@/authentication/authentication_bloc';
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
  constructor(
    readonly userRepository: UserRepository,
    readonly authenticationBloc: AuthenticationBloc,
    private readonly authHelper: () => AuthHelper = () => new AuthHelper(),
  ) {
    super(new LoginInitialState());
    this.on(LoginMobileButtonPressed, async (event, emit) => {
      emit(new LoginInProgressState());
      let userCredential: PhoneAuthUser;
      try {
        userCredential = await this.authHelper().loginWithMobile(event.phoneAuthCredential);
      } catch (error) {
        emit(error instanceof PhoneAuthError ? new LoginMobileFailureState(error) : new LoginServerFailureState(failureText(error)));
        return;
      }
      try {
        const login = await this.userRepository.authenticate(userCredential, this.authHelper());
        this.authenticationBloc.add(new AuthenticationLoggedIn(login.token ?? '', login.user ?? User.empty()));
      } catch (error) {
        emit(new LoginServerFailureState(failureText(error)));
      }
    });
  }
}
