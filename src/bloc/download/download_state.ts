// The downloads tab's states: loading, a type's list, a delete done, and failures with their text.
import { Equatable } from '@/toolkit/equatable';
import type { DownloadImageModel } from '@/models/download_image_model';

export abstract class DownloadState extends Equatable {}

export class DownloadInitial extends DownloadState {}

export class DownloadProcess extends DownloadState {}

/**
 * One type's list, cached or from the server. It carries the type it was asked for, so each tab takes only its
 * own history. Compared by type and list; records compare by identity, so a list read afresh is a new success.
 */
export class FetchDownloadImageSuccess extends DownloadState {
  constructor(
    readonly type: string,
    readonly images: DownloadImageModel[],
  ) {
    super(type, images);
  }

  override toString(): string {
    return `FetchDownloadImageSuccess(${this.type}, ${this.images.length} images)`;
  }
}

export class DeleteImageSuccess extends DownloadState {}

export class DownloadFailure extends DownloadState {
  constructor(readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `DownloadFailure(${this.message})`;
  }
}
