// A helper worker of the PNG codec: compresses the strips and decodes the PNGs it is sent.
/// <reference lib="webworker" />
import { decodePng } from './png';
import { encodeStrip } from './png_strip';
import type { HelperReply, HelperRequest } from './png_strip_pool';
import { ImageReadError } from './rgba_image';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Both a synchronous throw from encodeStrip and a rejected decode end in the catch, so a failure
 * becomes a reply carrying the request's id. Without one, the promise the pool keeps in `waiting`
 * under that id would stay pending.
 */
async function answer(request: HelperRequest): Promise<{ reply: HelperReply; transfer: Transferable[] }> {
  const { id } = request;
  try {
    if ('job' in request) {
      const segment = encodeStrip(request.job);
      const { rows, over } = request.job;
      const buffers = (over ? [rows.buffer, over.rows.buffer] : [rows.buffer]) as ArrayBuffer[];
      return { reply: { id, segment, buffers }, transfer: [segment.bytes.buffer, ...buffers] };
    }
    const image = await decodePng(request.decode);
    const data = new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.length);
    return { reply: { id, image: { width: image.width, height: image.height, data } }, transfer: [data.buffer] };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // `unreadable` decides which error decodeOnHelper throws: HelperReadError for a bad PNG, a
    // plain Error otherwise.
    return { reply: { id, error: message, unreadable: error instanceof ImageReadError }, transfer: [] };
  }
}

scope.addEventListener('message', (event: MessageEvent<HelperRequest>) => {
  // Requests are not queued: a strip can be answered while an earlier decode still awaits, so the
  // pool matches replies by id, not order.
  void answer(event.data).then(({ reply, transfer }) => scope.postMessage(reply, transfer));
});
