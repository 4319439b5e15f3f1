import type { Camera, CameraControllerOptions, CameraDescription } from './Camera';

/** What the capture pages shoot with: high resolution JPEG stills, no sound. */
export const stillCameraOptions: CameraControllerOptions = { resolution: 'high', enableAudio: false, format: 'jpeg' };

/** The camera facing away from the student (the first one when none does); null when the device has none. */
export async function chooseBackCamera(camera: Camera): Promise<CameraDescription | null> {
  const cameras = await camera.availableCameras();
  if (cameras.length === 0) return null;
  return cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
}
