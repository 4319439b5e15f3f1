/** Records one video with the device's camera. */
export interface VideoCapture {
  /** The recording, or null when the user cancelled. */
  captureVideo(): Promise<File | null>;
}
