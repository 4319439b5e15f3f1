import type { ImageEncoder } from './ImageEncoder';

/** How a picture is compressed before it is sent. */
export interface ImageCompressOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** The picture is scaled down only as far as it stays at least this wide… */
  minWidth: number;
  /** …and at least this high. */
  minHeight: number;
}

/** Re-encodes pictures; besides the encoder's PNG it writes compressed JPEGs. */
export interface ImageCompressor extends ImageEncoder {
  /**
   * The picture as JPEG with its orientation applied and no metadata,
   * scaled down (never up, keeping the ratio) only as far as both sides stay
   * at or above the minimum. Rejects when it cannot be decoded or encoded.
   */
  compressJpeg(picture: Blob, options: ImageCompressOptions): Promise<Blob>;
}

/** The size a picture is compressed to: the largest scale-down that keeps both minimums, or no scaling. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
