// What the home tab draws from its bloc.
import { Equatable } from '@/toolkit/equatable';
import { BusinessListState, FieldlessState, PayloadState } from './payload_states';
import type { PayloadLoad } from './payload_bloc';

export abstract class HomeState extends Equatable {}

export class InitialHomeState extends FieldlessState {}

export class LoadingHomeState extends FieldlessState {}

export class LoadedSuccessfullyHomeState extends PayloadState {}

export class HomeFetchBusinessListSuccess extends BusinessListState {}

export class BusinessChangeSuccess extends FieldlessState {}

/** Which of the home tab's loads failed. */
export type HomeLoad = PayloadLoad;

export class HomeFailure extends HomeState {
  constructor(
    readonly message: string,
    /** What failed, so the page can tell a list it never got from one it still shows; not compared. */
    readonly failedLoad: HomeLoad = 'homePage',
  ) {
    super(message);
  }
  override toString(): string {
    return `HomeFailure { message: ${this.message} }`;
  }
}
