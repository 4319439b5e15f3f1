import type { DeviceOrientation } from '../orientation/ScreenChrome';

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  id: string;
  name: string;
  lensDirection: LensDirection;
}

export interface CameraValue {
  isInitialized: boolean;
  /** Width and height of the preview frames as they arrive; null until the first frame. */
  previewSize: { width: number; height: number } | null;
  /** How the device is held now. */
  deviceOrientation: DeviceOrientation;
  /** Degrees the frames must turn clockwise to stand upright on a portrait screen. */
  sensorOrientation: number;
  lensDirection: LensDirection;
}

/** "high" is about 1280 × 720; the still is a JPEG; no sound is recorded. */
export interface CameraControllerOptions {
  resolution: 'high';
  enableAudio: boolean;
  format: 'jpeg';
}

export interface CameraController {
  readonly value: CameraValue;
  initialize(): Promise<void>;
  /** Stills come out upright for a device held in `orientation`, whatever the screen shows. */
  lockCaptureOrientation(orientation: DeviceOrientation): Promise<void>;
  /** Stills come out as the screen shows them. */
  unlockCaptureOrientation(): Promise<void>;
  /** Takes a still; resolves with its path in the capture file store. */
  takePicture(): Promise<string>;
  /** Shows the live preview in a video element; returns the function that detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Called on every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
}

export interface Camera {
  /** The cameras of the device; empty when there are none or the platform offers no camera. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}
