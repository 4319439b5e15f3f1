/*
 * Turns gallery saves into browser downloads named by the current time, with video content read
 * from the shared file store first.
 */
import { browserDownload } from '../files/browserDownload';
import { fileExtension } from '../files/fileExtension';
import { getFileStore } from '../files/getFileStore';
import type { GallerySaveResult, GallerySaver } from './GallerySaver';

/** Browser: a browser has no gallery, so a save is a download ("IMG_<ms>.png", "VID_<ms><ext>"). */
export class WebGallerySaver implements GallerySaver {
  async saveImage(pngBytes: Uint8Array): Promise<GallerySaveResult> {
    browserDownload(new Blob([pngBytes as BlobPart], { type: 'image/png' }), `IMG_${Date.now()}.png`);
    // Means only that the download was handed over.
    return { isSuccess: true };
  }

  async saveVideoFile(path: string): Promise<GallerySaveResult> {
    try {
      const blob = await getFileStore().read(path);
      browserDownload(blob, `VID_${Date.now()}${fileExtension(path)}`);
      return { isSuccess: true };
    } catch {
      // A failed read, such as a missing file, is answered rather than thrown.
      return { isSuccess: false };
    }
  }
}
