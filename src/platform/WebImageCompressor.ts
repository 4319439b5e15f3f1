import { encodeOnCanvas } from './encodeOnCanvas';
import { compressedSize, type ImageCompressOptions, type ImageCompressor } from './ImageCompressor';
import { WebImageEncoder } from './WebImageEncoder';

/** Decodes with `createImageBitmap` (orientation from the picture) and encodes JPEG on a canvas, which writes no metadata. */
export class WebImageCompressor extends WebImageEncoder implements ImageCompressor {
  async compressJpeg(picture: Blob, options: ImageCompressOptions): Promise<Blob> {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const { width, height } = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      return await encodeOnCanvas(bitmap, width, height, 'image/jpeg', options.quality);
    } finally {
      bitmap.close();
    }
  }
}
