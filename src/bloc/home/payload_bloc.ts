// What the home bloc and the festival bloc share: the user's business list (its first business is the active
// one) and the home payload for that business, cache first, then the server.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import type { BusinessModel } from '@/models/business_model';
import { log } from '@/utils/logger';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
import { localTime } from '@/utils/local_time';
import { activeBusinessId, loadHomePayload, type HomePayload } from './home_payload';

/** Which load failed, so a page can tell a list it never got from one it still shows. */
export type PayloadLoad = 'businessList' | 'homePage' | 'changeBusiness';

/** The states a payload bloc emits, each made by the bloc's own state class. */
export interface PayloadStates<S> {
  initial(): S;
  loading(): S;
  listed(businessList: BusinessModel[]): S;
  loaded(lists: HomePayload, fromCache: boolean): S;
  failure(message: string, load: PayloadLoad): S;
}

export abstract class PayloadBloc<E, S> extends Bloc<E, S> {
  /** The list of the last successful fetch; its first business is the active one. */
  businessList: BusinessModel[] | null = null;

  protected constructor(
    protected readonly deps: BlocDependencies,
    private readonly states: PayloadStates<S>,
    initialState?: S,
  ) {
    super(initialState);
  }

  /** Runs one event's work; a failure is logged and emitted with the load it ended. */
  protected guard(emit: Emitter<S>, load: PayloadLoad, run: () => Promise<void>): Promise<void> {
    return runRequest(emit, { failure: (m) => this.states.failure(m, load), logAs: `${this.constructor.name}: ${load}` }, run);
  }

  protected async fetchBusinessList(emit: Emitter<S>): Promise<void> {
    emit(this.states.initial());
    const list = (await this.deps.server().getUserBusinesses()) ?? [];
    this.businessList = list;
    emit(this.states.listed(list));
  }

  protected async loadPayload(emit: Emitter<S>): Promise<void> {
    emit(this.states.loading());
    log.debug(() => `TIME START:- ${localTime()}`);
    for await (const { source, lists } of loadHomePayload(activeBusinessId(this.businessList), this.deps)) {
      emit(this.states.loaded(lists, source === 'cache'));
      log.debug(() => `${source === 'cache' ? 'TIME DB:- ' : 'TIME API:- '}${localTime()}`);
    }
  }
}
