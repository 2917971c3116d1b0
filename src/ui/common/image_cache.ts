// The app's network image cache: every picture is fetched once as a blob and drawn from an object URL, so a
// canvas that draws it is never tainted. A failed load is not kept, so a retry asks the network again.
import { platform } from '@/platform/platform';

const MAX_ENTRIES = 300;
const entries = new Map<string, Promise<string>>();
/** Pictures decoded for the screen: their object URLs, by address. */
const shown = new Map<string, Promise<string>>();
const ready = new Map<string, string>();

// Downloads start one per task, so that many pictures asked for at once never make one long task.
let lastStart: Promise<void> = Promise.resolve();
function startTurn(): Promise<void> {
  const turn = lastStart.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  lastStart = turn;
  return turn;
}

export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | null,
  ) {
    super(status === null ? `Image ${url} could not be reached` : `Image ${url} answered ${status}`);
    this.name = 'ImageLoadError';
  }
}

/** Bytes received so far and the whole size when the server told it. */
export type LoadProgress = (received: number, total: number | null) => void;

async function readBody(res: Response, onProgress?: LoadProgress): Promise<Blob> {
  if (!onProgress || !res.body) return res.blob();
  const total = Number(res.headers.get('content-length')) || null;
  const reader = res.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return new Blob(parts, { type: res.headers.get('content-type') ?? '' });
}

async function fetchObjectUrl(url: string, onProgress?: LoadProgress): Promise<string> {
  await startTurn();
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    throw new ImageLoadError(url, null);
  }
  if (!res.ok) throw new ImageLoadError(url, res.status);
  let blob: Blob;
  try {
    blob = await readBody(res, onProgress);
  } catch {
    throw new ImageLoadError(url, null);
  }
  if (blob.size === 0) throw new ImageLoadError(url, res.status);
  return URL.createObjectURL(blob);
}

/**
 * The object URL of a picture; one download per address while it stays cached. `onProgress` hears the bytes
 * as they arrive when this call starts the download.
 */
export function cachedImageUrl(url: string, onProgress?: LoadProgress): Promise<string> {
  const hit = entries.get(url);
  if (hit) {
    entries.delete(url);
    entries.set(url, hit);
    return hit;
  }
  const loading = fetchObjectUrl(url, onProgress);
  entries.set(url, loading);
  loading.catch(() => entries.delete(url));
  while (entries.size > MAX_ENTRIES) {
    const [oldest, value] = entries.entries().next().value as [string, Promise<string>];
    entries.delete(oldest);
    shown.delete(oldest);
    ready.delete(oldest);
    void value.then((u) => URL.revokeObjectURL(u)).catch(() => undefined);
  }
  return loading;
}

/** The bytes behind a cached picture (for pixel work on what the screen shows). */
export async function cachedImageBlob(url: string): Promise<Blob> {
  const objectUrl = await cachedImageUrl(url);
  return (await fetch(objectUrl)).blob();
}

/**
 * The object URL of a picture once it is downloaded and decoded (away from the page's thread), ready to draw
 * at once. A picture that cannot be decoded fails with an ImageLoadError and is not kept.
 */
export function shownImageUrl(url: string): Promise<string> {
  const hit = shown.get(url);
  if (hit && entries.has(url)) return hit;
  const showing = cachedImageUrl(url).then(async (src) => {
    try {
      await platform().pictures.decode(src);
    } catch {
      throw new ImageLoadError(url, null);
    }
    ready.set(url, src);
    return src;
  });
  shown.set(url, showing);
  showing.catch(() => {
    shown.delete(url);
    entries.delete(url);
  });
  return showing;
}

/** The object URL of a picture already downloaded and decoded, or null. */
export function readyImageUrl(url: string): string | null {
  return entries.has(url) ? (ready.get(url) ?? null) : null;
}
