import { clamp } from './cropGeometry';

export interface PreviewFitting {
  /** Quarter turns of the preview surface. */
  quarterTurns: number;
  /** Aspect L of the box the preview is shown in. */
  displayAspect: number;
  /** Aspect of the preview surface itself before it is turned. */
  surfaceAspect: number;
  /** Size of the box of aspect L fitted into the area, before scaling. */
  boxWidth: number;
  boxHeight: number;
  /** The box is scaled by this to cover the whole area. */
  scale: number;
}

/**
 * The camera preview in an area W × H: a box of aspect L (the preview's own
 * r, turned by the sensor with the portrait lock, or whichever of r and 1/r
 * is closer to the area in free orientation), fitted and then scaled by
 * max(A/L, L/A) so that it covers the area.
 */
export function previewFitting(width: number, height: number, preview: { width: number; height: number }, sensorOrientation: number, portraitLock: boolean): PreviewFitting {
  const A = width / height;
  const r = preview.width / preview.height;
  const quarterTurns = portraitLock ? (((Math.round(sensorOrientation / 90) % 4) + 4) % 4) : 0;
  let L: number;
  if (portraitLock) L = quarterTurns % 2 === 1 ? 1 / r : r;
  else L = Math.abs(r - A) <= Math.abs(1 / r - A) ? r : 1 / r;
  const surfaceAspect = quarterTurns !== 0 || portraitLock ? r : L;
  const wide = L > A;
  return {
    quarterTurns,
    displayAspect: L,
    surfaceAspect,
    boxWidth: wide ? width : height * L,
    boxHeight: wide ? width / L : height,
    scale: Math.max(A / L, L / A),
  };
}

/**
 * Width of the hint frame between its margins: wider for a device held
 * sideways (52 of side margin), about 0.62 of the width upright (8 of side
 * margin), never above 0.85 of the frame's height nor wider than the area
 * less its side margins. An unbounded height counts as 2·W.
 */
export function hintFrameWidth(width: number, height: number, verticalMargins: number, landscapeDevice: boolean): { width: number; sideMargin: number } {
  const H = Number.isFinite(height) ? height : 2 * width;
  const available = clamp(H - verticalMargins, 120, H);
  const m = 0.85 * available;
  const sideMargin = landscapeDevice ? 52 : 8;
  const wanted = landscapeDevice
    ? clamp(Math.min(Math.max(1.38 * clamp(width - 104, 140, width), 0.52 * H), m), Math.min(280, m), m)
    : Math.min(clamp(0.62 * clamp(width - 16, 120, width), 170, 290), m);
  return { width: Math.max(0, Math.min(wanted, width - 2 * sideMargin)), sideMargin };
}
