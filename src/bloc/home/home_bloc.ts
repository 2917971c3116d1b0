// Feeds the home tab: the user's businesses, the switch of the active business, and the home payload.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import type { BusinessModel } from '@/models/business_model';
import { log } from '@/utils/logger';
import { blocDependencies, type BlocDependencies } from '@/bloc/bloc_dependencies';
import { ChangeActiveBusiness, HomeFetchBusinessList, InitializeHomePageEvent, type HomeEvent } from './home_event';
import {
  BusinessChangeSuccess,
  HomeFailure,
  HomeFetchBusinessListSuccess,
  InitialHomeState,
  LoadedSuccessfullyHomeState,
  LoadingHomeState,
  type HomeLoad,
  type HomeState,
} from './home_state';
import {
  activeBusinessId,
  failureMessage,
  loadHomePayload,
  localTime,
} from './home_payload';

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** The list of the last successful fetch; its first business is the active one. */
  businessList: BusinessModel[] | null = null;

  constructor(private readonly deps: BlocDependencies = blocDependencies()) {
    super(new InitialHomeState());
    this.on(HomeFetchBusinessList, (_e, emit) => this.guard(emit, 'businessList', () => this.fetchBusinessList(emit)));
    this.on(ChangeActiveBusiness, (e, emit) => this.guard(emit, 'changeBusiness', () => this.changeActiveBusiness(e.businessId, emit)));
    this.on(InitializeHomePageEvent, (_e, emit) => this.guard(emit, 'homePage', () => this.initializeHomePage(emit)));
  }

  private async guard(emit: Emitter<HomeState>, load: HomeLoad, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log.error('HomeBloc', error);
      emit(new HomeFailure(failureMessage(error), load));
    }
  }

  private async fetchBusinessList(emit: Emitter<HomeState>): Promise<void> {
    emit(new InitialHomeState());
    const list = (await this.deps.server().getUserBusinesses()) ?? [];
    this.businessList = list;
    emit(new HomeFetchBusinessListSuccess(list));
  }

  private async changeActiveBusiness(businessId: number, emit: Emitter<HomeState>): Promise<void> {
    await this.deps.server().changeActiveBusiness(businessId);
    emit(new BusinessChangeSuccess());
  }

  private async initializeHomePage(emit: Emitter<HomeState>): Promise<void> {
    emit(new LoadingHomeState());
    log.debug(() => `TIME START:- ${localTime()}`);
    for await (const { source, lists } of loadHomePayload(activeBusinessId(this.businessList), this.deps)) {
      emit(new LoadedSuccessfullyHomeState(lists, source === 'cache'));
      log.debug(() => `${source === 'cache' ? 'TIME DB:- ' : 'TIME API:- '}${localTime()}`);
    }
  }
}
