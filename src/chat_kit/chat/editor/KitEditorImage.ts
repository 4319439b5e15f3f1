/** A decoded picture the editor can draw. */
export interface KitEditorImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}
