import { kitBrushWidth } from './KitImageEditorController';
import type { KitEditorStroke } from './KitEditorStroke';

/**
 * Paints the blurred picture inside the brush squares. One blurred copy is
 * drawn once, clipped to the union of the squares: the same picture as one
 * blurred draw per point at a fraction of the cost.
 */
export class KitMosaicPainter {
  constructor(
    readonly points: readonly KitEditorStroke[],
    /** The picture blurred at the layer's size, or none without a picture. */
    readonly blurred: CanvasImageSource | null,
  ) {}

  /** The canvas hands a fresh list on every build, so this draws again after each build. */
  shouldRepaint(previous: KitMosaicPainter): boolean {
    return previous.points !== this.points;
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    if (this.points.length === 0 || !this.blurred) return;
    const side = this.points[0]?.width ?? kitBrushWidth;
    ctx.save();
    ctx.beginPath();
    for (const { position } of this.points) ctx.rect(position.x - side / 2, position.y - side / 2, side, side);
    ctx.clip();
    ctx.drawImage(this.blurred, 0, 0, width, height);
    ctx.restore();
  }
}
