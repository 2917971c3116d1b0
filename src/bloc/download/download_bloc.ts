// The downloads tab's bloc: each type's history from its cache table first, then from the server, and the
// delete of one entry. All three tabs share one bloc; every list it emits names its type.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import { AuthHelper } from '@/helper/auth/auth_helper';
import { DatabaseHelper, type CacheText } from '@/helper/database_helper';
import type { DownloadImageModel } from '@/models/download_image_model';
import { log } from '@/utils/logger';
import { DeleteDownloadImage, FetchDownloadImageList, type DownloadEvent, type DownloadType } from './download_event';
import { DownloadFailure, DownloadInitial, DownloadProcess, DeleteImageSuccess, FetchDownloadImageSuccess, type DownloadState } from './download_state';

/** What the bloc calls out to; tests replace any of them. */
export interface DownloadDependencies {
  /** A fresh helper per call, so the token is read each time. */
  authHelper: () => AuthHelper;
  database: () => DatabaseHelper;
}

const defaults: DownloadDependencies = {
  authHelper: () => new AuthHelper(),
  database: () => DatabaseHelper.instance,
};

/** One type's cache table and server call. */
interface History {
  cached(db: DatabaseHelper, businessId: number): Promise<DownloadImageModel[] | null>;
  /** Inserts the row when the business has none yet, else updates it. */
  save(db: DatabaseHelper, businessId: number, data: CacheText): Promise<void>;
  server(auth: AuthHelper, businessId: number): Promise<DownloadImageModel[] | null>;
}

export const histories: Record<DownloadType, History> = {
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

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

type Emit = Emitter<DownloadState>;

export class DownloadBloc extends Bloc<DownloadEvent, DownloadState> {
  private readonly deps: DownloadDependencies;

  constructor(deps: Partial<DownloadDependencies> = {}) {
    super(new DownloadInitial());
    this.deps = { ...defaults, ...deps };
    this.on(FetchDownloadImageList, (e, emit) => this.guarded(emit, () => this.fetchList(e, emit)));
    this.on(DeleteDownloadImage, (e, emit) => this.guarded(emit, () => this.deleteImage(e, emit)));
  }

  /** Any failure ends the event with its text; the tabs keep their lists. */
  private async guarded(emit: Emit, handle: () => Promise<void>): Promise<void> {
    try {
      await handle();
    } catch (error) {
      log.debug(`DownloadBloc: ${errorText(error)}`);
      emit(new DownloadFailure(errorText(error)));
    }
  }

  private async fetchList(event: FetchDownloadImageList, emit: Emit): Promise<void> {
    emit(new DownloadProcess());
    log.debug(`event image: ${event.type}`);
    const history = historyOf(event.type);
    let images: DownloadImageModel[] = [];
    if (history) {
      const db = this.deps.database();
      const cached = (await history.cached(db, event.businessId)) ?? [];
      if (cached.length > 0) emit(new FetchDownloadImageSuccess(event.type, cached));
      const server = await history.server(this.deps.authHelper(), event.businessId);
      // A reply without a list shows as an empty history and leaves the cache as it was; the write is not
      // awaited and logs its own failure.
      if (server !== null) {
        void history.save(db, event.businessId, JSON.stringify(server.map((d) => d.toJson()))).catch(() => undefined);
      }
      log.debug(`cached ${event.type} downloads: ${cached.length}`);
      images = server ?? [];
    }
    emit(new FetchDownloadImageSuccess(event.type, images));
  }

  private async deleteImage(event: DeleteDownloadImage, emit: Emit): Promise<void> {
    emit(new DownloadProcess());
    await this.deps.authHelper().deleteDownloadImage(event.id);
    emit(new DeleteImageSuccess());
  }
}
