import type { KitEditorImage } from './KitEditorImage';
import type { KitEditorLayers } from './KitEditorLayers';

/** The pixel work of the editor, apart so the model runs without a canvas in tests. */
export interface KitEditorImageOps {
  /** Decodes the first frame of a picture file. */
  decode(data: Blob): Promise<KitEditorImage>;
  /** Draws the source rectangle (image pixels) into a new picture of width × height. */
  crop(image: KitEditorImage, sx: number, sy: number, sw: number, sh: number, width: number, height: number): Promise<KitEditorImage>;
  /** Renders the editor's layers at the display size and encodes PNG. */
  exportPng(editor: KitEditorLayers): Promise<Uint8Array>;
}
