// The app-wide feedback bloc: posts each feedback to `feedback/` and reports how it went.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
import { AddUserFeedBackEvent, type UserFeedBackEvent } from './user_feedback_event';
import {
  UserFeedBackFailure,
  UserFeedBackInitial,
  UserFeedBackProcess,
  UserFeedBackSuccess,
  type UserFeedBackState,
} from './user_feedback_state';

export class UserFeedBackBloc extends Bloc<UserFeedBackEvent, UserFeedBackState> {
  constructor(private readonly deps: BlocDependencies) {
    super(new UserFeedBackInitial());
    // No entry depends on the event, so one object serves every send, while `busy` and `failure`
    // are factories that build a new state each time they are called.
    const states = {
      busy: () => new UserFeedBackProcess(),
      failure: (message: string) => new UserFeedBackFailure(message),
      logAs: 'UserFeedBackBloc',
    };
    this.on(AddUserFeedBackEvent, (event, emit) =>
      runRequest(emit, states, async () => {
        // The spread gives the server call a fresh object instead of the event's own request. If
        // the call rejects, the success line is skipped and the error goes to `runRequest`.
        await this.deps.server().addUserFeedback({ ...event.request });
        emit(new UserFeedBackSuccess());
      }),
    );
  }
}
