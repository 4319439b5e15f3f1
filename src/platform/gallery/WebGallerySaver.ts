import { getFileStore } from '../files/getFileStore';
import type { GallerySaveResult, GallerySaver } from './GallerySaver';

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started once click() returns; keep the URL a moment for slow browsers.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

function extensionOf(path: string): string {
  return /\.[A-Za-z0-9]{1,10}$/.exec(path)?.[0] ?? '';
}

/** Browser: a browser has no gallery, so a save is a download ("IMG_<ms>.png", "VID_<ms><ext>"). */
export class WebGallerySaver implements GallerySaver {
  async saveImage(pngBytes: Uint8Array): Promise<GallerySaveResult> {
    download(new Blob([pngBytes as BlobPart], { type: 'image/png' }), `IMG_${Date.now()}.png`);
    return { isSuccess: true };
  }

  async saveVideoFile(path: string): Promise<GallerySaveResult> {
    try {
      const blob = await getFileStore().read(path);
      download(blob, `VID_${Date.now()}${extensionOf(path)}`);
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  }
}
