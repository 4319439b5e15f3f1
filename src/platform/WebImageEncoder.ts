import { fitWithin, type ImageEncoder } from './ImageEncoder';

function decode(picture: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(picture);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('picture cannot be decoded'));
    };
    img.src = url;
  });
}

/** Decodes through an image element and draws onto a canvas. */
export class WebImageEncoder implements ImageEncoder {
  async encodePng(picture: Blob, maxSide: number): Promise<Blob> {
    const img = await decode(picture);
    const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight, maxSide);
    if (width <= 0 || height <= 0) throw new Error('picture has no size');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas is not available');
    ctx.drawImage(img, 0, 0, width, height);
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
    });
  }
}
