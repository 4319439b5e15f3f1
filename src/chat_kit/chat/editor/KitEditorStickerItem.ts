import type { KitEditorPoint } from './KitEditorStroke';

/** An emoji sticker; the position is its centre, size the edge of its square box (30 to 300). */
export interface KitEditorStickerItem {
  readonly sticker: string;
  position: KitEditorPoint;
  size: number;
  /** Radians. */
  rotation: number;
}
