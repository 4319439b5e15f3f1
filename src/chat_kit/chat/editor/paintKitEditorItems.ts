/*
 * Paints text labels line by line from their top left corner, then stickers centred on their
 * position and turned by their rotation.
 */
import { kitArgbToCss } from './kitArgbToCss';
import type { KitEditorStickerItem } from './KitEditorStickerItem';
import type { KitEditorTextItem } from './KitEditorTextItem';

const margin = 12;
const padX = 8;
const padY = 4;

/** Draws the labels and stickers as the page lays them out, without any selection frame or badge. */
export function paintKitEditorItems(ctx: CanvasRenderingContext2D, texts: readonly KitEditorTextItem[], stickers: readonly KitEditorStickerItem[]): void {
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  for (const t of texts) {
    ctx.font = `bold ${t.fontSize}px sans-serif`;
    ctx.fillStyle = kitArgbToCss(t.colour);
    // The fixed offsets add up to x - 42 and y - 8, so a label at (187.5, 375) starts at (145.5,
    // 367).
    const left = t.position.x - 62 + margin + padX;
    const top = t.position.y - 24 + margin + padY;
    t.text.split('\n').forEach((line, i) => ctx.fillText(line, left, top + i * t.fontSize * 1.2));
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const s of stickers) {
    // Saving and restoring per sticker keeps one sticker's shift and rotation from adding to the
    // next.
    ctx.save();
    ctx.translate(s.position.x, s.position.y);
    ctx.rotate(s.rotation);
    ctx.font = `${0.8 * s.size}px sans-serif`;
    ctx.fillStyle = '#000000';
    ctx.fillText(s.sticker, 0, 0);
    ctx.restore();
  }
}
