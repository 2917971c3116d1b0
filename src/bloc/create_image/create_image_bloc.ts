// The poster page's bloc: a category's images and the active business's frames (cache first, then the
// server), and poster making: the frame laid over the photo, saved to the gallery and reported as a download.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import { activeBusiness, type BlocDependencies } from '@/bloc/bloc_dependencies';
import { cacheThenServer, nonEmpty } from '@/bloc/cache_then_server';
import { runRequest } from '@/bloc/run_request';
import type { FrameModel } from '@/models/frame_model';
import type { ImageModel } from '@/models/image_model';
import { isGifAddress } from '@/imaging/poster_address';
import type { Poster } from '@/imaging/poster_protocol';
import { makePosterInWorker } from '@/imaging/poster_client';
import { localTimeText } from '@/utils/local_time';
import { log } from '@/utils/logger';
import { failureText } from '@/utils/user_message';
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

/** What the poster page adds to the blocs' dependencies; tests replace it. */
export interface PosterDependencies {
  makePoster: PosterMaker;
}

const posterDefaults: PosterDependencies = { makePoster: makePosterInWorker };

function cacheText(list: Array<ImageModel | FrameModel>): string {
  return JSON.stringify(list.map((item) => item.toJson()));
}

type Emit = Emitter<CreateImageState>;

export class CreateImageBloc extends Bloc<CreateImageEvent, CreateImageState> {
  private readonly poster: PosterDependencies;
  /** A poster is queued or being made: another download request is dropped until it ends. */
  private merging = false;

  constructor(
    private readonly deps: BlocDependencies,
    poster: Partial<PosterDependencies> = {},
  ) {
    super(new CreateImageInitial());
    this.poster = { ...posterDefaults, ...poster };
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
  private guarded(emit: Emit, handle: () => Promise<void>): Promise<void> {
    return runRequest(emit, { failure: (m) => new CreateImageFailure(m), logAs: 'CreateImageBloc' }, handle);
  }

  private async fetchImageList(event: FetchImageList, emit: Emit): Promise<void> {
    emit(new CreateImageFetchProcess());
    const business = activeBusiness(this.deps);
    const db = this.deps.cache();
    const { categoryId, businessId } = event;
    const loads = cacheThenServer<{ images: ImageModel[] | null; frames: FrameModel[] | null }>({
      cached: async () => {
        const images = nonEmpty(await db.getCategoryImageData(categoryId));
        // A business not saved yet has only the default frame, which is not cached.
        const frames = businessId === null ? null : nonEmpty(await db.getBusinessFrameData(businessId));
        return images && frames && { images, frames };
      },
      server: async () => ({
        images: await this.deps.server().getCategoriesImages(categoryId),
        frames: await this.deps.server().getFrames(businessId),
      }),
      // A reply without a list shows as no images and leaves the cache as it was.
      save: async ({ images, frames }) => {
        await Promise.all([
          images !== null && db.saveCategoryImageData(categoryId, cacheText(images)),
          frames !== null && businessId !== null && db.saveBusinessFrameData(businessId, cacheText(frames)),
        ]);
      },
    });
    for await (const { value } of loads) emit(new FetchImageSuccess(value.images ?? [], value.frames ?? [], business));
  }

  private async mergeImages(event: MergeImages, emit: Emit): Promise<void> {
    emit(new CreateImageProcess());
    if (!(await this._requestPermission())) {
      emit(new CreateImageFailure(storagePermissionText));
      return;
    }
    const path = await this.mergeImage(event.imageModel, event.frameModel);
    try {
      await this.deps.server().addDownloadImage(path, event.isFestival, event.businessId, { categoryId: event.categoryId });
    } catch (error) {
      log.error('CreateImageBloc: the poster is saved, but its download report failed', error);
      emit(new CreateImageFailure(failureText(error), true));
      return;
    }
    emit(new MergeImagesSuccess());
  }

  /** True only for a granted storage permission. */
  async _requestPermission(): Promise<boolean> {
    return (await this.deps.permissions.request('storage')) === 'granted';
  }

  /** Makes the poster file in the temporary directory, saves it to the gallery and answers its path. */
  async mergeImage(imageModel: ImageModel, frameModel: FrameModel): Promise<string> {
    const photoAddress = imageModel.image ?? '';
    const frameAddress = frameModel.image ?? '';
    if (!photoAddress) throw new Error('No image is selected.');
    if (!frameAddress) throw new Error('No frame is selected.');
    const auth = this.deps.server();
    // Both downloads at once; a photo that cannot be had is reported before the frame.
    const [photo, frame] = await Promise.allSettled([auth.getBytesOfHttpImage(photoAddress), auth.getBytesOfHttpImage(frameAddress)]);
    if (photo.status === 'rejected') throw photo.reason;
    if (frame.status === 'rejected') throw frame.reason;
    const [photoBytes, frameBytes] = [photo.value, frame.value];
    const poster = await this.poster.makePoster(photoBytes, isGifAddress(photoAddress), frameBytes);
    const name = `${localTimeText(this.deps.now())}.${poster.extension}`;
    const path = `${await this.deps.directories.temporary()}/${name}`;
    await this.deps.files.write(path, poster.bytes, poster.mime);
    await this.deps.gallery.saveImage(poster.bytes, name, poster.mime);
    return path;
  }
}
