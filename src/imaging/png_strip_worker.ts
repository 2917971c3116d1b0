// A helper worker of the PNG encoder: compresses the strips it is sent.
/// <reference lib="webworker" />
import { encodeStrip, type StripJob } from './png_strip';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', (event: MessageEvent<{ id: number; job: StripJob }>) => {
  const { id, job } = event.data;
  try {
    const segment = encodeStrip(job);
    scope.postMessage({ id, segment }, [segment.bytes.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
