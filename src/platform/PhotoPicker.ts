/** One picture picked from the photo library. */
export interface PickedImage {
  file: File;
  /** A URL the picture can be shown from while the page lives. */
  url: string;
}

/** The photo-library picker. */
export interface PhotoPicker {
  /** Up to `max` images; null when the user cancelled. */
  pickImages(max: number, preselected: readonly PickedImage[]): Promise<PickedImage[] | null>;
}
