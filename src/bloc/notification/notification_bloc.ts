// Reads the notifications kept in the local database.
import { Bloc } from '@/toolkit/bloc';
import { blocDependencies, type BlocDependencies } from '@/bloc/bloc_dependencies';
import { failureText } from '@/authentication/authentication_bloc';
import { log } from '@/utils/logger';
import { FetchNotification, type NotificationEvent } from './notification_event';
import {
  FetchNotificationSuccess,
  NotificationFailureState,
  NotificationInitial,
  NotificationProcess,
  type NotificationState,
} from './notification_state';

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(private readonly deps: BlocDependencies = blocDependencies()) {
    super(new NotificationInitial());
    this.on(FetchNotification, async (_event, emit) => {
      emit(new NotificationProcess());
      try {
        emit(new FetchNotificationSuccess(await this.deps.cache().fetchNotifications()));
      } catch (error) {
        log.error('notifications could not be read', error);
        emit(new NotificationFailureState(failureText(error)));
      }
    });
  }
}
