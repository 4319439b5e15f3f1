/*
 * Stands in for a gallery by keeping the argument of each call in memory, in call order.
 */
import type { GallerySaveResult, GallerySaver } from './GallerySaver';

/** Test double: records what it got; `succeed` decides the answer. */
export class FakeGallerySaver implements GallerySaver {
  readonly images: Uint8Array[] = [];
  readonly videos: string[] = [];
  succeed = true;

  async saveImage(pngBytes: Uint8Array): Promise<GallerySaveResult> {
    // Recorded even when succeed is false; the array is kept, not copied.
    this.images.push(pngBytes);
    return { isSuccess: this.succeed };
  }

  async saveVideoFile(path: string): Promise<GallerySaveResult> {
    this.videos.push(path);
    return { isSuccess: this.succeed };
  }
}
