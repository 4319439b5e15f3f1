import { compressedSize, type ImageCompressOptions, type ImageCompressor } from './ImageCompressor';
import { WebImageEncoder } from './WebImageEncoder';

/** Decodes with `createImageBitmap` (orientation from the picture) and encodes JPEG on a canvas, which writes no metadata. */
export class WebImageCompressor extends WebImageEncoder implements ImageCompressor {
  async compressJpeg(picture: Blob, options: ImageCompressOptions): Promise<Blob> {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const { width, height } = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('canvas is not available');
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', options.quality);
      });
    } finally {
      bitmap.close();
    }
  }
}
