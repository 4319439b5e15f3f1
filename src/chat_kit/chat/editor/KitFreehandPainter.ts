import { kitArgbToCss } from './kitArgbToCss';
import type { KitEditorStroke } from './KitEditorStroke';

/** Paints the committed strokes, then the one in progress; it draws again only when the drawing revision moved. */
export class KitFreehandPainter {
  constructor(
    readonly strokes: readonly (readonly KitEditorStroke[])[],
    readonly currentStroke: readonly KitEditorStroke[],
    readonly drawingRevision: number,
  ) {}

  shouldRepaint(previous: KitFreehandPainter): boolean {
    return previous.drawingRevision !== this.drawingRevision;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    for (const stroke of this.strokes) paintStroke(ctx, stroke);
    paintStroke(ctx, this.currentStroke);
  }
}

function paintStroke(ctx: CanvasRenderingContext2D, stroke: readonly KitEditorStroke[]): void {
  if (stroke.length === 0) return;
  const first = stroke[0];
  const colour = kitArgbToCss(first.colour);
  if (stroke.length === 1) {
    // A tap leaves a dot as wide as the brush.
    ctx.beginPath();
    ctx.arc(first.position.x, first.position.y, first.width / 2, 0, Math.PI * 2);
    ctx.fillStyle = colour;
    ctx.fill();
    return;
  }
  ctx.beginPath();
  ctx.moveTo(first.position.x, first.position.y);
  for (let i = 1; i < stroke.length; i += 1) ctx.lineTo(stroke[i].position.x, stroke[i].position.y);
  ctx.strokeStyle = colour;
  ctx.lineWidth = first.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}
