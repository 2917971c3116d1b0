// The editor's decoded base image: one object, reused for every load, so the background record keeps it.
import { readFileBytes } from '@/platform/platform';
import { readImageSize } from '@/imaging/image_size';
import type { BaseImage } from '@/models/layer';

export class ImageItem implements BaseImage {
  height = 300;
  bytes: Uint8Array = new Uint8Array(0);
  private settle: (loaded: boolean) => void = () => {};
  completer: Promise<boolean> = this.newCompleter();

  /** Loads a picked or cropped file (its path) or encoded bytes; fails with a clear error for unreadable input. */
  async load(image: string | Uint8Array): Promise<boolean> {
    this.completer = this.newCompleter();
    let bytes: Uint8Array;
    if (typeof image === 'string') bytes = await readFileBytes(image);
    else if (image instanceof Uint8Array) bytes = image;
    else throw new TypeError('An image is a file path or bytes.');
    this.bytes = bytes;
    const size = await readImageSize(bytes);
    this.height = size.height;
    this.settle(true);
    return true;
  }

  private newCompleter(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
  }
}
