import type { DeviceOrientation } from './ScreenChrome';

/** The orientation-lock name that allows exactly `orientations`; null means "any" (unlock). */
export function orientationLockType(orientations: readonly DeviceOrientation[]): 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary' | 'landscape-secondary' | 'portrait-secondary' | null {
  const has = new Set(orientations);
  const portrait = has.has('portraitUp') || has.has('portraitDown');
  const landscape = has.has('landscapeLeft') || has.has('landscapeRight');
  if (has.size === 0 || (portrait && landscape)) return null;
  if (portrait) return has.has('portraitUp') && has.has('portraitDown') ? 'portrait' : has.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  // Landscape left turns the device's left edge down: the primary landscape of a phone.
  return has.has('landscapeLeft') && has.has('landscapeRight') ? 'landscape' : has.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}
