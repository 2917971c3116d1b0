// The poster worker: decodes, blends and encodes off the page's thread.
/// <reference lib="webworker" />
import { answerPosterRequest, type PosterRequest } from './poster_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', (event: MessageEvent<PosterRequest>) => {
  void answerPosterRequest(event.data).then(({ response, transfer }) => scope.postMessage(response, transfer));
});
