/// <reference lib="webworker" />
import { runStreamFetch, type StreamFetchJob } from './streamFetchJob';

// One streamed request per worker, off the page's thread (see `workerStreamFetch`).
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<StreamFetchJob>) => {
  void runStreamFetch(event.data, (news, transfer = []) => scope.postMessage(news, transfer));
};
