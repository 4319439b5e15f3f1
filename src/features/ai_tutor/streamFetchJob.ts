/** What the page asks the stream worker to fetch. */
export interface StreamFetchJob {
  url: string;
  method?: string;
  headers: Array<[string, string]>;
  body?: string;
  cache?: RequestCache;
  credentials?: RequestCredentials;
}

/** What the stream worker tells the page: the response head, body pieces, the end or a failure. */
export type StreamFetchNews =
  | { kind: 'started' }
  | { kind: 'head'; status: number; statusText: string; headers: Array<[string, string]> }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'end' }
  | { kind: 'error'; name: string; message: string };

/** Body pieces that arrive within one frame of each other go to the page as one message. */
export const STREAM_COALESCE_MS = 16;

function joined(pieces: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((sum, p) => sum + p.byteLength, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.byteLength;
  }
  return out;
}

/**
 * Fetches the job and reports its head, its body and its end through `post`.
 * A piece that follows a quiet moment goes at once; pieces that come sooner
 * than `coalesceMs` after the last message wait and go together, each
 * message's bytes a buffer of their own (transferable, so never copied on
 * the page's side).
 */
export async function runStreamFetch(
  job: StreamFetchJob,
  post: (news: StreamFetchNews, transfer?: Transferable[]) => void,
  fetchFn: typeof fetch = fetch,
  coalesceMs = STREAM_COALESCE_MS,
): Promise<void> {
  let pending: Uint8Array[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let sentAt = -Infinity;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (pending.length === 0) return;
    // A piece may be a view into a buffer that later pieces share: the message gets a copy of its own.
    const bytes = joined(pending);
    pending = [];
    sentAt = performance.now();
    post({ kind: 'bytes', bytes }, [bytes.buffer]);
  };
  try {
    // From here on the request may have gone out: the page must not send it again.
    post({ kind: 'started' });
    const response = await fetchFn(job.url, { method: job.method, headers: job.headers, body: job.body, cache: job.cache, credentials: job.credentials });
    post({ kind: 'head', status: response.status, statusText: response.statusText, headers: [...response.headers.entries()] });
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value.byteLength === 0) continue;
        pending.push(value);
        const wait = sentAt + coalesceMs - performance.now();
        if (wait <= 0) flush();
        else timer ??= setTimeout(flush, wait);
      }
    }
    flush();
    post({ kind: 'end' });
  } catch (error) {
    flush();
    post({ kind: 'error', name: error instanceof Error ? error.name : 'Error', message: error instanceof Error ? error.message : String(error) });
  }
}
