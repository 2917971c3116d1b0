// The app-wide bloc of the festival overview: the home bloc's business and payload paths, without the switch.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import type { BusinessModel } from '@/models/business_model';
import { log } from '@/utils/logger';
import { blocDependencies, type BlocDependencies } from '@/bloc/bloc_dependencies';
import {
  activeBusinessId,
  failureMessage,
  loadHomePayload,
  localTime,
} from '@/bloc/home/home_payload';
import { FestivalFetchBusinessList, InitializeFestivalHomePageEvent, type FestivalEvent } from './festival_event';
import {
  FestivalFailure,
  FestivalFetchBusinessListSuccess,
  InitialFestivalState,
  LoadedSuccessfullyFestivalState,
  LoadingFestivalState,
  type FestivalState,
} from './festival_state';

export class FestivalBloc extends Bloc<FestivalEvent, FestivalState> {
  /** Kept between visits of the page, as the bloc lives as long as the app. */
  businessList: BusinessModel[] | null = null;

  /** Starts without a state. */
  constructor(private readonly deps: BlocDependencies = blocDependencies()) {
    super();
    this.on(FestivalFetchBusinessList, (_e, emit) => this.guard(emit, () => this.fetchBusinessList(emit)));
    this.on(InitializeFestivalHomePageEvent, (_e, emit) => this.guard(emit, () => this.initializePage(emit)));
  }

  private async guard(emit: Emitter<FestivalState>, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log.error('FestivalBloc', error);
      emit(new FestivalFailure(failureMessage(error)));
    }
  }

  private async fetchBusinessList(emit: Emitter<FestivalState>): Promise<void> {
    emit(new InitialFestivalState());
    const list = (await this.deps.server().getUserBusinesses()) ?? [];
    this.businessList = list;
    emit(new FestivalFetchBusinessListSuccess(list));
  }

  private async initializePage(emit: Emitter<FestivalState>): Promise<void> {
    emit(new LoadingFestivalState());
    for await (const { source, lists } of loadHomePayload(activeBusinessId(this.businessList), this.deps)) {
      emit(new LoadedSuccessfullyFestivalState(lists, source === 'cache'));
      if (source === 'cache') log.debug(() => `TIME DB:- ${localTime()}`);
    }
  }
}
