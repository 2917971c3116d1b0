// The logo procedure of the business pages: pick a picture, take a PNG as it is (then crop), offer the
// conversion sheet for anything else, and write the chosen file's path and bytes into the working copy.
import { platform, readFileBytes } from '@/platform/platform';
import type { PickedImage } from '@/platform/types';
import type { AddBusinessProvider } from '@/providers/add_business_provider';
import { removeBackground } from '@/helper/media';
import { pickPicture } from '@/ui/common/pick_picture';
import { savedPictureTimeText } from '@/utils/local_time';

export interface LogoProcedureHost {
  provider: AddBusinessProvider;
  /** Opens the crop screen on a file; the path of the cropped PNG, or null when the user cancelled. */
  crop(path: string): Promise<string | null>;
  /** Opens the conversion sheet for a picked file that is not a PNG. */
  openConversionSheet(picked: PickedImage): void;
}

/** Only a path whose last "."-part is exactly "png" is taken as a PNG; no "." or capitals open the sheet. */
export function isPngPath(path: string): boolean {
  const parts = path.split('.');
  return parts[parts.length - 1] === 'png';
}

/** The name of the file a background removal writes. */
function logoFileName(now: Date): string {
  return `logo${savedPictureTimeText(now)}.png`;
}

/** The path first, then the file's bytes (read from it unless already in hand), each through `update`. */
async function writeLogo(provider: AddBusinessProvider, path: string, bytes?: Uint8Array): Promise<void> {
  provider.update({ logoImage: path });
  provider.update({ decodedLogo: bytes ?? (await readFileBytes(path)) });
}

/** Crops the working copy's logo; a cancelled crop keeps the picture as it is. */
async function cropLogo(host: LogoProcedureHost): Promise<void> {
  const cropped = await host.crop(host.provider.model.logo);
  if (cropped) await writeLogo(host.provider, cropped);
}

/** Lets the user pick from the gallery; nothing happens when they cancel or pick a file that is no picture. */
export async function pickImage(host: LogoProcedureHost): Promise<void> {
  const picked = await pickPicture('gallery');
  if (!picked) return;
  if (!isPngPath(picked.path)) {
    host.openConversionSheet(picked);
    return;
  }
  await writeLogo(host.provider, picked.path, picked.bytes);
  await cropLogo(host);
}

/** The sheet's "No": the picked file as it is, then the crop (which makes it a PNG). */
export async function keepPickedLogo(host: LogoProcedureHost, picked: PickedImage): Promise<void> {
  await writeLogo(host.provider, picked.path);
  await cropLogo(host);
}

/**
 * The sheet's "PNG": the picture without its background, written to the cache directory as a new PNG file that
 * becomes the logo; no crop follows. Fails with the removal's failure, leaving the working copy as it was.
 */
export async function convertLogoToPng(
  provider: AddBusinessProvider,
  picked: PickedImage,
  options: { now?: () => Date; remove?: (path: string) => Promise<Uint8Array> } = {},
): Promise<string> {
  const bytes = await (options.remove ?? removeBackground)(picked.path);
  const path = `${await platform().directories.cache()}/${logoFileName((options.now ?? (() => new Date()))())}`;
  await platform().files.write(path, bytes, 'image/png');
  await writeLogo(provider, path, bytes);
  return path;
}
