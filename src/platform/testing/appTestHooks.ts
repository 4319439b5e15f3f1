/**
 * Hooks for the browser tests: present in development builds and in the
 * builds the browser tests run (VITE_TEST_HOOKS=1), absent from production.
 * The constant is fixed at build time, so guarded code is dropped there.
 */
export const testHooksEnabled: boolean = import.meta.env.DEV === true || import.meta.env.VITE_TEST_HOOKS === '1';

/** The build the browser tests run: it records what would leave the app (links, dialler) instead of doing it. */
export const isBrowserTestBuild: boolean = import.meta.env.VITE_TEST_HOOKS === '1';

type HookBag = Record<string, unknown>;

/** The shared `window.__appTest` object, created on first use; null where hooks are off. */
export function appTestHooks(): HookBag | null {
  if (!testHooksEnabled || typeof window === 'undefined') return null;
  const w = window as unknown as { __appTest?: HookBag };
  w.__appTest ??= {};
  return w.__appTest;
}
