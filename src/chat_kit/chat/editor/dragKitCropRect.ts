import type { KitEditorRect } from './KitImageEditorController';

/** 0–3 corners from top-left clockwise, 4 top, 5 right, 6 bottom, 7 left, 8 the whole rectangle. */
export type KitCropHandle = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const minSide = 100;

/**
 * The rectangle after dragging a handle by (dx, dy) inside the bounds. The
 * minimum is 100 on an axis, or the bounds' extent where that is smaller,
 * since the clamps would otherwise have no solution.
 */
export function dragKitCropRect(rect: KitEditorRect, handle: KitCropHandle, dx: number, dy: number, bounds: KitEditorRect): KitEditorRect {
  const minW = Math.min(minSide, bounds.right - bounds.left);
  const minH = Math.min(minSide, bounds.bottom - bounds.top);
  let { left, top, right, bottom } = rect;
  const moveLeft = () => (left = clamp(rect.left + dx, bounds.left, rect.right - minW));
  const moveRight = () => (right = clamp(rect.right + dx, rect.left + minW, bounds.right));
  const moveTop = () => (top = clamp(rect.top + dy, bounds.top, rect.bottom - minH));
  const moveBottom = () => (bottom = clamp(rect.bottom + dy, rect.top + minH, bounds.bottom));
  switch (handle) {
    case 0:
      moveLeft();
      moveTop();
      break;
    case 1:
      moveRight();
      moveTop();
      break;
    case 2:
      moveRight();
      moveBottom();
      break;
    case 3:
      moveLeft();
      moveBottom();
      break;
    case 4:
      moveTop();
      break;
    case 5:
      moveRight();
      break;
    case 6:
      moveBottom();
      break;
    case 7:
      moveLeft();
      break;
    case 8:
      // Each axis moves only when the whole rectangle stays inside.
      if (rect.left + dx >= bounds.left && rect.right + dx <= bounds.right) {
        left += dx;
        right += dx;
      }
      if (rect.top + dy >= bounds.top && rect.bottom + dy <= bounds.bottom) {
        top += dy;
        bottom += dy;
      }
      break;
  }
  return { left, top, right, bottom };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
