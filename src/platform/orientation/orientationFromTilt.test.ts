/*
 * Feeds tilt angles to orientationFromTilt in two groups: poses clear enough to decide a quarter
 * whatever came before, and readings that must leave the previous orientation alone.
 */
import { describe, expect, it } from 'vitest';
import { orientationFromTilt } from './orientationFromTilt';
import type { DeviceOrientation } from './ScreenChrome';

describe('orientationFromTilt', () => {
  // For beta 20 and gamma -70, up is about (0.88, 0.34), an angle near 69°. That rounds to the 90°
  // quarter and lies 24° from its edge, outside the 12° dead zone.
  it.each([
    // beta, gamma, previous, expected
    [90, 0, 'landscapeRight', 'portraitUp'],
    [60, 10, 'landscapeLeft', 'portraitUp'],
    [0, -90, 'portraitUp', 'landscapeLeft'],
    [20, -70, 'portraitUp', 'landscapeLeft'],
    [0, 90, 'portraitUp', 'landscapeRight'],
    [-90, 0, 'portraitUp', 'portraitDown'],
    [-120, 10, 'landscapeLeft', 'portraitDown'],
    // The same pose reported across the gimbal edge (beta flipped, gamma near -90) is still the device's top to the left.
    [180, 89, 'portraitUp', 'landscapeLeft'],
  ] as const)('beta %d, gamma %d (was %s) reads %s', (beta, gamma, previous, expected) => {
    expect(orientationFromTilt(beta, gamma, previous as DeviceOrientation)).toBe(expected);
  });

  it.each([
    ['lying flat', 2, 3],
    ['near the 45° edge between portrait and landscape', 45, -45],
    ['just inside the dead zone', 45, -50],
    ['no reading', null, null],
  ] as const)('keeps the previous orientation when %s', (_case, beta, gamma) => {
    // Several previous values are needed: beta 45, gamma -50 gives about 37°, whose nearest
    // quarter is portraitUp, so that value alone would pass even without the dead zone.
    for (const previous of ['portraitUp', 'landscapeLeft', 'landscapeRight'] as const) {
      expect(orientationFromTilt(beta, gamma, previous)).toBe(previous);
    }
  });
});
