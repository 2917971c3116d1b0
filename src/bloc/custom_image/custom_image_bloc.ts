// The custom image bloc: the editor's data (background patterns from the cache first, then the server's
// backgrounds, the business's frames and the stickers), the upload of an exported picture, and the capture
// of a drawn area saved to the gallery and reported as a download.
import { Bloc, type Emitter } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { cacheThenServer, nonEmpty } from '@/bloc/cache_then_server';
import { runRequest } from '@/bloc/run_request';
import type { BackGroundImageModel } from '@/models/background_image_model';
import type { BusinessModel } from '@/models/business_model';
import type { FrameModel } from '@/models/frame_model';
import type { StickerImage } from '@/models/sticker_image';
import type { GlobalKey } from '@/toolkit/global_key';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { savedPictureTimeText } from '@/utils/local_time';
import { log } from '@/utils/logger';
import { DownloadImages, FetchCustomData, MergeImages, type CustomImageEvent } from './custom_image_event';
import {
  CreateImageFetchProcess,
  CustomDownloadImageFailure,
  CustomDownloadImageProcess,
  CustomDownloadImageSuccess,
  CustomImageFailure,
  CustomImageInitial,
  CustomImageProcess,
  CustomImageSuccess,
  FetchImageSuccess,
  type CustomImageState,
} from './custom_image_state';

/** The saved picture's size, whatever the shape of the captured area. */
const SAVED_SIZE = 1280;

export class StoragePermissionRefused extends Error {
  constructor() {
    super('The storage permission was refused.');
    this.name = 'StoragePermissionRefused';
  }
}

/** What the capture adds to the blocs' dependencies; tests replace it. */
export interface CaptureDependencies {
  wait: (ms: number) => Promise<void>;
}

const captureDefaults: CaptureDependencies = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function cacheText(list: Array<{ toJson(): unknown }>): string {
  return JSON.stringify(list.map((item) => item.toJson()));
}

/** A cache write that nobody waits for; a failure is logged. */
function started(write: Promise<unknown>): void {
  void write.catch((error: unknown) => log.error('The cache could not store the server answer', error));
}

type Emit = Emitter<CustomImageState>;

export class CustomImageBloc extends Bloc<CustomImageEvent, CustomImageState> {
  private readonly capture: CaptureDependencies;

  constructor(
    private readonly deps: BlocDependencies,
    capture: Partial<CaptureDependencies> = {},
  ) {
    super(new CustomImageInitial());
    this.capture = { ...captureDefaults, ...capture };
    this.on(FetchCustomData, (e, emit) => this.fetchCustomData(e, emit));
    this.on(DownloadImages, (e, emit) => this.downloadImages(e, emit));
    this.on(MergeImages, (e, emit) => this.mergeImages(e, emit));
  }

  /**
   * Backgrounds (cache first), then the frames of the business the page shows, then the stickers; every list
   * is written to the cache of that business as it arrives. A failed call or a reply without a list ends the
   * load at that step; what was emitted and written before stays.
   */
  private async fetchCustomData(event: FetchCustomData, emit: Emit): Promise<void> {
    emit(new CreateImageFetchProcess());
    const id = event.businessId;
    const list = event.businessList;
    // The frames are the page's business's, so its cache rows never hold another business's frames.
    const business: BusinessModel | undefined = list ? (list.find((b) => b.business_id === id) ?? list[0]) : undefined;
    const db = this.deps.cache();
    // A failure emits nothing: the page keeps what it shows.
    await runRequest(emit, { logAs: 'CustomImageBloc: the editor data could not be loaded' }, async () => {
      let backgrounds: BackGroundImageModel[] | null = null;
      const loads = cacheThenServer<BackGroundImageModel[] | null>({
        cached: async () => nonEmpty(await db.getBgImageData(id)),
        server: () => this.deps.server().getBgCustomImage(),
        save: async (answer) => {
          if (answer !== null) await db.saveBgCustomData(id, cacheText(answer), null);
        },
      });
      for await (const { source, value } of loads) {
        if (source === 'cache') {
          if (business) emit(new FetchImageSuccess([], value ?? [], [], business));
          else return;
        } else backgrounds = value;
      }
      if (backgrounds === null || !business) return;
      const frames: FrameModel[] | null = await this.deps.server().getFrames(id);
      if (frames === null) return;
      started(db.saveBusinessFrameData(id, cacheText(frames)));
      const stickers: StickerImage[] | null = await this.deps.server().getStickerCustomImage();
      if (stickers === null) return;
      started(db.saveBgCustomData(id, null, cacheText(stickers)));
      emit(new FetchImageSuccess(frames, backgrounds, stickers, business));
    });
  }

  private downloadImages(event: DownloadImages, emit: Emit): Promise<void> {
    const states = {
      busy: () => new CustomDownloadImageProcess(),
      failure: () => new CustomDownloadImageFailure(),
      logAs: 'CustomImageBloc: the exported picture could not be uploaded',
    };
    return runRequest(emit, states, async () => {
      const business = await this.firstBusiness();
      const answer = await this.deps.server().addDownloadCustomImage(business.business_id, business.user_id, event.path);
      if (!answer.image) throw new Error('The server answered without the image address.');
      emit(new CustomDownloadImageSuccess(answer.image));
    });
  }

  private mergeImages(event: MergeImages, emit: Emit): Promise<void> {
    const states = {
      busy: () => new CustomImageProcess(),
      // A refused permission shows the state's own text.
      failure: (message: string, error: unknown) =>
        error instanceof StoragePermissionRefused ? new CustomImageFailure() : new CustomImageFailure(message),
      logAs: 'CustomImageBloc: the picture could not be saved',
    };
    return runRequest(emit, states, async () => {
      const business = await this.firstBusiness();
      if (business.business_id === null) throw new Error('The business has no id yet.');
      const path = await this.takeScreenShot(event.key);
      await this.deps.server().addDownloadImage(path, false, business.business_id);
      emit(new CustomImageSuccess());
    });
  }

  /** The first of the user's businesses (the server lists the active one first). */
  private async firstBusiness(): Promise<BusinessModel> {
    const businesses = await this.deps.server().getUserBusinesses();
    const first = businesses?.[0];
    if (!first) throw new Error('Please create your business');
    return first;
  }

  /** Captures the area at pixel ratio 10, saves it as a 1280 × 1280 PNG in the gallery and answers its path. */
  async takeScreenShot(key: GlobalKey<RepaintBoundary>): Promise<string> {
    const boundary = key.currentState;
    log.debug(`boundary: ${boundary ? `${boundary.width}x${boundary.height}` : 'none'}`);
    if (!boundary) throw new Error('There is nothing on screen to save.');
    const captured = await boundary.toPng(10);
    if (!captured) throw new Error('The picture could not be captured.');
    // The pixel code loads with the first capture, not with the app.
    const [{ decodeImage }, { encodePng }, { resizeExact }] = await Promise.all([
      import('@/imaging/decode'),
      import('@/imaging/png'),
      import('@/imaging/resize'),
    ]);
    const image = resizeExact(await decodeImage(captured), SAVED_SIZE, SAVED_SIZE);
    log.debug(`image: ${image.width}x${image.height}`);
    const bytes = await encodePng(image);
    const name = `${savedPictureTimeText(this.deps.now())}.png`;
    const path = `${await this.deps.directories.temporary()}/${name}`;
    await this.deps.files.write(path, bytes, 'image/png');
    if ((await this.deps.permissions.request('storage')) !== 'granted') throw new StoragePermissionRefused();
    await this.deps.gallery.saveImage(bytes, name, 'image/png');
    log.debug(`path: ${path}`);
    return path;
  }

  /** The PNG bytes of the area at pixel ratio 2, 700 ms from now; null when nothing is drawn there. */
  async saveAsUint8List(key: GlobalKey<RepaintBoundary>): Promise<Uint8Array | null> {
    await this.capture.wait(700);
    const boundary = key.currentState;
    if (!boundary) return null;
    try {
      return await boundary.toPng(2.0);
    } catch (error) {
      log.error('The canvas could not be captured', error);
      return null;
    }
  }
}
