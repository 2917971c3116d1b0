// The poster worker: decodes, blends and encodes off the page's thread.
/// <reference lib="webworker" />
import { answerPosterRequest, answerWarmUp } from './poster_answer';
import type { PosterRequest, WarmUpRequest } from './poster_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', (event: MessageEvent<PosterRequest | WarmUpRequest>) => {
  if ('warmUp' in event.data) {
    void answerWarmUp();
    return;
  }
  void answerPosterRequest(event.data).then(({ response, transfer }) => scope.postMessage(response, transfer));
});
