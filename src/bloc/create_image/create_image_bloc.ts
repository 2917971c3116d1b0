// The poster page's bloc: a category's images and the active business's frames (cache first, then the
// server), and poster making: the frame laid over the photo, saved to the gallery and reported as a download.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import { AuthHelper } from '@/helper/auth/auth_helper';
import { DatabaseHelper } from '@/helper/database_helper';
import { BusinessModel } from '@/models/business_model';
import type { FrameModel } from '@/models/frame_model';
import type { ImageModel } from '@/models/image_model';
import { platform } from '@/platform/platform';
import { BusinessProvider } from '@/providers/business_provider';
import { isGifAddress, type Poster } from '@/imaging/poster';
import { makePosterInWorker } from '@/imaging/poster_client';
import { MyGlobals } from '@/utils/globals';
import { log } from '@/utils/logger';
import { FetchImageList, MergeImages, type CreateImageEvent } from './create_image_event';
import {
  CreateImageFailure,
  CreateImageFetchProcess,
  CreateImageInitial,
  CreateImageProcess,
  FetchImageSuccess,
  MergeImagesSuccess,
  type CreateImageState,
} from './create_image_state';

export const storagePermissionText = 'Please grant the storage permission';

export type PosterMaker = (photoBytes: Uint8Array, photoIsGif: boolean, frameBytes: Uint8Array) => Promise<Poster>;

/** What the bloc calls out to; tests replace any of them. */
export interface CreateImageDependencies {
  /** A fresh helper per call, so the token is read each time. */
  authHelper: () => AuthHelper;
  database: () => DatabaseHelper;
  makePoster: PosterMaker;
  /** The active business, read once per fetch without listening. */
  activeBusiness: () => BusinessModel;
  now: () => Date;
}

function activeBusinessFromNavigator(): BusinessModel {
  const context = MyGlobals.navigationKey.currentContext;
  return context ? context.scope.read(BusinessProvider).model : BusinessModel.blank();
}

const defaults: CreateImageDependencies = {
  authHelper: () => new AuthHelper(),
  database: () => DatabaseHelper.instance,
  makePoster: makePosterInWorker,
  activeBusiness: activeBusinessFromNavigator,
  now: () => new Date(),
};

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as the poster's file name has it: 2021-03-05 14:07:09.123456. */
export function localTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds() * 1000).padStart(6, '0')}`;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

function cacheText(list: Array<ImageModel | FrameModel>): string {
  return JSON.stringify(list.map((item) => item.toJson()));
}

type Emit = Emitter<CreateImageState>;

export class CreateImageBloc extends Bloc<CreateImageEvent, CreateImageState> {
  private readonly deps: CreateImageDependencies;
  /** A poster is queued or being made: another download request is dropped until it ends. */
  private merging = false;

  constructor(deps: Partial<CreateImageDependencies> = {}) {
    super(new CreateImageInitial());
    this.deps = { ...defaults, ...deps };
    this.on(FetchImageList, (e, emit) => this.guarded(emit, () => this.fetchImageList(e, emit)));
    this.on(MergeImages, async (e, emit) => {
      try {
        await this.guarded(emit, () => this.mergeImages(e, emit));
      } finally {
        this.merging = false;
      }
    });
  }

  /** Whether a poster is being made (a download asked for now would be dropped). */
  get isMerging(): boolean {
    return this.merging;
  }

  override add(event: CreateImageEvent): void {
    if (event instanceof MergeImages) {
      if (this.merging || this.isClosed) {
        log.debug('A poster is already being made; the download request is dropped');
        return;
      }
      this.merging = true;
    }
    super.add(event);
  }

  /** Any failure ends the event with its text. */
  private async guarded(emit: Emit, handle: () => Promise<void>): Promise<void> {
    try {
      await handle();
    } catch (error) {
      log.debug(`CreateImageBloc: ${errorText(error)}`);
      emit(new CreateImageFailure(errorText(error)));
    }
  }

  private async fetchImageList(event: FetchImageList, emit: Emit): Promise<void> {
    emit(new CreateImageFetchProcess());
    const business = this.deps.activeBusiness();
    const db = this.deps.database();
    const { categoryId, businessId } = event;
    const cachedImages = await db.getCategoryImageData(categoryId);
    // A business not saved yet has only the default frame, which is not cached.
    const cachedFrames = businessId === null ? [] : ((await db.getBusinessFrameData(businessId)) ?? []);
    if (cachedImages.length > 0 && cachedFrames.length > 0) emit(new FetchImageSuccess(cachedImages, cachedFrames, business));

    const serverImages = await this.deps.authHelper().getCategoriesImages(categoryId);
    // A reply without a list shows as no images and leaves the cache as it was.
    if (serverImages !== null) void db.saveCategoryImageData(categoryId, cacheText(serverImages)).catch(() => undefined);
    const serverFrames = await this.deps.authHelper().getFrames(businessId);
    if (serverFrames !== null && businessId !== null) {
      void db.saveBusinessFrameData(businessId, cacheText(serverFrames)).catch(() => undefined);
    }
    emit(new FetchImageSuccess(serverImages ?? [], serverFrames ?? [], business));
  }

  private async mergeImages(event: MergeImages, emit: Emit): Promise<void> {
    emit(new CreateImageProcess());
    if (!(await this._requestPermission())) {
      emit(new CreateImageFailure(storagePermissionText));
      return;
    }
    const path = await this.mergeImage(event.imageModel, event.frameModel);
    await this.deps.authHelper().addDownloadImage(path, event.isFestival, event.businessId, { categoryId: event.categoryId });
    emit(new MergeImagesSuccess());
  }

  /** True only for a granted storage permission. */
  async _requestPermission(): Promise<boolean> {
    return (await platform().permissions.request('storage')) === 'granted';
  }

  /** Makes the poster file in the temporary directory, saves it to the gallery and answers its path. */
  async mergeImage(imageModel: ImageModel, frameModel: FrameModel): Promise<string> {
    const photoAddress = imageModel.image ?? '';
    const frameAddress = frameModel.image ?? '';
    if (!photoAddress) throw new Error('No image is selected.');
    if (!frameAddress) throw new Error('No frame is selected.');
    const auth = this.deps.authHelper();
    const photoBytes = await auth.getBytesOfHttpImage(photoAddress);
    const frameBytes = await auth.getBytesOfHttpImage(frameAddress);
    const poster = await this.deps.makePoster(photoBytes, isGifAddress(photoAddress), frameBytes);
    const name = `${localTimeText(this.deps.now())}.${poster.extension}`;
    const path = `${await platform().directories.temporary()}/${name}`;
    await platform().files.write(path, poster.bytes, poster.mime);
    await platform().gallery.saveImage(poster.bytes, name, poster.mime);
    return path;
  }
}
