// What the home tab asks of its bloc.
import { Equatable } from '@/toolkit/equatable';

export abstract class HomeEvent extends Equatable {}

/** Loads the user's businesses; the first one is the active business. */
export class HomeFetchBusinessList extends HomeEvent {}

/** Makes another business the active one on the server. */
export class ChangeActiveBusiness extends HomeEvent {
  constructor(readonly businessId: number) {
    super(businessId);
  }
}

/** Loads the home payload: the cached one first, when there is one, then the server's. */
export class InitializeHomePageEvent extends HomeEvent {}
