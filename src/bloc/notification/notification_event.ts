// The notifications page asks its bloc for the stored notifications once.
export abstract class NotificationEvent {}

export class FetchNotification extends NotificationEvent {}
