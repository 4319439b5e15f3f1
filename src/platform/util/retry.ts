export interface RetryOptions {
  /** Attempts after the first one; 0 runs `fn` once. */
  retries: number;
  /** Whether a failure is worth another attempt; a cancellation or a 4xx answer never is. */
  isRetryable?: (error: unknown) => boolean;
  /** The pause before each further attempt, or its length by the retry's number (1 for the first). */
  delayMs?: number | ((retry: number) => number);
  /** Waits out a pause; tests pass one of their own clock. */
  wait?: (ms: number) => Promise<void>;
  /** Ends the attempts: no attempt starts and no pause goes on once it is aborted. */
  signal?: AbortSignal;
}

/** Whether a failure is a cancellation: an aborted fetch or an axios request cancelled by its signal. */
export function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'AbortError' || name === 'CanceledError' || code === 'ERR_CANCELED';
}

/** The HTTP status a failure carries: an axios error's answer, or an error of our own with a `status`. */
export function failureStatus(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const { response, status } = error as { response?: { status?: unknown }; status?: unknown };
  const value = response?.status ?? status;
  return typeof value === 'number' ? value : null;
}

/** A 4xx answer: the request itself is refused, so asking again cannot help. */
const isRefusal = (error: unknown) => {
  const status = failureStatus(error);
  return status !== null && status >= 400 && status < 500;
};

const waitOnTimer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function abortedError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** `wait(ms)` that rejects as soon as `signal` aborts. */
function pause(ms: number, wait: (ms: number) => Promise<void>, signal?: AbortSignal): Promise<void> {
  if (!signal) return wait(ms);
  if (signal.aborted) return Promise.reject(abortedError(signal));
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => reject(abortedError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    wait(ms).then(
      () => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/**
 * Runs `fn` until it succeeds, at most `retries` more times after the first
 * failure, and settles with the last failure. A cancellation, a 4xx answer,
 * a failure `isRetryable` refuses or an aborted `signal` ends it at once.
 * Without a delay the next attempt starts straight away, with no timer.
 */
export async function retry<T>(fn: (attempt: number) => Promise<T>, options: RetryOptions): Promise<T> {
  const { retries, isRetryable = () => true, delayMs = 0, wait = waitOnTimer, signal } = options;
  for (let attempt = 0; ; attempt += 1) {
    if (signal?.aborted) throw abortedError(signal);
    try {
      return await fn(attempt);
    } catch (error) {
      const last = attempt >= retries;
      if (last || signal?.aborted || isCancellation(error) || isRefusal(error) || !isRetryable(error)) throw error;
    }
    const ms = typeof delayMs === 'function' ? delayMs(attempt + 1) : delayMs;
    if (ms > 0) await pause(ms, wait, signal);
  }
}
