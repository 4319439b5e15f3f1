/**
 * Types the dependency checks; findChromium gives null when none is found.
 */
export function ensureNodeModules(): void;
export function findChromium(): string | null;
export function ensureBrowser(): void;
