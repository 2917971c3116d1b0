// Messages between the poster client and its worker, and the worker's side of the exchange.
import { makePoster, warmUpPosters, type Poster } from './poster';

export interface PosterRequest {
  id: number;
  photo: ArrayBuffer;
  photoIsGif: boolean;
  frame: ArrayBuffer;
}

/** Asks a worker that was just started to get ready for posters; it answers nothing. */
export interface WarmUpRequest {
  warmUp: true;
}

export type PosterResponse =
  | { id: number; ok: true; bytes: ArrayBuffer; mime: Poster['mime']; extension: Poster['extension'] }
  | { id: number; ok: false; message: string };

/** Readies the worker for its first poster: its helpers started and its code compiled. Never fails. */
export async function answerWarmUp(): Promise<void> {
  try {
    await warmUpPosters();
  } catch {
    // the first poster then simply costs more
  }
}

/** Makes the poster for one request; failures come back as a message, never as a thrown error. */
export async function answerPosterRequest(request: PosterRequest): Promise<{ response: PosterResponse; transfer: ArrayBuffer[] }> {
  try {
    const poster = await makePoster(new Uint8Array(request.photo), request.photoIsGif, new Uint8Array(request.frame));
    const bytes = ownBuffer(poster.bytes);
    return { response: { id: request.id, ok: true, bytes, mime: poster.mime, extension: poster.extension }, transfer: [bytes] };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'The poster could not be made.';
    return { response: { id: request.id, ok: false, message }, transfer: [] };
  }
}

/** The bytes as an ArrayBuffer of their own, so it can be transferred without copying the rest. */
export function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = bytes;
  if (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength) return buffer;
  return bytes.slice().buffer as ArrayBuffer;
}
