/*
 * Does the editor's picture work in the browser: it turns a blob into a bitmap, copies a region of
 * a picture onto a fresh canvas, and flattens all editor layers into PNG bytes. Decoding and
 * cropping both give back a size with a drawable source, so a cropped picture can go through the
 * same steps as a decoded one. Failures surface as rejected promises.
 */
import type { KitEditorImage } from './KitEditorImage';
import type { KitEditorImageOps } from './KitEditorImageOps';
import type { KitEditorLayers } from './KitEditorLayers';
import { kitBlurredCopy } from './kitBlurredCopy';
import { renderKitEditorLayers } from './renderKitEditorLayers';

/**
 * Each side is at least 1, because a canvas with a zero side cannot be encoded: a height that
 * rounds to 0 still gives a 1 pixel canvas.
 */
function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas is not available');
  return [canvas, ctx];
}

/** Decoding with `createImageBitmap`, crops and the PNG export on a 2D canvas. */
export class WebKitEditorImageOps implements KitEditorImageOps {
  async decode(data: Blob): Promise<KitEditorImage> {
    const bitmap = await createImageBitmap(data);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }

  async crop(image: KitEditorImage, sx: number, sy: number, sw: number, sh: number, width: number, height: number): Promise<KitEditorImage> {
    if (width < 1 || height < 1) throw new Error('empty crop');
    const [canvas, ctx] = canvasOf(width, height);
    ctx.drawImage(image.source, sx, sy, sw, sh, 0, 0, sw, sh);
    return { width, height, source: canvas };
  }

  async exportPng(editor: KitEditorLayers): Promise<Uint8Array> {
    const image = editor.image;
    if (!image) throw new Error('no picture');
    const width = Math.round(editor.displaySize.width);
    const height = Math.round(editor.displaySize.height);
    const [canvas, ctx] = canvasOf(width, height);
    // Points of the mosaic stroke still in progress count too, since the renderer paints both
    // lists. Without points the blur is skipped.
    const hasMosaic = editor.mosaicPoints.length + editor.currentMosaic.length > 0;
    const blurred = hasMosaic ? kitBlurredCopy(image.source, image.width, image.height, width, height) : null;
    renderKitEditorLayers(ctx, editor, blurred);
    const blob = await new Promise<Blob>((resolve, reject) => {
      // The browser reports a failed encoding as a null blob, which becomes a rejection here.
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png');
    });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
