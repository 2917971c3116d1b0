// Saving an exported picture to the gallery and sharing it, from its address on the server.
import { AuthHelper } from '@/helper/auth/auth_helper';
import { localTimeText } from '@/bloc/create_image/create_image_bloc';
import { decodeImage } from '@/imaging/decode';
import { encodePng } from '@/imaging/png';
import { platform } from '@/platform/platform';
import { imageTypeOf } from '@/ui/download/share_download';

export { shareFailureText } from '@/ui/download/share_download';

export const saveSuccessText = 'Image successfully download on your device !!!';
export const saveFailureText = 'The image could not be saved to your gallery. Please try again.';
export const shareImageText = 'Hello, check this image from Kalvento!';
/** The shared copy in the external directory; every share overwrites it. */
export const customShareFileName = 'kalvento_custom_share.png';

export interface SaveShareDependencies {
  authHelper: () => AuthHelper;
  now: () => Date;
}

const defaults: SaveShareDependencies = { authHelper: () => new AuthHelper(), now: () => new Date() };

/**
 * What a tap on "SAVE GALLERY" did: opened the settings (permission refused for good), asked for the permission
 * (the user taps again), or saved the picture at `path`.
 */
export type SaveOutcome = { kind: 'settingsOpened' } | { kind: 'requested' } | { kind: 'saved'; path: string };

/**
 * Saves the picture at `address` to the gallery as a PNG. `onSaving` runs once the permission allows the save,
 * before any download. A failed download, decode, write or gallery save rejects with its cause.
 */
export async function urlFileSave(address: string, onSaving: () => void, deps: SaveShareDependencies = defaults): Promise<SaveOutcome> {
  const permissions = platform().permissions;
  const status = await permissions.status('storage');
  if (status === 'permanentlyDenied') {
    await permissions.openAppSettings();
    return { kind: 'settingsOpened' };
  }
  if (status === 'denied') {
    await permissions.request('storage');
    return { kind: 'requested' };
  }
  onSaving();
  const bytes = await deps.authHelper().getBytesOfHttpImage(address);
  const png = await encodePng(await decodeImage(bytes));
  const name = `${localTimeText(deps.now())}.png`;
  const path = `${await platform().directories.temporary()}/${name}`;
  await platform().files.write(path, png, 'image/png');
  await platform().gallery.saveImage(png, name, 'image/png');
  return { kind: 'saved', path };
}

/**
 * Shares the picture at `address`: its bytes, unchanged, in one file of the external directory, handed to the
 * share sheet with the app's text. `onReady` runs once the file is written, right before the sheet opens.
 */
export async function urlFileShare(address: string, onReady: () => void, deps: SaveShareDependencies = defaults): Promise<string> {
  const bytes = await deps.authHelper().getBytesOfHttpImage(address);
  const type = imageTypeOf(bytes);
  if (!type) throw new Error('The picture is not a PNG, JPEG, GIF or WebP image.');
  const path = `${await platform().directories.external()}/${customShareFileName}`;
  await platform().files.write(path, bytes, type.mime);
  onReady();
  await platform().share.shareFiles([{ name: customShareFileName, bytes, mime: type.mime }], shareImageText);
  return path;
}
