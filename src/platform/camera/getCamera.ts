import type { Camera } from './Camera';
import { WebCamera } from './WebCamera';

let instance: Camera | null = null;

/** The process's camera: `getUserMedia` in the browser and in the Android web view. */
export function getCamera(): Camera {
  instance ??= new WebCamera();
  return instance;
}

/** Replaces the camera (tests); null goes back to the platform's own. */
export function setCamera(next: Camera | null): void {
  instance = next;
}
