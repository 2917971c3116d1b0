// The app-wide bloc of the festival overview: the home bloc's business and payload paths, without the switch.
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { PayloadBloc } from '@/bloc/home/payload_bloc';
import { FestivalFetchBusinessList, InitializeFestivalHomePageEvent, type FestivalEvent } from './festival_event';
import {
  FestivalFailure,
  FestivalFetchBusinessListSuccess,
  InitialFestivalState,
  LoadedSuccessfullyFestivalState,
  LoadingFestivalState,
  type FestivalState,
} from './festival_state';

/** Starts without a state; the business list is kept between visits of the page, as the bloc lives as long as the app. */
export class FestivalBloc extends PayloadBloc<FestivalEvent, FestivalState> {
  constructor(deps: BlocDependencies) {
    super(deps, {
      initial: () => new InitialFestivalState(),
      loading: () => new LoadingFestivalState(),
      listed: (list) => new FestivalFetchBusinessListSuccess(list),
      loaded: (lists, fromCache) => new LoadedSuccessfullyFestivalState(lists, fromCache),
      failure: (message) => new FestivalFailure(message),
    });
    this.on(FestivalFetchBusinessList, (_e, emit) => this.guard(emit, 'businessList', () => this.fetchBusinessList(emit)));
    this.on(InitializeFestivalHomePageEvent, (_e, emit) => this.guard(emit, 'homePage', () => this.loadPayload(emit)));
  }
}
