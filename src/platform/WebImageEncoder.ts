/*
 * Turns a picture blob into a PNG: an image element decodes it, its natural size is fitted to the
 * given longest side, and a canvas redraws it at that size.
 */
import { encodeOnCanvas } from './encodeOnCanvas';
import { fitWithin, type ImageEncoder } from './ImageEncoder';

function decode(picture: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(picture);
    const img = new Image();
    img.onload = () => {
      // The object URL keeps the blob alive until it is revoked, so both outcomes revoke it before
      // settling.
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
    return encodeOnCanvas(img, width, height, 'image/png');
  }
}
