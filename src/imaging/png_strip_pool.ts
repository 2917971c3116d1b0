// Helper workers for the PNG codec, started on first use where workers exist (one fewer than the cores, up to
// seven): they compress strips of an image being encoded, and decode a PNG while the caller's thread does
// other work. Any failure turns the pool off and the caller does the work on its own thread instead.
import type { DeflateSegment } from './huffman_deflate';
import type { StripJob } from './png_strip';
import type { RgbaImage } from './rgba_image';

export type HelperRequest = { id: number; job: StripJob } | { id: number; decode: Uint8Array };
export type HelperReply =
  | { id: number; segment: DeflateSegment; buffers: ArrayBuffer[] }
  | { id: number; image: { width: number; height: number; data: Uint8Array } }
  | { id: number; error: string; unreadable?: boolean };

/** A PNG a helper could not read: the decoder's own message. */
export class HelperReadError extends Error {}

let workers: Worker[] | null = null;
let disabled = typeof Worker === 'undefined';
let nextId = 1;
let nextDecoder = 0;
const waiting = new Map<number, { resolve: (answer: HelperReply) => void; reject: (e: Error) => void }>();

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
  return Math.min(7, Math.max(0, cores - 1));
}

function pool(): Worker[] {
  if (workers) return workers;
  workers = Array.from({ length: helperCount() }, () => {
    const worker = new Worker(new URL('./png_strip_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<HelperReply>) => {
      const p = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      p?.resolve(event.data);
    });
    worker.addEventListener('error', () => stop('a PNG helper worker stopped'));
    return worker;
  });
  return workers;
}

/** Starts the helpers ahead of their first job. */
export function startHelpers(): void {
  if (helperCount() > 0) pool();
}

function ask(worker: Worker, request: HelperRequest, transfer: Transferable[]): Promise<HelperReply> {
  return new Promise<HelperReply>((resolve, reject) => {
    waiting.set(request.id, { resolve, reject });
    worker.postMessage(request, transfer);
  });
}

// Buffers of rows that helpers have sent back, for the next strips' copies (fresh large buffers for every
// strip cost more than the copying).
const spare: ArrayBuffer[] = [];

/** A byte array of `size` for rows that go to a helper: on a buffer that has come back, where there is one. */
export function rowsBuffer(size: number): Uint8Array {
  const i = spare.findIndex((b) => b.byteLength >= size);
  return i < 0 ? new Uint8Array(size) : new Uint8Array(spare.splice(i, 1)[0], 0, size);
}

function keep(buffer: ArrayBuffer): void {
  if (spare.length < 64) spare.push(buffer);
}

/** The buffers of a job done here, for later copies. */
export function keepRows(job: StripJob): void {
  keep(job.rows.buffer as ArrayBuffer);
  if (job.over) keep(job.over.rows.buffer as ArrayBuffer);
}

/** Runs a job on helper worker `helper` (modulo their count); its rows are transferred, and come back. */
export async function runOnHelper(job: StripJob, helper: number): Promise<DeflateSegment> {
  const helpers = pool();
  const transfer = job.over ? [job.rows.buffer, job.over.rows.buffer] : [job.rows.buffer];
  const reply = await ask(helpers[helper % helpers.length], { id: nextId++, job }, transfer);
  if ('segment' in reply) {
    reply.buffers.forEach(keep);
    return reply.segment;
  }
  throw new Error('error' in reply ? reply.error : 'no segment');
}

/**
 * Decodes a PNG on a helper (the bytes are copied, the caller keeps its own). Rejects with HelperReadError when
 * the PNG cannot be read, with another error when the helper could not do the work; null without helpers.
 */
export function decodeOnHelper(bytes: Uint8Array): Promise<RgbaImage> | null {
  if (helperCount() === 0) return null;
  const helpers = pool();
  const worker = helpers[nextDecoder++ % helpers.length];
  const copy = bytes.slice();
  return ask(worker, { id: nextId++, decode: copy }, [copy.buffer]).then((reply) => {
    if ('image' in reply) return reply.image;
    if ('error' in reply && reply.unreadable) throw new HelperReadError(reply.error);
    throw new Error('error' in reply ? reply.error : 'no image');
  });
}
