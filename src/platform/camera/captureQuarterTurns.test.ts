import { describe, expect, it } from 'vitest';
import { captureQuarterTurns } from './captureQuarterTurns';

describe('captureQuarterTurns', () => {
  it.each([
    // locked, screen angle, clockwise quarter turns
    [null, 0, 0],
    [null, 90, 0],
    ['portraitUp', 0, 0],
    // Held with the top to the left on a portrait screen: the frame's up is its right side, so it turns anticlockwise.
    ['landscapeLeft', 0, 3],
    ['landscapeRight', 0, 1],
    ['portraitDown', 0, 2],
    // The browser refused the portrait lock and turned the screen with the device: the frame is upright already.
    ['landscapeLeft', 90, 0],
    ['landscapeRight', 270, 0],
    // Portrait lock kept, but the shot is locked to portraitUp while the screen stands in landscape.
    ['portraitUp', 90, 1],
  ] as const)('locked %s on a screen at %d° turns %d', (locked, angle, turns) => {
    expect(captureQuarterTurns(locked, angle)).toBe(turns);
  });
});
