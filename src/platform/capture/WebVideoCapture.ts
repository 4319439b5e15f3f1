import { pickWithFileInput } from './pickWithFileInput';
import type { VideoCapture } from './VideoCapture';

/** The system camera through a file input (rear camera preferred); a desktop browser offers a file chooser instead. */
export class WebVideoCapture implements VideoCapture {
  captureVideo(): Promise<File | null> {
    return pickWithFileInput('video/*', 'environment');
  }
}
