import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import type { KitEditorRect } from './KitImageEditorController';

/** The crop overlay's own observable copy of the crop rectangle. */
export class KitCropModel extends KitChangeNotifier {
  constructor(public rect: KitEditorRect) {
    super();
  }

  /** Stores and notifies only when the rectangle differs. */
  set(rect: KitEditorRect): boolean {
    if (kitRectEquals(rect, this.rect)) return false;
    this.rect = rect;
    this.notify();
    return true;
  }
}

export function kitRectEquals(a: KitEditorRect, b: KitEditorRect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
