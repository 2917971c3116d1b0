// Messages between the poster client and its worker (kept apart from the pixel code, which only the worker
// loads).

export interface Poster {
  bytes: Uint8Array;
  mime: 'image/png' | 'image/gif';
  extension: 'png' | 'gif';
}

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

/** The bytes as an ArrayBuffer of their own, so it can be transferred without copying the rest. */
export function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = bytes;
  if (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength) return buffer;
  return bytes.slice().buffer as ArrayBuffer;
}
