// Pictures that the screens save, share or send away: the one place outside AuthHelper that moves pictures
// to and from a server. Saving and sharing fetch a picture by its address (through AuthHelper) and hand it
// to the gallery or the share sheet; the background removal sends a picked logo to its outside service.
import { AuthHelper } from '@/helper/auth/auth_helper';
import { decodeUtf8, sendRequest } from '@/helper/auth/web_client';
import { isJsonObject } from '@/models/json_reader';
import { platform } from '@/platform/platform';
import { bgRemovalToken, bgRemovalUrl } from '@/utils/constants';
import { savedPictureTimeText } from '@/utils/local_time';
import { log } from '@/utils/logger';
import { failureText, noConnectionText, userMessage } from '@/utils/user_message';

/** What a screen shows when a share failed, whatever the step. */
export const shareFailureText = 'The image could not be shared. Please try again.';

export interface MediaDependencies {
  /** A fresh helper per call, as for every server call. */
  server: () => AuthHelper;
  /** The clock: the local time names a saved picture. */
  now: () => Date;
}

const defaults: MediaDependencies = { server: () => new AuthHelper(), now: () => new Date() };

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

/**
 * The bytes of a picture the user picked from a grid (a sticker, a pattern), fetched again by its address, which
 * the server confirms (the grid's copy in the browser's cache does not stand in for it); an error status or an
 * empty body is a failure, never picture data.
 */
export async function downloadPicture(address: string, deps: Pick<MediaDependencies, 'server'> = defaults): Promise<Uint8Array> {
  const bytes = await deps.server().getBytesOfHttpImage(address, { cache: 'no-cache' });
  if (bytes.length === 0) throw new Error(`The picture at ${address} is empty`);
  return bytes;
}

/**
 * What a tap on "SAVE GALLERY" did: opened the settings (permission refused for good), asked for the permission
 * (the user taps again), or saved the picture at `path`.
 */
export type SaveOutcome = { kind: 'settingsOpened' } | { kind: 'requested' } | { kind: 'saved'; path: string };

/**
 * Saves the picture at `address` to the gallery as a PNG named by the local time. `onSaving` runs once the
 * permission allows the save, before any download. A failed download, decode, write or gallery save rejects
 * with its cause.
 */
export async function urlFileSave(address: string, onSaving: () => void, deps: MediaDependencies = defaults): Promise<SaveOutcome> {
  const { permissions, directories, files, gallery } = platform();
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
  const bytes = await deps.server().getBytesOfHttpImage(address);
  // The pixel code loads with the first save, not with the pages that only share or remove backgrounds.
  const [{ decodeImage }, { encodePng }] = await Promise.all([import('@/imaging/decode'), import('@/imaging/png')]);
  const png = await encodePng(await decodeImage(bytes));
  const name = `${savedPictureTimeText(deps.now())}.png`;
  const path = `${await directories.temporary()}/${name}`;
  await files.write(path, png, 'image/png');
  await gallery.saveImage(png, name, 'image/png');
  return { kind: 'saved', path };
}

/** How a screen keeps its shared copy: the file's name for the picture's type, and the text shared with it. */
export interface ShareCopy {
  fileName: (type: ImageType) => string;
  text: string;
}

/**
 * Shares the picture at `address`: its bytes, unchanged, in one file of the external directory (a copy under
 * another name this share could have made is deleted, so one copy stays), handed to the share sheet with the
 * copy's text. `onReady` runs once the file is written, right before the sheet opens; a failure of any step
 * (download, file, sheet) rejects with its cause. Answers the file's path.
 */
export async function urlFileShare(
  address: string | null,
  copy: ShareCopy,
  onReady: () => void,
  deps: MediaDependencies = defaults,
): Promise<string> {
  if (!address) throw new Error('There is no picture to share.');
  const bytes = await deps.server().getBytesOfHttpImage(address);
  const type = imageTypeOf(bytes);
  if (!type) throw new Error('The picture is not a PNG, JPEG, GIF or WebP image.');
  const { directories, files, share } = platform();
  const directory = await directories.external();
  const name = copy.fileName(type);
  for (const other of imageTypes) {
    const otherName = copy.fileName(other);
    if (otherName !== name) await files.delete(`${directory}/${otherName}`);
  }
  const path = `${directory}/${name}`;
  await files.write(path, bytes, type.mime);
  onReady();
  await share.shareFiles([{ name, bytes, mime: type.mime }], copy.text);
  return path;
}

/** The service refused the picture; its text form is what the logo pages show. */
export class BackgroundRemovalError extends Error {
  constructor(readonly status: number) {
    super(`Error occurred with response ${status}`);
    this.name = 'BackgroundRemovalError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface BackgroundRemovalService {
  /** The service's address, ending in "/api/v1/cut/". */
  url: string;
  /** The service's access token; never logged. */
  token: string;
}

const configured: BackgroundRemovalService = { url: bgRemovalUrl, token: bgRemovalToken };

/** The bytes of the picture at `imagePath` with its background removed; nothing is retried. */
export async function removeBackground(imagePath: string, service: BackgroundRemovalService = configured): Promise<Uint8Array> {
  const file = await platform().files.read(imagePath);
  const form = new FormData();
  form.append('file', file, imagePath.slice(imagePath.lastIndexOf('/') + 1) || 'file');
  log.debug(`url: ${service.url}`);
  const reply = await sendRequest(service.url, {
    method: 'POST',
    headers: { Authorization: `Token ${service.token}` },
    body: form,
  });
  if (reply.status !== 200) throw new BackgroundRemovalError(reply.status);
  const json: unknown = JSON.parse(decodeUtf8(reply.bytes));
  const address = isJsonObject(json) ? json.output_image_url : undefined;
  if (typeof address !== 'string') throw new Error('The background-removal reply has no output_image_url');
  const download = await sendRequest(address, { method: 'GET' });
  if (download.status !== 200) throw new Error(`The picture without background could not be downloaded (status ${download.status})`);
  return download.bytes;
}

/**
 * What the user reads of a failed removal, in plain words with what to do next (a refusal with its status, a
 * failed connection as such); the error's own text ("Exception: Error occurred with response 402") is logged.
 */
export function removalFailureText(error: unknown): string {
  if (userMessage(failureText(error)) === noConnectionText) return noConnectionText;
  const status = error instanceof BackgroundRemovalError ? ` (${error.status})` : '';
  return `The background could not be removed${status}. Please try again, or tap "No" to keep the logo as it is.`;
}
