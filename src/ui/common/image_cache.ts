// The app's network image cache: every picture is fetched once as a blob and drawn from an object URL, so a
// canvas that draws it is never tainted. A failed load is not kept, so a retry asks the network again.
import { platform } from '@/platform/platform';
import { addPostFrameCallback } from '@/toolkit/frame';
import { DownloadQueue, urgent, type QueuedDownload, type Rank } from './download_queue';

const MAX_ENTRIES = 300;
const entries = new Map<string, Promise<string>>();
/** Pictures decoded for the screen: their object URLs, by address. */
const shown = new Map<string, Promise<string>>();
const ready = new Map<string, string>();

// Pictures share a slow link three at a time, the most urgent first: more at once would only make each of them
// slower. The first of them has the link to itself until its bytes are in, and until it is drawn no more than
// three are asked for at all, so that it does not wait for pictures that follow it.
const picturesAtOnce = 3;
const downloads = new DownloadQueue(picturesAtOnce, 1);
/** Downloads still waiting for a place, by address. */
const queued = new Map<string, QueuedDownload<string>>();
let firstPictureDrawn = false;
let firstDownloadEnded = false;
/** A first download that takes this long (a huge picture, a stalled reply) no longer keeps the link to itself. */
const firstAloneMs = 3000;

/** The first download ended (or took long): the two that may join it before a picture is drawn may start. */
function endFirstDownload(): void {
  if (firstDownloadEnded) return;
  firstDownloadEnded = true;
  downloads.allowStarts(picturesAtOnce - 1);
}

/** A picture is drawn on the screen: once that frame is drawn, the pictures waiting after it may come. */
export function pictureDrawn(): void {
  if (firstPictureDrawn) return;
  firstPictureDrawn = true;
  addPostFrameCallback(() => downloads.allowStarts(Infinity));
}

/**
 * A download whose picture will not be drawn (it failed, or what asked for it has gone) gives its start back to
 * the pictures waiting for the first one.
 */
export function pictureNotDrawn(): void {
  if (!firstPictureDrawn) downloads.allowStarts(1);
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

/** A download; while the first has the link to itself, its end lets the next ones start. */
function download(url: string, onProgress?: LoadProgress): Promise<string> {
  const loading = fetchObjectUrl(url, onProgress);
  if (!firstDownloadEnded) {
    const timer = setTimeout(endFirstDownload, firstAloneMs);
    const ended = () => {
      clearTimeout(timer);
      endFirstDownload();
    };
    loading.then(ended, ended);
  }
  return loading;
}

/**
 * The object URL of a picture; one download per address while it stays cached. `onProgress` hears the bytes
 * as they arrive when this call starts the download. `rank` says how urgent it is against the other pictures
 * waiting (by default it is waited for now, and starts at once).
 */
export function cachedImageUrl(url: string, onProgress?: LoadProgress, rank: Rank = urgent): Promise<string> {
  const hit = entries.get(url);
  if (hit) {
    entries.delete(url);
    entries.set(url, hit);
    queued.get(url)?.alsoWanted(rank);
    return hit;
  }
  const waiting = downloads.add(() => {
    if (queued.get(url) === waiting) queued.delete(url);
    return download(url, onProgress);
  }, rank);
  queued.set(url, waiting);
  const loading = waiting.done;
  entries.set(url, loading);
  loading.catch(() => {
    entries.delete(url);
    pictureNotDrawn();
  });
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
export function shownImageUrl(url: string, rank: Rank = urgent): Promise<string> {
  const hit = shown.get(url);
  if (hit && entries.has(url)) {
    queued.get(url)?.alsoWanted(rank);
    return hit;
  }
  const showing = cachedImageUrl(url, undefined, rank).then(async (src) => {
    try {
      await platform().pictures.decode(src);
    } catch {
      pictureNotDrawn();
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
