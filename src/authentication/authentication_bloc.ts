// The session: whether a token is stored, loading the user and the configuration, sign-in and logout.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
import type { User } from '@/models/user';
import type { UserRepository } from '@/user_repository/user_repository';
import {
  AuthenticationLoggedIn,
  AuthenticationLoggedOut,
  AuthenticationStarted,
  type AuthenticationEvent,
} from './authentication_event';
import {
  AuthenticationFailure,
  AuthenticationInProgress,
  AuthenticationInitial,
  AuthenticationLogout,
  AuthenticationSuccess,
  type AuthenticationState,
} from './authentication_state';

/** The failure of a session load; a failed network connection carries "SocketException:". */
export function failureOf(message: string): AuthenticationFailure {
  return new AuthenticationFailure(message, message.includes('SocketException:'));
}

type Emit = Emitter<AuthenticationState>;

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** The session's token store (`deps.session`). */
  readonly userRepository: UserRepository;

  /** `deps.config` receives the configuration each session loads. */
  constructor(private readonly deps: BlocDependencies) {
    super(new AuthenticationInitial());
    this.userRepository = deps.session;
    this.on(AuthenticationStarted, (_e, emit) => this.guarded(emit, () => this.onStarted(emit)));
    this.on(AuthenticationLoggedIn, (e, emit) => this.guarded(emit, () => this.onLoggedIn(e, emit)));
    this.on(AuthenticationLoggedOut, (_e, emit) => this.guarded(emit, () => this.onLoggedOut(emit)));
  }

  /** Any failure ends the handler with a failure state; the stored token is left as it is. */
  private guarded(emit: Emit, handle: () => Promise<void>): Promise<void> {
    return runRequest(emit, { failure: failureOf, logAs: 'AuthenticationBloc' }, handle);
  }

  private async onStarted(emit: Emit): Promise<void> {
    if (!(await this.userRepository.hasToken())) {
      emit(new AuthenticationLogout());
      return;
    }
    emit(new AuthenticationSuccess(await this.loadSession()));
  }

  private async onLoggedIn(event: AuthenticationLoggedIn, emit: Emit): Promise<void> {
    emit(new AuthenticationInProgress());
    await this.userRepository.persistToken(event.token);
    emit(new AuthenticationSuccess(event.user));
    if (await this.userRepository.hasToken()) emit(new AuthenticationSuccess(await this.loadSession()));
  }

  private async onLoggedOut(emit: Emit): Promise<void> {
    emit(new AuthenticationInProgress());
    await this.userRepository.deleteToken();
    emit(new AuthenticationFailure(null, false));
  }

  /** The user (`users/`), then the configuration (`config-variable/`), which is in place before the user is returned. */
  private async loadSession(): Promise<User> {
    const user = await this.deps.server().getUser();
    const config = await this.deps.server().getConfigVariables();
    if (this.deps.config) this.deps.config.appConfig = config;
    return user;
  }
}
