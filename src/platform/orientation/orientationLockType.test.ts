/*
 * Checks how a list of allowed orientations maps to a lock name, then that the browser
 * implementation using that name survives refusals. The second part replaces `screen.orientation`
 * and `requestFullscreen` with versions that reject, and expects both calls to resolve all the
 * same.
 */
import { describe, expect, it, vi } from 'vitest';
import { orientationLockType } from './orientationLockType';
import { allOrientations, landscapeOrientations, portraitUpOnly } from './ScreenChrome';

describe('orientationLockType', () => {
  // An empty list and a mix of portrait and landscape both give null, which callers treat as
  // unlock. A single side gets its own primary or secondary name, and both sides of one shape get
  // the plain name.
  it.each([
    [landscapeOrientations, 'landscape'],
    [portraitUpOnly, 'portrait-primary'],
    [allOrientations, null],
    [[], null],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
  ] as const)('%j locks %s', (orientations, type) => {
    expect(orientationLockType(orientations)).toBe(type);
  });
});

describe('WebScreenChrome', () => {
  it('tolerates a browser that refuses the lock and full screen', async () => {
    const { WebScreenChrome } = await import('./WebScreenChrome');
    const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')));
    // Without an orientation object setPreferredOrientations returns early and the rejecting lock
    // would not be reached.
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, type: 'portrait-primary', addEventListener() {}, removeEventListener() {} } });
    document.documentElement.requestFullscreen = vi.fn(() => Promise.reject(new TypeError('no gesture')));
    const chrome = new WebScreenChrome();
    await expect(chrome.setPreferredOrientations(landscapeOrientations)).resolves.toBeUndefined();
    await expect(chrome.setSystemBarsMode('immersiveSticky')).resolves.toBeUndefined();
    // Shows the lock was really attempted, so the resolved promise above comes from the caught
    // rejection.
    expect(lock).toHaveBeenCalledWith('landscape');
  });
});
