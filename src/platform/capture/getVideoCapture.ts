import type { VideoCapture } from './VideoCapture';
import { WebVideoCapture } from './WebVideoCapture';

let instance: VideoCapture | null = null;

/** The process's video recorder: the system camera through a file input, also in the Android web view. */
export function getVideoCapture(): VideoCapture {
  instance ??= new WebVideoCapture();
  return instance;
}

/** Replaces the recorder (tests); null goes back to the platform's own. */
export function setVideoCapture(next: VideoCapture | null): void {
  instance = next;
}
