import type { DeviceOrientation } from './ScreenChrome';

/** Degrees on either side of a sector's edge in which the previous orientation is kept. */
const deadZoneDegrees = 12;

/** Below this share of gravity in the screen's plane the device lies (nearly) flat and keeps its orientation. */
const minPlanarShare = 0.35;

/**
 * The held orientation from a `deviceorientation` reading (beta and gamma in
 * degrees). Gravity's "up" in device axes is (−sin γ·cos β, sin β); its angle
 * from the device's top picks the quarter. Near a quarter's edge, or lying
 * flat, the previous orientation stays, so the controls do not flicker.
 * landscapeLeft is the device turned a quarter anticlockwise (its top to the left).
 */
export function orientationFromTilt(beta: number | null, gamma: number | null, previous: DeviceOrientation): DeviceOrientation {
  if (beta === null || gamma === null || !Number.isFinite(beta) || !Number.isFinite(gamma)) return previous;
  const b = (beta * Math.PI) / 180;
  const g = (gamma * Math.PI) / 180;
  const upX = -Math.sin(g) * Math.cos(b);
  const upY = Math.sin(b);
  if (Math.hypot(upX, upY) < minPlanarShare) return previous;
  // 0° = up is the device's top, 90° = up is its right edge (turned anticlockwise).
  const angle = (((Math.atan2(upX, upY) * 180) / Math.PI) + 360) % 360;
  const sector = Math.round(angle / 90) % 4;
  const offEdge = Math.abs(angle - Math.round(angle / 90) * 90);
  if (45 - offEdge < deadZoneDegrees) return previous;
  return (['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'] as const)[sector];
}
