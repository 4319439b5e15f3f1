/** The timers a body read counts its stall with; tests pass a manual one. */
export interface BodyReadClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface BodyReadOptions {
  /**
   * Each chunk with the bytes received so far, awaited before the next read.
   * Answering false stops the read there; the rest of the body is cancelled.
   */
  onChunk?: (chunk: Uint8Array, received: number) => unknown;
  /** Past this many bytes the read fails with `tooLarge()`; the chunk that passes it is not handed on. */
  maxBytes?: number;
  tooLarge?: () => unknown;
  /** With no chunk for this long while waiting for one, the read fails with `stalled()`. */
  stallMs?: number;
  stalled?: () => unknown;
  /** Cancels the read; it fails with `aborted()` (by default the signal's reason). */
  signal?: AbortSignal;
  aborted?: () => unknown;
  clock?: BodyReadClock;
}

export interface BodyReadResult {
  received: number;
  /** False when `onChunk` stopped the read before the body's end. */
  complete: boolean;
}

// Read at call time, so fake timers installed by a test are the ones used.
const realClock: BodyReadClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

const failedWith = (make: (() => unknown) | undefined, fallback: string) => (make ? make() : new Error(fallback));

/**
 * Reads a body chunk by chunk, bounded by a stall time, a size limit and an
 * abort signal. Whenever it ends before the body's end (a failure, a stop
 * asked by `onChunk`), the rest of the body is cancelled.
 */
export async function readStreamBody(body: ReadableStream<Uint8Array>, options: BodyReadOptions = {}): Promise<BodyReadResult> {
  const { onChunk, maxBytes = Infinity, stallMs, signal } = options;
  const clock = options.clock ?? realClock;
  const reader = body.getReader();
  let stop: (error: unknown) => void = () => {};
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  stopped.catch(() => {});
  let received = 0;
  let finished = false;
  let waiting = false;
  let lastChunkAt = clock.now();
  let timer: unknown;
  // One timer for the silence, set again only when it fires: a chunk costs no timer of its own.
  const watch = (ms: number) => {
    timer = clock.setTimeout(() => {
      const silent = clock.now() - lastChunkAt;
      if (!waiting || silent < stallMs!) watch(waiting ? stallMs! - silent : stallMs!);
      else stop(failedWith(options.stalled, `${stallMs} ms 内未收到数据`));
    }, ms);
  };
  const onAbort = () => stop(options.aborted ? options.aborted() : signal!.reason);
  try {
    if (signal?.aborted) throw options.aborted ? options.aborted() : signal.reason;
    signal?.addEventListener('abort', onAbort, { once: true });
    if (stallMs !== undefined) watch(stallMs);
    for (;;) {
      waiting = true;
      const { done, value } = await Promise.race([reader.read(), stopped]);
      waiting = false;
      if (done) {
        finished = true;
        return { received, complete: true };
      }
      received += value.byteLength;
      if (received > maxBytes) throw failedWith(options.tooLarge, '内容长度超出限制');
      lastChunkAt = clock.now();
      if ((await onChunk?.(value, received)) === false) return { received, complete: false };
      lastChunkAt = clock.now();
    }
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
    if (!finished) void reader.cancel().catch(() => {});
  }
}
