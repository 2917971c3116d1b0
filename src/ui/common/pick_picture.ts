// Every picture picker of the app (the logo, the editor's photo, the single-text pages' photo) picks through here:
// the picked file is read at once, and a file that is no picture the app can read (a text file, a damaged header,
// a format the browser cannot decode) is refused straight away, in plain words, as if nothing had been picked.
import { readImageSize } from '@/imaging/image_size';
import { platform, readFileBytes } from '@/platform/platform';
import type { ImageSource, PickedImage } from '@/platform/types';
import { redColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { snackBar } from './messages';

export const unreadablePictureText = 'This picture cannot be read. Please pick another one.';

/** A picked file known to be a picture, with its bytes. */
interface PickedPicture extends PickedImage {
  bytes: Uint8Array;
}

/** The picture the user picked; null when they cancelled, or when the file was refused (the user is told). */
export async function pickPicture(source: ImageSource): Promise<PickedPicture | null> {
  const picked = await platform().imagePicker.pick({ source });
  if (!picked) return null;
  try {
    const bytes = await readFileBytes(picked.path);
    await readImageSize(bytes);
    return { ...picked, bytes };
  } catch (error) {
    log.warn(`The picked file "${picked.name}" is no picture that can be read`, error);
    snackBar(unreadablePictureText, { color: redColor });
    return null;
  }
}
