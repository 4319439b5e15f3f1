import { Camera, type CameraPlugin } from '@capacitor/camera';
import { AppLogger } from './log/AppLogger';
import type { PhotoPicker, PickedImage } from './PhotoPicker';

const log = new AppLogger('PhotoPicker');

/** Reads a picked photo's bytes from its web path. */
export type PhotoReader = (webPath: string) => Promise<Blob>;

const fetchPhoto: PhotoReader = async (webPath) => {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`read ${response.status}`);
  return response.blob();
};

/** Android's photo picker through the camera plugin, limited to the count asked for. */
export class CapacitorPhotoPicker implements PhotoPicker {
  constructor(
    private readonly camera: Pick<CameraPlugin, 'pickImages'> = Camera,
    private readonly readPhoto: PhotoReader = fetchPhoto,
  ) {}

  async pickImages(max: number): Promise<PickedImage[] | null> {
    if (max < 1) return [];
    let photos;
    try {
      // The plugin reads a limit of 0 as "no limit".
      photos = (await this.camera.pickImages({ limit: max, quality: 90, correctOrientation: true })).photos ?? [];
    } catch (error) {
      // The plugin rejects when the student closes the picker without a choice.
      log.logFine(`pickImages: ${String(error)}`);
      return null;
    }
    const picked: PickedImage[] = [];
    for (const [i, photo] of photos.entries()) {
      try {
        const blob = await this.readPhoto(photo.webPath);
        const format = (photo.format || 'jpeg').toLowerCase();
        const type = blob.type.startsWith('image/') ? blob.type : `image/${format}`;
        picked.push({ file: new File([blob], `photo_${i + 1}.${format === 'jpeg' ? 'jpg' : format}`, { type }), url: photo.webPath });
      } catch (error) {
        log.warning(`pickImages: photo ${i + 1} could not be read: ${String(error)}`);
      }
    }
    return picked;
  }
}
