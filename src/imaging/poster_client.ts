// The page's side of poster making: the work runs in a module worker so the screen keeps drawing.
import { ownBuffer, type Poster, type PosterRequest, type PosterResponse, type WarmUpRequest } from './poster_protocol';

/** What the client needs of a worker (a real Worker, or a stand-in in tests). */
export interface PosterWorker {
  postMessage(message: PosterRequest | WarmUpRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PosterResponse>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

type Pending = { resolve: (poster: Poster) => void; reject: (error: Error) => void };

export function createPosterClient(startWorker: () => PosterWorker) {
  let worker: PosterWorker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function failAll(message: string): void {
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) p.reject(new Error(message));
  }

  function ensureWorker(): PosterWorker {
    if (worker) return worker;
    const started = startWorker();
    started.addEventListener('message', (event: MessageEvent<PosterResponse>) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      if (answer.ok) waiting.resolve({ bytes: new Uint8Array(answer.bytes), mime: answer.mime, extension: answer.extension });
      else waiting.reject(new Error(answer.message));
    });
    started.addEventListener('error', (event: Event) => {
      const text = (event as Partial<ErrorEvent>).message;
      const detail = typeof text === 'string' && text ? `: ${text}` : '';
      failAll(`The poster could not be made: the image worker stopped${detail}.`);
    });
    started.addEventListener('messageerror', () => failAll('The poster could not be made: the image worker sent an unreadable reply.'));
    worker = started;
    return started;
  }

  /**
   * Makes the poster in the worker. The byte arrays are handed over to the worker (their buffers are
   * transferred, so the caller's arrays are empty afterwards) unless they are views into a larger buffer.
   */
  function makePosterInWorker(photoBytes: Uint8Array, photoIsGif: boolean, frameBytes: Uint8Array): Promise<Poster> {
    return new Promise<Poster>((resolve, reject) => {
      let id = 0;
      try {
        const photo = ownBuffer(photoBytes);
        // The same buffer cannot be transferred twice.
        const frame = ownBuffer(frameBytes) === photo ? frameBytes.slice().buffer : ownBuffer(frameBytes);
        id = nextId++;
        pending.set(id, { resolve, reject });
        ensureWorker().postMessage({ id, photo, photoIsGif, frame }, [photo, frame]);
      } catch (error) {
        pending.delete(id);
        reject(new Error(`The poster could not be made: ${error instanceof Error ? error.message : String(error)}`));
      }
    });
  }

  /** Starts the worker ahead of the first poster and lets it get ready; nothing happens when it runs already. */
  function prepare(): void {
    if (worker) return;
    try {
      ensureWorker().postMessage({ warmUp: true }, []);
    } catch {
      // the first poster starts the worker instead
    }
  }

  return { makePosterInWorker, prepare, terminate: () => failAll('The poster worker was stopped.') };
}

const client = createPosterClient(
  () => new Worker(new URL('./poster_worker.ts', import.meta.url), { type: 'module' }) as PosterWorker,
);

/** Makes a poster off the page's thread; rejects with a message fit to show when an image cannot be read. */
export const makePosterInWorker = client.makePosterInWorker;

/** Starts the poster worker before it is needed (when a page that makes posters opens). */
export const preparePosterWorker = client.prepare;
