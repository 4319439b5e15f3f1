/** A point in canvas coordinates: logical pixels of the picture as shown, origin at its top-left corner. */
export interface KitEditorPoint {
  readonly x: number;
  readonly y: number;
}

/** One sample point of a brush stroke; a segment takes the colour and width of its first point. */
export interface KitEditorStroke {
  readonly position: KitEditorPoint;
  /** ARGB, e.g. 0xFFF44336. */
  readonly colour: number;
  readonly width: number;
}
