// The poster page's states: loading and showing the lists, making a poster, and failures with their text.
import { Equatable } from '@/toolkit/equatable';
import type { BusinessModel } from '@/models/business_model';
import type { FrameModel } from '@/models/frame_model';
import type { ImageModel } from '@/models/image_model';

export abstract class CreateImageState extends Equatable {}

export class CreateImageInitial extends CreateImageState {
  override toString(): string {
    return 'CreateImageInitial';
  }
}

export class CreateImageFetchProcess extends CreateImageState {
  override toString(): string {
    return 'CreateImageFetchProcess';
  }
}

/** Compared by its lists; records compare by identity, so every freshly read list is a new success. */
export class FetchImageSuccess extends CreateImageState {
  constructor(
    readonly images: ImageModel[],
    readonly frames: FrameModel[],
    /** The active business when the lists were fetched. */
    readonly businessModel: BusinessModel,
  ) {
    super(images, frames);
  }

  override toString(): string {
    return `FetchImageSuccess(${this.images.length} images, ${this.frames.length} frames)`;
  }
}

export class CreateImageProcess extends CreateImageState {
  override toString(): string {
    return 'CreateImageProcess';
  }
}

export class MergeImagesSuccess extends CreateImageState {
  override toString(): string {
    return 'MergeImagesSuccess';
  }
}

export class CreateImageFailure extends CreateImageState {
  constructor(
    readonly message: string,
    /** The poster is in the gallery already; only reporting it as a download failed. */
    readonly posterSaved = false,
  ) {
    super(message, posterSaved);
  }

  override toString(): string {
    return `CreateImageFailure(${this.message})`;
  }
}
