import type { KitEditorLayers } from './KitEditorLayers';
import { KitFreehandPainter } from './KitFreehandPainter';
import { KitMosaicPainter } from './KitMosaicPainter';
import { paintKitEditorItems } from './paintKitEditorItems';

/**
 * The finished picture at the display size: the image, the mosaic, the
 * strokes, the texts and the stickers. Selection chrome lives only on screen,
 * so whatever is selected never reaches the exported picture.
 */
export function renderKitEditorLayers(ctx: CanvasRenderingContext2D, editor: KitEditorLayers, blurred: CanvasImageSource | null): void {
  const { width, height } = editor.displaySize;
  if (!editor.image) return;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(editor.image.source, 0, 0, width, height);
  new KitMosaicPainter([...editor.mosaicPoints, ...editor.currentMosaic], blurred).paint(ctx, width, height);
  new KitFreehandPainter(editor.strokes, editor.currentStroke, editor.drawingRevision).paint(ctx);
  paintKitEditorItems(ctx, editor.texts, editor.stickers);
}
