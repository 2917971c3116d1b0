// The app's network image cache: every picture is fetched once as a blob and drawn from an object URL, so a
// canvas that draws it is never tainted. A failed load is not kept, so a retry asks the network again.
const MAX_ENTRIES = 300;
const entries = new Map<string, Promise<string>>();

export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | null,
  ) {
    super(status === null ? `Image ${url} could not be reached` : `Image ${url} answered ${status}`);
    this.name = 'ImageLoadError';
  }
}

async function fetchObjectUrl(url: string): Promise<string> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    throw new ImageLoadError(url, null);
  }
  if (!res.ok) throw new ImageLoadError(url, res.status);
  const blob = await res.blob();
  if (blob.size === 0) throw new ImageLoadError(url, res.status);
  return URL.createObjectURL(blob);
}

/** The object URL of a picture; one download per address while it stays cached. */
export function cachedImageUrl(url: string): Promise<string> {
  const hit = entries.get(url);
  if (hit) {
    entries.delete(url);
    entries.set(url, hit);
    return hit;
  }
  const loading = fetchObjectUrl(url);
  entries.set(url, loading);
  loading.catch(() => entries.delete(url));
  while (entries.size > MAX_ENTRIES) {
    const [oldest, value] = entries.entries().next().value as [string, Promise<string>];
    entries.delete(oldest);
    void value.then((u) => URL.revokeObjectURL(u)).catch(() => undefined);
  }
  return loading;
}

/** The bytes behind a cached picture (for pixel work on what the screen shows). */
export async function cachedImageBlob(url: string): Promise<Blob> {
  const objectUrl = await cachedImageUrl(url);
  return (await fetch(objectUrl)).blob();
}
