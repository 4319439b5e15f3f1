import type { ImagePicker } from './ImagePicker';
import type { FileStore } from '../files/FileStore';
import { captureFileName } from '../files/captureFileName';
import { getCaptureFileStore } from '../files/getCaptureFileStore';
import type { ImageReencoder } from '../images/ImageReencoder';
import { getImageReencoder } from '../images/getImageReencoder';
import type { PhotoPicker } from '../PhotoPicker';
import { Platform } from '../Platform';

/**
 * The file chooser (`<input type="file" accept="image/*">`, whose cancel
 * event ends a cancelled pick), then a JPEG re-encode: it applies the EXIF
 * orientation and drops every metadata block, the location included.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly chooser: () => PhotoPicker = () => Platform.photoPicker,
    private readonly store: () => FileStore = getCaptureFileStore,
    private readonly reencoder: () => ImageReencoder = getImageReencoder,
  ) {}

  async pickImage({ imageQuality }: { imageQuality: number }): Promise<string | null> {
    try {
      const picked = await this.chooser().pickImages(1, []);
      const first = picked?.[0];
      for (const p of picked ?? []) URL.revokeObjectURL(p.url);
      if (!first) return null;
      const image = await this.reencoder().reencode(first.file, { quality: Math.min(Math.max(imageQuality, 0), 100) / 100 });
      if (!image) return null;
      const store = this.store();
      const path = await captureFileName(store, 'PICK');
      await store.write(path, image.blob);
      return path;
    } catch {
      // A picker that fails counts as no picture.
      return null;
    }
  }
}

