// The session: whether a token is stored, loading the user and the configuration, sign-in and logout.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import { AuthHelper } from '@/helper/auth/auth_helper';
import { ConfigProvider } from '@/providers/config_provider';
import type { User } from '@/models/user';
import { MyGlobals } from '@/utils/globals';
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

/** The text form of a failure; a failed network connection carries "SocketException:". */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function failureOf(error: unknown): AuthenticationFailure {
  const text = failureText(error);
  return new AuthenticationFailure(text, text.includes('SocketException:'));
}

type Emit = Emitter<AuthenticationState>;

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(readonly userRepository: UserRepository) {
    super(new AuthenticationInitial());
    this.on(AuthenticationStarted, (_e, emit) => this.guarded(emit, () => this.onStarted(emit)));
    this.on(AuthenticationLoggedIn, (e, emit) => this.guarded(emit, () => this.onLoggedIn(e, emit)));
    this.on(AuthenticationLoggedOut, (_e, emit) => this.guarded(emit, () => this.onLoggedOut(emit)));
  }

  /** Any failure ends the handler with a failure state; the stored token is left as it is. */
  private async guarded(emit: Emit, handle: () => Promise<void>): Promise<void> {
    try {
      await handle();
    } catch (error) {
      emit(failureOf(error));
    }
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
    const user = await new AuthHelper().getUser();
    const context = MyGlobals.navigationKey.currentContext;
    if (!context) throw new Error('The navigator is not on screen yet');
    const configProvider = context.scope.read(ConfigProvider);
    configProvider.appConfig = await new AuthHelper().getConfigVariables();
    return user;
  }
}
