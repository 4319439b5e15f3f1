/** One picture picked from the photo library. */
export interface PickedImage {
  file: File;
  /** A URL the picture can be shown from while the page lives. */
  url: string;
}

/** The photo-library picker. */
export interface PhotoPicker {
  /**
   * Up to `max` images where the platform's picker can limit the choice (the
   * browser's cannot, so callers trim); null when the user cancelled. No
   * picker can show `preselected` as chosen: a pick holds only new pictures.
   */
  pickImages(max: number, preselected: readonly PickedImage[]): Promise<PickedImage[] | null>;
}
