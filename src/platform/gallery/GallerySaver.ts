/** The answer of a save to the photo gallery. */
export interface GallerySaveResult {
  isSuccess: boolean;
}

/** Saves pictures and videos to the device's photo gallery. */
export interface GallerySaver {
  /** Saves PNG bytes as a new picture. */
  saveImage(pngBytes: Uint8Array): Promise<GallerySaveResult>;
  /** Saves a video file of the app's file store (a `FileStore` path). */
  saveVideoFile(path: string): Promise<GallerySaveResult>;
}
