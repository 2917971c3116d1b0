// What the editor and the single-text pages ask of the custom image bloc.
import type { BusinessModel } from '@/models/business_model';
import type { GlobalKey } from '@/toolkit/global_key';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { Equatable } from '@/toolkit/equatable';

export abstract class CustomImageEvent extends Equatable {}

/** Loads the editor's data for a business; without the business list only the background types load. */
export class FetchCustomData extends CustomImageEvent {
  constructor(
    readonly businessId: number,
    readonly businessList: BusinessModel[] | null = null,
  ) {
    super(businessId, businessList);
  }

  override toString(): string {
    return `FetchCustomData(${this.businessId}, ${this.businessList === null ? 'no list' : `${this.businessList.length} businesses`})`;
  }
}

/** Uploads an exported picture (its path) to the custom download history. */
export class DownloadImages extends CustomImageEvent {
  constructor(readonly path: string) {
    super(path);
  }

  override toString(): string {
    return 'DownloadImages';
  }
}

/** Captures the drawn area under the key, saves it to the gallery and reports it as a download. */
export class MergeImages extends CustomImageEvent {
  constructor(
    readonly isFestival: boolean,
    readonly key: GlobalKey<RepaintBoundary>,
  ) {
    super(isFestival, key);
  }

  override toString(): string {
    return 'MergeImages';
  }
}
