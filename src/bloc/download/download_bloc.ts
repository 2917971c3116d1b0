// The downloads tab's bloc: each type's history from its cache table first, then from the server, and the
// delete of one entry. All three tabs share one bloc; every list it emits names its type.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import type { AuthHelper } from '@/helper/auth/auth_helper';
import type { DatabaseHelper, CacheText } from '@/helper/database_helper';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { cacheThenServer, nonEmpty } from '@/bloc/cache_then_server';
import { runRequest } from '@/bloc/run_request';
import type { DownloadImageModel } from '@/models/download_image_model';
import { log } from '@/utils/logger';
import { DeleteDownloadImage, FetchDownloadImageList, type DownloadEvent, type DownloadType } from './download_event';
import { DownloadFailure, DownloadInitial, DownloadProcess, DeleteImageSuccess, FetchDownloadImageSuccess, type DownloadState } from './download_state';

/** One type's cache table and server call. */
interface History {
  cached(db: DatabaseHelper, businessId: number): Promise<DownloadImageModel[] | null>;
  /** Inserts the row when the business has none yet, else updates it. */
  save(db: DatabaseHelper, businessId: number, data: CacheText): Promise<void>;
  server(auth: AuthHelper, businessId: number): Promise<DownloadImageModel[] | null>;
}

const histories: Record<DownloadType, History> = {
  DAILY: {
    cached: (db, id) => db.getdownloadDailyData(id),
    save: (db, id, data) => db.savedownloadDailyData(id, data),
    server: (auth, id) => auth.getDownloadDailyImages(id),
  },
  FESTIVAL: {
    cached: (db, id) => db.getdownloadFestivalData(id),
    save: (db, id, data) => db.savedownloadFestivalData(id, data),
    server: (auth, id) => auth.getDownloadFestivalImages(id),
  },
  CUSTOM: {
    cached: (db, id) => db.getdownloadCustomData(id),
    save: (db, id, data) => db.savedownloadCustomData(id, data),
    server: (auth, id) => auth.getDownloadCustomImages(id),
  },
};

function historyOf(type: string): History | null {
  return Object.hasOwn(histories, type) ? histories[type as DownloadType] : null;
}

type Emit = Emitter<DownloadState>;

export class DownloadBloc extends Bloc<DownloadEvent, DownloadState> {
  constructor(private readonly deps: BlocDependencies) {
    super(new DownloadInitial());
    this.on(FetchDownloadImageList, (e, emit) => this.guarded(emit, () => this.fetchList(e, emit)));
    this.on(DeleteDownloadImage, (e, emit) => this.guarded(emit, () => this.deleteImage(e, emit)));
  }

  /** Process first; any failure ends the event with its text, and the tabs keep their lists. */
  private guarded(emit: Emit, handle: () => Promise<void>): Promise<void> {
    return runRequest(emit, { busy: () => new DownloadProcess(), failure: (m) => new DownloadFailure(m), logAs: 'DownloadBloc' }, handle);
  }

  private async fetchList(event: FetchDownloadImageList, emit: Emit): Promise<void> {
    log.debug(`event image: ${event.type}`);
    const history = historyOf(event.type);
    if (!history) {
      emit(new FetchDownloadImageSuccess(event.type, []));
      return;
    }
    const db = this.deps.cache();
    const loads = cacheThenServer<DownloadImageModel[] | null>({
      cached: async () => nonEmpty(await history.cached(db, event.businessId)),
      server: () => history.server(this.deps.server(), event.businessId),
      // A reply without a list shows as an empty history and leaves the cache as it was.
      save: async (server) => {
        if (server !== null) await history.save(db, event.businessId, JSON.stringify(server.map((d) => d.toJson())));
      },
    });
    for await (const { value } of loads) emit(new FetchDownloadImageSuccess(event.type, value ?? []));
  }

  private async deleteImage(event: DeleteDownloadImage, emit: Emit): Promise<void> {
    await this.deps.server().deleteDownloadImage(event.id);
    emit(new DeleteImageSuccess());
  }
}
