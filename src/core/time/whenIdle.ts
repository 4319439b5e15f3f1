/**
 * Runs `run` once the browser has nothing else to do, at the latest after
 * `timeoutMs`; where idle callbacks are missing (older WebViews, tests), after
 * `fallbackMs`. Gives the function that cancels it.
 */
export function whenIdle(run: () => void, { timeoutMs, fallbackMs }: { timeoutMs: number; fallbackMs: number }): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallbackMs);
  return () => clearTimeout(id);
}
