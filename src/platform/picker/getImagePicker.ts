import type { ImagePicker } from './ImagePicker';
import { WebImagePicker } from './WebImagePicker';

let instance: ImagePicker | null = null;

/** The process's photo-library picker: the file chooser, in the Android web view too. */
export function getImagePicker(): ImagePicker {
  instance ??= new WebImagePicker();
  return instance;
}

/** Replaces the picker (tests); null goes back to the platform's own. */
export function setImagePicker(next: ImagePicker | null): void {
  instance = next;
}
