// Reads and updates the signed-in user's name, and changes the password.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import { blocDependencies, type BlocDependencies } from '@/bloc/bloc_dependencies';
import { failureText } from '@/authentication/authentication_bloc';
import { FetchUserDetails, UpdateUserDetails, UpdateUserPassword, type UserDetailsEvent } from './user_details_event';
import {
  FetchUserDetailSuccess,
  UpdateUserDetailSuccess,
  UpdateUserPasswordSuccess,
  UserDetailsFailure,
  UserDetailsInitial,
  UserDetailsProcess,
  type UserDetailsState,
} from './user_details_state';

type Emit = Emitter<UserDetailsState>;

export class UserDetailsBloc extends Bloc<UserDetailsEvent, UserDetailsState> {
  constructor(private readonly deps: BlocDependencies = blocDependencies()) {
    super(new UserDetailsInitial());
    this.on(FetchUserDetails, (_e, emit) =>
      this.guarded(emit, async () => emit(new FetchUserDetailSuccess(await this.deps.server().getUser()))),
    );
    this.on(UpdateUserDetails, (e, emit) =>
      this.guarded(emit, async () => {
        await this.deps.server().updateUser(e.user);
        emit(new UpdateUserDetailSuccess());
      }),
    );
    this.on(UpdateUserPassword, (e, emit) =>
      this.guarded(emit, async () => {
        await this.deps.server().updateUserPassword(e.newPassword, e.currentPassword);
        emit(new UpdateUserPasswordSuccess());
      }),
    );
  }

  private async guarded(emit: Emit, handle: () => Promise<void>): Promise<void> {
    emit(new UserDetailsProcess());
    try {
      await handle();
    } catch (error) {
      emit(new UserDetailsFailure(failureText(error)));
    }
  }
}
