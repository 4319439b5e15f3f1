import { FakeImageEncoder } from './FakeImageEncoder';
import type { ImageCompressOptions, ImageCompressor } from './ImageCompressor';

/** The bytes every fake compression answers: a JPEG start and a marker. */
export const FAKE_COMPRESSED_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x63, 0x6f, 0x6d, 0x70, 0xff, 0xd9]);

/** Test compressor: counts its calls and answers a small marker JPEG; `failures` makes that many calls in a row reject. */
export class FakeImageCompressor extends FakeImageEncoder implements ImageCompressor {
  readonly compressCalls: Array<{ size: number; options: ImageCompressOptions }> = [];
  failures = 0;

  async compressJpeg(picture: Blob, options: ImageCompressOptions): Promise<Blob> {
    this.compressCalls.push({ size: picture.size, options });
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('picture cannot be decoded');
    }
    return new Blob([FAKE_COMPRESSED_JPEG], { type: 'image/jpeg' });
  }
}
