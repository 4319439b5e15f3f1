import { webViewFetch } from '../../platform/http/webViewFetch';
import type { StreamFetchJob, StreamFetchNews } from './streamFetchJob';

/** Set once a worker could not start here (no module workers in this web view): later requests go without one. */
let workersFail = false;

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * `fetch` for a streamed text body whose network work runs in a worker: the
 * page's thread receives only the body pieces, not every packet's handling.
 * Takes a string URL and a string body. Where workers are missing or cannot
 * start it is the web view's own `fetch`; a worker that fails before it sent
 * the request hands the request to that `fetch`, so it still goes once.
 */
export const workerStreamFetch: typeof fetch = (input, init = {}) => {
  if (workersFail || typeof Worker !== 'function' || typeof input !== 'string' || (init.body !== undefined && init.body !== null && typeof init.body !== 'string')) return webViewFetch(input, init);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./streamFetchWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return webViewFetch(input, init);
  }
  const signal = init.signal ?? null;
  return new Promise<Response>((resolve, reject) => {
    let body: ReadableStreamDefaultController<Uint8Array> | null = null;
    let settled = false;
    let started = false;
    const finish = () => {
      settled = true;
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      finish();
      if (body) body.error(error);
      else reject(error);
    };
    const onAbort = () => fail(abortError(signal as AbortSignal));
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort);
    worker.onerror = (event) => {
      event.preventDefault();
      if (started || settled) {
        fail(new TypeError(event.message || 'Failed to fetch'));
        return;
      }
      workersFail = true;
      finish();
      webViewFetch(input, init).then(resolve, reject);
    };
    worker.onmessage = (event: MessageEvent<StreamFetchNews>) => {
      if (settled) return;
      const news = event.data;
      if (news.kind === 'started') {
        started = true;
      } else if (news.kind === 'head') {
        const nullBody = NULL_BODY_STATUSES.has(news.status);
        const stream = nullBody
          ? null
          : new ReadableStream<Uint8Array>({
              start: (controller) => {
                body = controller;
              },
              cancel: () => finish(),
            });
        resolve(new Response(stream, { status: news.status, statusText: news.statusText, headers: news.headers }));
        if (nullBody) finish();
      } else if (news.kind === 'bytes') {
        body?.enqueue(news.bytes);
      } else if (news.kind === 'end') {
        const controller = body;
        finish();
        controller?.close();
      } else {
        const error = news.name === 'TypeError' ? new TypeError(news.message) : Object.assign(new Error(news.message), { name: news.name });
        fail(error);
      }
    };
    const job: StreamFetchJob = {
      url: input,
      method: init.method,
      headers: [...new Headers(init.headers).entries()],
      body: (init.body as string | null | undefined) ?? undefined,
      cache: init.cache,
      credentials: init.credentials,
    };
    worker.postMessage(job);
  });
};
