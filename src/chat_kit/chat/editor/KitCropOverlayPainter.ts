/*
 * Paints the dimming as four bands, reading the rectangle from the shared model at paint time, so
 * a drag needs no new painter.
 */
import { kitRectEquals, type KitCropModel } from './KitCropModel';
import type { KitEditorRect } from './KitImageEditorController';

/** Darkens everything outside the crop rectangle; the crop model's notifications repaint it too. */
export class KitCropOverlayPainter {
  constructor(
    readonly model: KitCropModel,
    /** The picture's display rectangle. */
    readonly bounds: KitEditorRect,
  ) {}

  shouldRepaint(previous: KitCropOverlayPainter): boolean {
    // The crop rectangle is not compared: with a shared model both painters would see the same
    // current value.
    return previous.model !== this.model || !kitRectEquals(previous.bounds, this.bounds);
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const r = this.model.rect;
    ctx.clearRect(0, 0, width, height);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
    ctx.fillRect(0, 0, width, r.top);
    ctx.fillRect(0, r.bottom, width, height - r.bottom);
    // The side bands span only the rectangle's height, so no translucent areas overlap and darken
    // twice.
    ctx.fillRect(0, r.top, r.left, r.bottom - r.top);
    ctx.fillRect(r.right, r.top, width - r.right, r.bottom - r.top);
  }
}
