/** How a picture is turned and written again as JPEG. */
export interface ReencodeOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Clockwise quarter turns applied to every picture (negative: anticlockwise). */
  quarterTurns?: number;
  /** Clockwise quarter turns applied only when the decoded picture is narrower than it is high. */
  quarterTurnsIfPortrait?: number;
}

export interface ReencodedImage {
  /** A JPEG without any metadata block (no EXIF, so no orientation tag and no location). */
  blob: Blob;
  width: number;
  height: number;
}

/**
 * Decodes a picture (applying its EXIF orientation), turns it and encodes it
 * as JPEG, off the main thread where the platform allows.
 */
export interface ImageReencoder {
  /** null when the source is no picture any decoder reads; rejects when encoding fails. */
  reencode(source: Blob | ImageBitmap, options: ReencodeOptions): Promise<ReencodedImage | null>;
}

/** Clockwise quarter turns normalised to 0…3. */
export function normalQuarterTurns(turns: number): 0 | 1 | 2 | 3 {
  return ((((Math.round(turns) % 4) + 4) % 4) as 0 | 1 | 2 | 3);
}
