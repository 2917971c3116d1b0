// The notifications bloc's states.
import type { NotificationModel } from '@/models/notification_model';

/**
 * No value equality here: two states with the same list or message are still different objects.
 */
export abstract class NotificationState {}

export class NotificationInitial extends NotificationState {}

export class NotificationProcess extends NotificationState {}

/**
 * An empty `list` is a normal success, when the table has no rows; a failed read gives
 * NotificationFailureState instead.
 */
export class FetchNotificationSuccess extends NotificationState {
  constructor(readonly list: NotificationModel[]) {
    super();
  }
}

export class NotificationFailureState extends NotificationState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `NotificationFailureState { message: ${this.message} }`;
  }
}
