import type { Camera, CameraController } from './Camera';
import { chooseBackCamera, stillCameraOptions } from './chooseBackCamera';

/** A still-picture controller on the back camera, not yet initialised; null when the device has no camera. */
export async function backStillController(camera: Camera): Promise<CameraController | null> {
  const chosen = await chooseBackCamera(camera);
  return chosen && camera.createController(chosen, stillCameraOptions);
}
