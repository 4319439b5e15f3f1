/** What a gesture on the editor's canvas does. */
export enum EditMode {
  none = 'none',
  draw = 'draw',
  eraser = 'eraser',
  mosaic = 'mosaic',
  text = 'text',
  sticker = 'sticker',
  crop = 'crop',
}
