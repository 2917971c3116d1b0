// The background-removal service: a picked picture goes up, the picture without its background comes back.
import { decodeUtf8, sendRequest } from '@/helper/auth/web_client';
import { isJsonObject } from '@/models/json_reader';
import { platform } from '@/platform/platform';
import { bgRemovalToken, bgRemovalUrl } from '@/utils/constants';
import { log } from '@/utils/logger';
import { failureText } from '@/utils/user_message';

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

/** What the user sees of a failed removal: "Exception: ..." for a refusal, the failure's own text otherwise. */
export function removalFailureText(error: unknown): string {
  return error instanceof BackgroundRemovalError ? error.toString() : failureText(error);
}
