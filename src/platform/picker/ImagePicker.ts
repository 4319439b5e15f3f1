/** One picture from the photo library, as a file of the capture folder. */
export interface ImagePicker {
  /**
   * Opens the photo library for one picture; resolves with its path in the
   * capture file store, re-encoded as JPEG at `imageQuality` (0 to 100), or
   * null when the student cancelled or the picker failed.
   */
  pickImage(options: { imageQuality: number }): Promise<string | null>;
}
