// What the poster page asks of its bloc: load a category's images with the business's frames, or make a poster.
import type { FrameModel } from '@/models/frame_model';
import type { ImageModel } from '@/models/image_model';

export abstract class CreateImageEvent {}

export class FetchImageList extends CreateImageEvent {
  constructor(
    readonly categoryId: number,
    /** The active business's id; none for a business not yet saved, which has the default frame. */
    readonly businessId: number | null,
  ) {
    super();
  }

  override toString(): string {
    return `FetchImageList(${this.categoryId}, ${this.businessId})`;
  }
}

export class MergeImages extends CreateImageEvent {
  constructor(
    readonly imageModel: ImageModel,
    readonly frameModel: FrameModel,
    readonly businessId: number,
    readonly isFestival: boolean,
    /** The category id written in decimal. */
    readonly categoryId: string,
  ) {
    super();
  }

  override toString(): string {
    return `MergeImages(${this.imageModel.image}, ${this.frameModel.image}, ${this.businessId}, ${this.isFestival}, ${this.categoryId})`;
  }
}
