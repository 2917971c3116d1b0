// The custom image bloc's states: loading the editor's data, uploading an export, capturing and reporting.
import type { BackGroundImageModel } from '@/models/background_image_model';
import type { BusinessModel } from '@/models/business_model';
import type { FrameModel } from '@/models/frame_model';
import type { StickerImage } from '@/models/sticker_image';
import { Equatable } from '@/toolkit/equatable';

export abstract class CustomImageState extends Equatable {
  override toString(): string {
    return this.constructor.name;
  }
}

export class CustomImageInitial extends CustomImageState {}

export class CreateImageFetchProcess extends CustomImageState {}

/** Compared by its lists (records by identity), so every freshly read list reaches the screen. */
export class FetchImageSuccess extends CustomImageState {
  readonly hasReachMax: boolean | undefined = undefined;

  constructor(
    readonly frames: FrameModel[],
    readonly backgroundTypes: BackGroundImageModel[],
    readonly stickerTypes: StickerImage[],
    /** The business whose frames these are. */
    readonly business: BusinessModel,
  ) {
    // `hasReachMax` is the same in every instance, so it takes no part in the comparison.
    super(frames, business, backgroundTypes, stickerTypes);
  }

  override toString(): string {
    return `FetchImageSuccess { hasReachMax: ${this.hasReachMax ?? 'null'}}`;
  }
}

export class CustomDownloadImageProcess extends CustomImageState {}

let uploads = 0;

/** Never equal to another (each is compared by its own serial number): each upload's answer reaches the screen. */
export class CustomDownloadImageSuccess extends CustomImageState {
  constructor(readonly image: string) {
    super(++uploads);
  }
}

const customDownloadFailureText = 'Could not download custom image';

export class CustomDownloadImageFailure extends CustomImageState {
  readonly message = customDownloadFailureText;
}

export class CustomImageProcess extends CustomImageState {}

export class CustomImageSuccess extends CustomImageState {}

export const storagePermissionText = 'Please grant the storage permission';

export class CustomImageFailure extends CustomImageState {
  constructor(readonly message: string = storagePermissionText) {
    super(message);
  }
}
