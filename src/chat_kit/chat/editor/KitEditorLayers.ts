import type { KitEditorImage } from './KitEditorImage';
import type { KitEditorStickerItem } from './KitEditorStickerItem';
import type { KitEditorStroke } from './KitEditorStroke';
import type { KitEditorTextItem } from './KitEditorTextItem';

/** What the finished picture is drawn from: the editor's picture and its layers at the display size. */
export interface KitEditorLayers {
  readonly image: KitEditorImage | null;
  readonly displaySize: { readonly width: number; readonly height: number };
  readonly mosaicPoints: readonly KitEditorStroke[];
  readonly currentMosaic: readonly KitEditorStroke[];
  readonly strokes: readonly (readonly KitEditorStroke[])[];
  readonly currentStroke: readonly KitEditorStroke[];
  readonly drawingRevision: number;
  readonly texts: readonly KitEditorTextItem[];
  readonly stickers: readonly KitEditorStickerItem[];
}
