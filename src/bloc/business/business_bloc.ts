// Turns the business screens' requests into server calls and answers with states.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import type { AuthHelper } from '@/helper/auth/auth_helper';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { runRequest } from '@/bloc/run_request';
import { UnreadableAcceptedReplyError } from '@/helper/auth/auth_errors';
import { log } from '@/utils/logger';
import {
  AddUserBusiness,
  BusinessEvent,
  DeleteBusiness,
  FetchBusinessList,
  FetchBusinessTypes,
  FetchSelectedBusiness,
  GetUserBusinessCount,
  UpdateUserBusiness,
} from './business_event';
import {
  AddBusinessSuccess,
  BusinessCountResponse,
  BusinessDeletedSuccessFully,
  BusinessDeleteFailure,
  BusinessFailure,
  BusinessProcess,
  BusinessState,
  FetchBusinessListSuccess,
  FetchBusinessSuccess,
  FetchBusinessTypeSuccess,
  InitialBusinessState,
} from './business_state';

/** A save's answer, or null when the server accepted the save but its reply could not be read (logged). */
async function saved<T>(save: () => Promise<T>): Promise<T | null> {
  try {
    return await save();
  } catch (error) {
    if (!(error instanceof UnreadableAcceptedReplyError)) throw error;
    log.error('The business was saved, but the reply could not be read', error);
    return null;
  }
}

export class BusinessBloc extends Bloc<BusinessEvent, BusinessState> {
  private readonly helper: () => AuthHelper;

  /** `deps.businesses` is the app-wide list that an added business joins. */
  constructor(private readonly deps: BlocDependencies) {
    super(new InitialBusinessState());
    this.helper = deps.server;

    this.on(FetchBusinessList, (_e, emit) => this.run(emit, () => this.fetchBusinessList(emit)));
    this.on(FetchBusinessTypes, (_e, emit) =>
      this.run(emit, async () => {
        // A payload of null is no types at all.
        emit(new FetchBusinessTypeSuccess((await this.helper().getBusinessType()) ?? []));
      }),
    );
    this.on(GetUserBusinessCount, (_e, emit) => this.run(emit, () => this.getUserBusinessCount(emit)));
    this.on(FetchSelectedBusiness, (e, emit) => this.run(emit, () => this.fetchSelectedBusiness(e.businessId, emit)));
    this.on(AddUserBusiness, (e, emit) => this.run(emit, () => this.addUserBusiness(e, emit)));
    this.on(UpdateUserBusiness, (e, emit) =>
      this.run(emit, async () => {
        await saved(() => this.helper().updateBusiness(e.model));
        emit(new AddBusinessSuccess('Business Update Successfully !!'));
      }),
    );
    this.on(DeleteBusiness, (e, emit) => this.deleteBusiness(e, emit));
  }

  /** Process first, then the work; any failure on the way is a BusinessFailure with the error's text. */
  private run(emit: Emitter<BusinessState>, work: () => Promise<void>): Promise<void> {
    return runRequest(emit, { busy: () => new BusinessProcess(), failure: (m) => new BusinessFailure(m), logAs: 'BusinessBloc' }, work);
  }

  private async fetchBusinessList(emit: Emitter<BusinessState>): Promise<void> {
    const token = await this.deps.session.readSecureValue('token');
    // Without a session the list never answers: the screen keeps its loader.
    if (token === null) return;
    // A payload of null is an empty list.
    emit(new FetchBusinessListSuccess((await this.helper().getUserBusinesses()) ?? []));
  }

  private async getUserBusinessCount(emit: Emitter<BusinessState>): Promise<void> {
    const answer = await this.helper().getUserBusinessCount();
    if (answer === null) throw new Error('Could not check whether another business may be added. Please try again.');
    const message = typeof answer.message === 'string' ? answer.message : '';
    emit(new BusinessCountResponse(answer.success === true, message));
  }

  private async fetchSelectedBusiness(businessId: number, emit: Emitter<BusinessState>): Promise<void> {
    const helper = this.helper();
    const model = await helper.getUserSelectedBusinesses(businessId);
    model.isExisting = true;
    if (model.logo !== '') {
      try {
        model.decodedLogo = await helper.getBytesOfHttpImage(model.logo);
      } catch (error) {
        // The business still opens; the previews show its name until a new logo is picked.
        log.error('The logo of the business could not be loaded', error);
      }
    }
    emit(new FetchBusinessSuccess(model));
  }

  private async addUserBusiness(event: AddUserBusiness, emit: Emitter<BusinessState>): Promise<void> {
    const result = await saved(() => this.helper().addBusiness(event.model));
    // The server holds the business now: nothing below may turn the save into a failure (and a second save).
    try {
      const provider = this.deps.businesses;
      if (!result) log.debug('The new business could not join the business list: its reply could not be read');
      else if (provider) provider.addNewBusiness(result.businessModel);
      else log.debug('The new business could not join the business list: no dashboard is on screen');
    } catch (error) {
      log.error('The new business could not join the business list', error);
    }
    emit(new AddBusinessSuccess('Business Add Successfully !!'));
  }

  /** A failed delete is a BusinessDeleteFailure, never a BusinessFailure. */
  private deleteBusiness(event: DeleteBusiness, emit: Emitter<BusinessState>): Promise<void> {
    const states = { busy: () => new BusinessProcess(), failure: (m: string) => new BusinessDeleteFailure(m), logAs: 'BusinessBloc: delete' };
    return runRequest(emit, states, async () => {
      if (event.model.business_id === null) throw new Error('This business is not saved yet');
      await this.helper().deleteBusiness(event.model.business_id);
      emit(new BusinessDeletedSuccessFully(event.model));
    });
  }
}
