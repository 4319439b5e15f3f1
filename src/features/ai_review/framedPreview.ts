import type { CropRect } from './cropGeometry';
import { clamp } from './cropGeometry';

/** Side of the virtual box the framed preview is laid out in, before it is scaled to fit. */
export const VIRTUAL_BOX_HEIGHT = 1000;

export interface FramedPreviewGeometry {
  /** Width / height of the framed part in pixels; 1 when the rectangle has no height. */
  aspect: number;
  /** The aspect of the virtual box, limited to 0.25…4. */
  boxAspect: number;
  /** Width of the rebuilt crop area inside a virtual box of width boxAspect·1000. */
  areaWidth: number;
}

/**
 * How the recognising page rebuilds the crop page's view so that only the
 * framed part shows: R = w·areaAspect / h, R′ = clamp(R, 0.25, 4), and the
 * whole area drawn D = box width / clamp(w, 0.01, 1) wide.
 */
export function framedPreviewGeometry(rect: CropRect, areaAspect: number): FramedPreviewGeometry {
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  const raw = h > 0 ? (w * areaAspect) / h : 1;
  const aspect = Number.isFinite(raw) ? raw : 1;
  const boxAspect = clamp(aspect, 0.25, 4);
  const areaWidth = (boxAspect * VIRTUAL_BOX_HEIGHT) / clamp(w, 0.01, 1);
  return { aspect, boxAspect, areaWidth };
}
