// What the downloads tab asks of its bloc: a type's download history, or deleting one entry.

/** The three histories, as the tabs name them. */
export const downloadTypes = ['DAILY', 'FESTIVAL', 'CUSTOM'] as const;
export type DownloadType = (typeof downloadTypes)[number];

export abstract class DownloadEvent {}

export class FetchDownloadImageList extends DownloadEvent {
  constructor(
    /** "DAILY", "FESTIVAL" or "CUSTOM"; any other text reads nothing. */
    readonly type: string,
    readonly businessId: number,
  ) {
    super();
  }

  override toString(): string {
    return `FetchDownloadImageList(${this.type}, ${this.businessId})`;
  }
}

export class DeleteDownloadImage extends DownloadEvent {
  constructor(
    /** The `id` of a `DownloadImageModel`. */
    readonly id: number,
  ) {
    super();
  }

  override toString(): string {
    return `DeleteDownloadImage(${this.id})`;
  }
}
