// Helper workers for the PNG encoder, started on first use where workers exist. Any failure turns the pool
// off and the caller compresses on its own thread instead.
import type { DeflateSegment } from './huffman_deflate';
import type { StripJob } from './png_strip';

type Reply = { id: number; segment?: DeflateSegment; error?: string };

let workers: Worker[] | null = null;
let disabled = typeof Worker === 'undefined';
let nextId = 1;
const waiting = new Map<number, { resolve: (s: DeflateSegment) => void; reject: (e: Error) => void }>();

function stop(reason: string): void {
  disabled = true;
  for (const w of workers ?? []) w.terminate();
  workers = null;
  const pending = [...waiting.values()];
  waiting.clear();
  for (const p of pending) p.reject(new Error(reason));
}

/** How many helper workers there are (0 where there are none). */
export function helperCount(): number {
  if (disabled) return 0;
  const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency ? navigator.hardwareConcurrency : 2;
  return Math.min(3, Math.max(0, cores - 1));
}

function pool(): Worker[] {
  if (workers) return workers;
  workers = Array.from({ length: helperCount() }, () => {
    const worker = new Worker(new URL('./png_strip_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const { id, segment, error } = event.data;
      const p = waiting.get(id);
      waiting.delete(id);
      if (segment) p?.resolve(segment);
      else p?.reject(new Error(error ?? 'no segment'));
    });
    worker.addEventListener('error', () => stop('a PNG helper worker stopped'));
    return worker;
  });
  return workers;
}

/** Runs each job on a helper worker (job i on worker i); the rows are transferred. */
export function runOnHelpers(jobs: StripJob[]): Promise<DeflateSegment>[] {
  const helpers = pool();
  return jobs.map((job, i) => new Promise<DeflateSegment>((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    helpers[i % helpers.length].postMessage({ id, job }, [job.rows.buffer]);
  }));
}
