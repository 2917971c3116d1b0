// Reads the notifications kept in the local database.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
import { FetchNotification, type NotificationEvent } from './notification_event';
import {
  FetchNotificationSuccess,
  NotificationFailureState,
  NotificationInitial,
  NotificationProcess,
  type NotificationState,
} from './notification_state';

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(private readonly deps: BlocDependencies) {
    super(new NotificationInitial());
    // Both makers are functions, so each fetch gets new state objects and the failure state is
    // built only once there is a message for it.
    const states = {
      busy: () => new NotificationProcess(),
      failure: (message: string) => new NotificationFailureState(message),
      logAs: 'notifications could not be read',
    };
    // `cache()` is called inside the request, so an error thrown while getting the database ends
    // in the failure state too, just like a rejected read.
    this.on(FetchNotification, (_event, emit) =>
      runRequest(emit, states, async () => emit(new FetchNotificationSuccess(await this.deps.cache().fetchNotifications()))),
    );
  }
}
