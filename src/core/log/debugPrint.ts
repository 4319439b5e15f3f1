/**
 * A line for the developer's console, printed in development builds only:
 * such lines may carry personal text (watermark settings, file names made
 * from them) and must not reach a release build's console.
 */
export function debugPrint(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
