import type { DeviceOrientation } from '../orientation/ScreenChrome';

/** How far each held orientation turns the device anticlockwise from portraitUp, in degrees. */
export const anticlockwiseDegrees: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

/**
 * Clockwise quarter turns (0…3) that make a frame upright for a device held
 * in `locked`. Frames arrive as the screen shows them, and the screen itself
 * may have turned by `screenAngle` (the browser's `screen.orientation.angle`,
 * anticlockwise), so only the difference is turned. No lock: no turn.
 */
export function captureQuarterTurns(locked: DeviceOrientation | null, screenAngle: number): 0 | 1 | 2 | 3 {
  if (locked === null) return 0;
  const anticlockwise = Math.round((anticlockwiseDegrees[locked] - screenAngle) / 90);
  return ((((-anticlockwise % 4) + 4) % 4) as 0 | 1 | 2 | 3);
}
