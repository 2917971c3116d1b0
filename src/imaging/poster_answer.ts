// The worker's side of the poster exchange.
import { makePoster, warmUpPosters } from './poster';
import { ownBuffer, type PosterRequest, type PosterResponse } from './poster_protocol';

let posterAsked = false;

/**
 * Readies the worker for its first poster: its helpers started and its code compiled; stops early when a
 * poster is asked for meanwhile. Never fails.
 */
export async function answerWarmUp(): Promise<void> {
  try {
    await warmUpPosters(() => posterAsked);
  } catch {
    // the first poster then simply costs more
  }
}

/** Makes the poster for one request; failures come back as a message, never as a thrown error. */
export async function answerPosterRequest(request: PosterRequest): Promise<{ response: PosterResponse; transfer: ArrayBuffer[] }> {
  posterAsked = true;
  try {
    const poster = await makePoster(new Uint8Array(request.photo), request.photoIsGif, new Uint8Array(request.frame));
    const bytes = ownBuffer(poster.bytes);
    return { response: { id: request.id, ok: true, bytes, mime: poster.mime, extension: poster.extension }, transfer: [bytes] };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'The poster could not be made.';
    return { response: { id: request.id, ok: false, message }, transfer: [] };
  }
}
