// Downloads a picture's bytes by a GET of its address.
class DownloadError extends Error {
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
    // A picture the grid has shown is asked for again, so the server confirms it (cheaply when unchanged).
    res = await fetch(url, { cache: 'no-cache' });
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
