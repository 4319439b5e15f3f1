const printsEnabled: boolean = import.meta.env.DEV === true;

/**
 * Developer console lines (state dumps, timings, swallowed media errors).
 * Production builds print nothing: the constant is fixed at build time, so
 * the lines never reach a user's console.
 */
export function debugPrint(message: string): void {
  if (printsEnabled) console.log(message);
}
