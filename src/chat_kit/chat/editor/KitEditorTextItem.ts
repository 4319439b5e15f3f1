import type { KitEditorPoint } from './KitEditorStroke';

/** A text label; the position is its centre. Mutable: the editor moves and edits it in place. */
export interface KitEditorTextItem {
  text: string;
  position: KitEditorPoint;
  readonly colour: number;
  readonly fontSize: number;
  readonly rotation: number;
}
