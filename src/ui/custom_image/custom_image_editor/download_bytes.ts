// Downloads a picture's bytes by a plain GET of its address.
export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | null,
  ) {
    super(status === null ? `${url} could not be reached` : `${url} answered ${status}`);
    this.name = 'DownloadError';
  }
}

export async function downloadBytes(url: string): Promise<Uint8Array> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    throw new DownloadError(url, null);
  }
  if (!res.ok) throw new DownloadError(url, res.status);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch {
    throw new DownloadError(url, null);
  }
  if (bytes.length === 0) throw new DownloadError(url, res.status);
  return bytes;
}
