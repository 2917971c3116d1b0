// Feeds the home tab: the user's businesses, the switch of the active business, and the home payload.
import type { Emitter } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { ChangeActiveBusiness, HomeFetchBusinessList, InitializeHomePageEvent, type HomeEvent } from './home_event';
import {
  BusinessChangeSuccess,
  HomeFailure,
  HomeFetchBusinessListSuccess,
  InitialHomeState,
  LoadedSuccessfullyHomeState,
  LoadingHomeState,
  type HomeState,
} from './home_state';
import { PayloadBloc } from './payload_bloc';

/**
 * Supplies PayloadBloc with the home tab's own state classes and ties each event to a piece of
 * work. The active business is taken from businessList, which a switch leaves untouched, so after
 * ChangeActiveBusiness the list must be fetched again before InitializeHomePageEvent, or the
 * payload is still requested for the earlier first business.
 */
export class HomeBloc extends PayloadBloc<HomeEvent, HomeState> {
  constructor(deps: BlocDependencies) {
    super(
      deps,
      {
        initial: () => new InitialHomeState(),
        loading: () => new LoadingHomeState(),
        listed: (list) => new HomeFetchBusinessListSuccess(list),
        loaded: (lists, fromCache) => new LoadedSuccessfullyHomeState(lists, fromCache),
        failure: (message, load) => new HomeFailure(message, load),
      },
      new InitialHomeState(),
    );
    this.on(HomeFetchBusinessList, (_e, emit) => this.guard(emit, 'businessList', () => this.fetchBusinessList(emit)));
    this.on(ChangeActiveBusiness, (e, emit) => this.guard(emit, 'changeBusiness', () => this.changeActiveBusiness(e.businessId, emit)));
    this.on(InitializeHomePageEvent, (_e, emit) => this.guard(emit, 'homePage', () => this.loadPayload(emit)));
  }

  private async changeActiveBusiness(businessId: number, emit: Emitter<HomeState>): Promise<void> {
    // The success state waits for the server's answer; a rejected call skips it and reaches guard,
    // which emits HomeFailure with failedLoad 'changeBusiness'.
    await this.deps.server().changeActiveBusiness(businessId);
    emit(new BusinessChangeSuccess());
  }
}
