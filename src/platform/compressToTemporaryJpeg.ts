import type { FileStore } from './files/FileStore';
import type { ImageCompressOptions, ImageCompressor } from './ImageCompressor';
import { newUuidV4 } from './newUuidV4';

/** How often a compression is tried before the picture is sent as it is. */
export const COMPRESS_ATTEMPTS = 5;

/**
 * Compresses a picture of the file store into "temporary/<uuid v4>.jpeg",
 * trying up to five times; the new path, or null when every attempt failed
 * or gave nothing.
 */
export async function compressToTemporaryJpeg(
  store: FileStore,
  compressor: ImageCompressor,
  sourcePath: string,
  options: ImageCompressOptions,
): Promise<string | null> {
  const source = await store.read(sourcePath);
  for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt += 1) {
    try {
      const jpeg = await compressor.compressJpeg(source, options);
      if (jpeg.size === 0) continue;
      const path = `temporary/${newUuidV4()}.jpeg`;
      await store.write(path, jpeg);
      return path;
    } catch {
      // The next attempt may succeed (a decoder short of memory); after the last the original is sent.
    }
  }
  return null;
}
