// What the feedback form sends: the request map with `user`, `business_id`, `feedback_title`, `feedback_body`.
import { Equatable } from '@/toolkit/equatable';

export interface FeedbackRequest {
  user: number | null;
  business_id: number | null;
  feedback_title: string;
  feedback_body: string;
}

export abstract class UserFeedBackEvent extends Equatable {}

export class AddUserFeedBackEvent extends UserFeedBackEvent {
  constructor(readonly request: FeedbackRequest) {
    super(request);
  }
}
