// Sharing a downloaded image: its bytes fetched afresh, kept as one file in the external directory under the
// name of its real type, and handed to the share sheet with the app's invitation text.
import { AuthHelper } from '@/helper/auth/auth_helper';
import type { DownloadImageModel } from '@/models/download_image_model';
import { platform } from '@/platform/platform';
import type { SharedFile } from '@/platform/types';
import { SHAREAPP } from '@/utils/helpers';

/** The shared copy's name without its extension; every share replaces the one before. */
export const shareFileBase = 'kalvento_share';
export const shareFailureText = 'The image could not be shared. Please try again.';

export interface ImageType {
  extension: string;
  mime: string;
}

const imageTypes: ReadonlyArray<ImageType & { magic: (b: Uint8Array) => boolean }> = [
  { extension: 'png', mime: 'image/png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { extension: 'jpg', mime: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'gif', mime: 'image/gif', magic: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8' },
  {
    extension: 'webp',
    mime: 'image/webp',
    magic: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
];

/** The picture's type read from its first bytes (not from its address); null when it is no picture we know. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  const found = imageTypes.find((t) => t.magic(bytes));
  return found ? { extension: found.extension, mime: found.mime } : null;
}

/** Downloads the entry's image and writes the shared copy; fails with a clear text on any fault. */
export async function prepareShare(entry: DownloadImageModel, auth: AuthHelper = new AuthHelper()): Promise<SharedFile> {
  if (!entry.image) throw new Error('This download has no image.');
  const bytes = await auth.getBytesOfHttpImage(entry.image);
  const type = imageTypeOf(bytes);
  if (!type) throw new Error('The download is not a PNG, JPEG, GIF or WebP image.');
  const directory = await platform().directories.external();
  const files = platform().files;
  // One shared copy at a time, whatever its type.
  for (const other of imageTypes) if (other.extension !== type.extension) await files.delete(`${directory}/${shareFileBase}.${other.extension}`);
  const name = `${shareFileBase}.${type.extension}`;
  await files.write(`${directory}/${name}`, bytes, type.mime);
  return { name, bytes, mime: type.mime };
}

/**
 * Shares the entry's image. `onReady` runs once the file is written, right before the share sheet opens; a
 * failure of any step (download, file, sheet) rejects with its cause.
 */
export async function urlFileShare(entry: DownloadImageModel, onReady: () => void, auth?: AuthHelper): Promise<void> {
  const file = await prepareShare(entry, auth);
  onReady();
  await platform().share.shareFiles([file], SHAREAPP());
}
