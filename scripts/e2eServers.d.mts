/**
 * Types the origin-swapping helpers; copyAppWithOrigin returns how many files it rewrote.
 */
export function swapOrigin(text: string, from: string, to: string): string;
export function copyAppWithOrigin(source: string, target: string, fromOrigin: string, toOrigin: string): number;
