// Reads and updates the signed-in user's name, and changes the password.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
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

export class UserDetailsBloc extends Bloc<UserDetailsEvent, UserDetailsState> {
  constructor(private readonly deps: BlocDependencies) {
    super(new UserDetailsInitial());
    // Shared by all three handlers, so a UserDetailsFailure or its log line does not tell which
    // request failed; only its message does, if the text is specific.
    const states = {
      busy: () => new UserDetailsProcess(),
      failure: (message: string) => new UserDetailsFailure(message),
      logAs: 'UserDetailsBloc',
    };
    this.on(FetchUserDetails, (_e, emit) =>
      runRequest(emit, states, async () => emit(new FetchUserDetailSuccess(await this.deps.server().getUser()))),
    );
    // The success state carries no user and the result of `updateUser` is dropped, so a page that
    // needs the stored data has to send FetchUserDetails.
    this.on(UpdateUserDetails, (e, emit) =>
      runRequest(emit, states, async () => {
        await this.deps.server().updateUser(e.user);
        emit(new UpdateUserDetailSuccess());
      }),
    );
    this.on(UpdateUserPassword, (e, emit) =>
      runRequest(emit, states, async () => {
        // Both arguments are strings, so swapping them would still compile. The order is new
        // password first, as in the event.
        await this.deps.server().updateUserPassword(e.newPassword, e.currentPassword);
        emit(new UpdateUserPasswordSuccess());
      }),
    );
  }
}
