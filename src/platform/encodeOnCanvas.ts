/** Draws a decoded picture onto a canvas of the given size and encodes it ("image/png", or "image/jpeg" with a quality); a canvas writes no metadata. */
export function encodeOnCanvas(source: CanvasImageSource, width: number, height: number, mime: 'image/png' | 'image/jpeg', quality?: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('canvas is not available'));
  ctx.drawImage(source, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(`${mime} encoding failed`))), mime, quality);
  });
}
