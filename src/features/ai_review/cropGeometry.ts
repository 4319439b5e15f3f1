/** A rectangle as fractions (0 to 1) of an area's width (left, right) and height (top, bottom). */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type ResizeAnchor = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const resizeAnchors: readonly ResizeAnchor[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The smallest side of the box, as a fraction of the area. */
export const MIN_CROP_FRACTION = 0.18;

const EPSILON = 1e-9;

/** `value` within [lower, upper]; an upper bound below the lower one wins. */
export const clamp = (value: number, lower: number, upper: number): number => Math.min(Math.max(value, lower), upper);

/**
 * The box at the first layout of an area W × H (design pixels): in the side
 * panel 78 % wide and 0.34·W high (within 18 % and 72 % of H); in portrait
 * the full width less 8 on each side and about 220 high. Centred.
 */
export function initialCropRect(layout: 'portrait' | 'sidePanel', width: number, height: number): CropRect {
  const safeW = width > 0 ? width : 1;
  const safeH = height > 0 ? height : 1;
  const w = layout === 'sidePanel' ? 0.78 : clamp((safeW - 16) / safeW, 0, 1);
  const h = layout === 'sidePanel' ? clamp((0.34 * safeW) / safeH, MIN_CROP_FRACTION, 0.72) : clamp(220 / safeH, MIN_CROP_FRACTION, 0.7);
  const left = (1 - w) / 2;
  const top = (1 - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

/** The box dragged by (dx, dy) pixels over an area W × H; it keeps its size and never leaves the area. */
export function moveCropRect(rect: CropRect, dx: number, dy: number, width: number, height: number): CropRect {
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  const left = clamp(rect.left + dx / width, 0, 1 - w);
  const top = clamp(rect.top + dy / height, 0, 1 - h);
  return { left, top, right: left + w, bottom: top + h };
}

/**
 * The box after dragging one corner by (dx, dy) pixels. Left and top are
 * clamped first: a left or top corner stops at the minimum size, while a
 * right or bottom corner dragged past it pushes the opposite edge along,
 * until that edge reaches the area's border; further steps leave the box as it is.
 */
export function resizeCropRect(rect: CropRect, anchor: ResizeAnchor, dx: number, dy: number, width: number, height: number): CropRect {
  const fx = dx / width;
  const fy = dy / height;
  let { left, top, right, bottom } = rect;
  if (anchor === 'topLeft' || anchor === 'bottomLeft') left += fx;
  else right += fx;
  if (anchor === 'topLeft' || anchor === 'topRight') top += fy;
  else bottom += fy;
  // A pushed edge that would have to leave the area makes the bounds cross: that step changes nothing.
  // (A little slack, so that sums of small drag steps landing a rounding error past 0 still count as 0.)
  if (right - MIN_CROP_FRACTION < -EPSILON || bottom - MIN_CROP_FRACTION < -EPSILON) return rect;
  left = clamp(left, 0, Math.max(0, right - MIN_CROP_FRACTION));
  top = clamp(top, 0, Math.max(0, bottom - MIN_CROP_FRACTION));
  if (left + MIN_CROP_FRACTION > 1 + EPSILON || top + MIN_CROP_FRACTION > 1 + EPSILON) return rect;
  right = clamp(right, left + MIN_CROP_FRACTION, 1);
  bottom = clamp(bottom, top + MIN_CROP_FRACTION, 1);
  return { left, top, right, bottom };
}
