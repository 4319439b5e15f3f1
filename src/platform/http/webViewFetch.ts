type Fetch = typeof fetch;

/**
 * The web view's own `fetch`. On Android the native HTTP bridge replaces
 * `window.fetch` and keeps the original as `CapacitorWebFetch`; a streamed
 * answer needs the original, which hands the body over piece by piece.
 */
export const webViewFetch: Fetch = (input, init) => {
  const original = (globalThis as { CapacitorWebFetch?: Fetch }).CapacitorWebFetch;
  return (original ?? fetch)(input, init);
};
