/*
 * Lists the video inputs and runs one of them as a live stream that serves both the preview and
 * the stills. A controller must be initialised first: that opens the stream, feeds it to a private
 * video element and waits for a frame. A shot then grabs the current frame of that element, has it
 * turned and encoded, and stores the result under a new name. Orientation and frame size changes
 * pass through `update`, which replaces the state and tells the listeners. `dispose` ends all of
 * this, and a disposed controller cannot be started again.
 */
import type { FileStore } from '../files/FileStore';
import { captureFileName } from '../files/captureFileName';
import { getCaptureFileStore } from '../files/getCaptureFileStore';
import type { ImageReencoder } from '../images/ImageReencoder';
import { getImageReencoder } from '../images/getImageReencoder';
import type { DeviceOrientationSource } from '../orientation/DeviceOrientationSource';
import { getDeviceOrientationSource } from '../orientation/getDeviceOrientationSource';
import type { DeviceOrientation } from '../orientation/ScreenChrome';
import type { Camera, CameraController, CameraControllerOptions, CameraDescription, CameraValue, LensDirection } from './Camera';
import { captureQuarterTurns } from './captureQuarterTurns';

/** Quality of the camera's own still; the normalised copy is encoded again. */
const stillQuality = 0.95;

/**
 * Tests the back words first, so a label holding words of both kinds counts as back. A label
 * without any of them, such as "USB Camera" or an empty one, gives "external".
 */
function lensOf(label: string): LensDirection {
  if (/back|rear|environment|后置/i.test(label)) return 'back';
  if (/front|user|facetime|前置/i.test(label)) return 'front';
  return 'external';
}

/**
 * Falls back to 0, an unturned screen, where the browser does not report an angle.
 */
function screenAngle(): number {
  if (typeof screen !== 'undefined' && typeof screen.orientation?.angle === 'number') return screen.orientation.angle;
  return 0;
}

/**
 * The camera through `getUserMedia` (in the Android web view too, once the
 * CAMERA permission is granted). A web view cannot lock the capture
 * orientation, so a still is turned by the held orientation at the shot.
 */
export class WebCamera implements Camera {
  /**
   * The services come as functions and are called in `createController`, so a replaced one takes
   * effect from the next controller on.
   */
  constructor(
    private readonly orientation: () => DeviceOrientationSource = getDeviceOrientationSource,
    private readonly store: () => FileStore = getCaptureFileStore,
    private readonly reencoder: () => ImageReencoder = getImageReencoder,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    // `mediaDevices` is absent outside a secure context; the device then counts as having no
    // camera instead of failing.
    if (!devices?.enumerateDevices || !devices.getUserMedia) return [];
    const all = await devices.enumerateDevices();
    // Without a label the lens is unknown: such a camera is opened by "environment" alone, so that an
    // unlabelled front camera listed first is not forced on the student.
    return all
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.label ? d.deviceId : '', name: d.label || `相机 ${i + 1}`, lensDirection: lensOf(d.label) }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new WebCameraController(camera, options, this.orientation(), this.store(), this.reencoder());
  }
}

class WebCameraController implements CameraController {
  private state: CameraValue;
  private stream: MediaStream | null = null;
  /** The frame source for stills, independent of any preview element. */
  private readonly video: HTMLVideoElement;
  /**
   * The orientation to turn stills for; null leaves frames as the screen shows them.
   */
  private locked: DeviceOrientation | null = null;
  private readonly listeners = new Set<() => void>();
  private stopOrientation: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly orientation: DeviceOrientationSource,
    private readonly store: FileStore,
    private readonly reencoder: ImageReencoder,
  ) {
    this.state = { isInitialized: false, previewSize: null, deviceOrientation: orientation.current(), sensorOrientation: 0, lensDirection: camera.lensDirection };
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
  }

  get value(): CameraValue {
    return this.state;
  }

  async initialize(): Promise<void> {
    const high = this.options.resolution === 'high';
    // The exact `deviceId` is binding, while `facingMode` and the size are wishes the browser may
    // miss without failing. An empty id leaves the device out, so the facing wish decides.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: this.options.enableAudio,
      video: {
        ...(this.camera.id ? { deviceId: { exact: this.camera.id } } : {}),
        facingMode: { ideal: 'environment' },
        ...(high ? { width: { ideal: 1280 }, height: { ideal: 720 } } : {}),
      },
    });
    // `dispose` may run while the permission prompt is open. It had no stream to stop then, so the
    // late one is stopped here; otherwise the camera would stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('相机已关闭');
    }
    this.stream = stream;
    this.video.srcObject = stream;
    this.video.addEventListener('resize', this.onFrameSize);
    // Waits for a first frame, since `takePicture` needs a picture in the element and `frameSize`
    // needs its dimensions. The first outcome settles the promise; later events have no effect.
    await new Promise<void>((resolve, reject) => {
      if (this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) resolve();
      this.video.addEventListener('loadeddata', () => resolve(), { once: true });
      this.video.addEventListener('error', () => reject(new Error('相机画面无法播放')), { once: true });
      void this.video.play().catch(reject);
    });
    this.stopOrientation = this.orientation.subscribe((deviceOrientation) => this.update({ deviceOrientation }));
    // Reads the orientation again, because it may have changed since the constructor while the
    // stream was opening.
    this.update({ isInitialized: true, deviceOrientation: this.orientation.current(), previewSize: this.frameSize() });
  }

  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    this.locked = orientation;
  }

  async unlockCaptureOrientation(): Promise<void> {
    this.locked = null;
  }

  async takePicture(): Promise<string> {
    if (!this.state.isInitialized || !this.stream) throw new Error('相机尚未就绪');
    const frame = await createImageBitmap(this.video);
    // The angle is read at the shot, not when the lock was set. Locked to landscapeLeft on a
    // screen at 0°, the frame gets 3 clockwise turns; on a screen at 90° it gets none.
    const still = await this.reencoder.reencode(frame, { quality: stillQuality, quarterTurns: captureQuarterTurns(this.locked, screenAngle()) });
    if (!still) throw new Error('相机画面无法读取');
    const path = await captureFileName(this.store, 'IMG');
    await this.store.write(path, still.blob);
    return path;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => {
      // Autoplay of a muted stream is allowed; a refusal leaves the first frame shown.
    });
    return () => {
      // Clears the element only while it still shows this stream, so a late detach does not blank
      // a preview that another controller has since attached.
      if (video.srcObject === this.stream) video.srcObject = null;
    };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    // Set first, so that `update` ignores events still arriving and a pending `initialize` stops
    // its stream.
    this.disposed = true;
    this.stopOrientation?.();
    this.stopOrientation = null;
    this.listeners.clear();
    this.video.removeEventListener('resize', this.onFrameSize);
    this.video.srcObject = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    // Written directly because `update` does nothing once disposed. `takePicture` refuses from
    // here on.
    this.state = { ...this.state, isInitialized: false };
  }

  private frameSize(): CameraValue['previewSize'] {
    return this.video.videoWidth > 0 && this.video.videoHeight > 0 ? { width: this.video.videoWidth, height: this.video.videoHeight } : null;
  }

  /**
   * An arrow function in a field keeps `this` and gives one reference, which `removeEventListener`
   * needs to find it again. The frame size can swap when the device turns, for example from 1280 ×
   * 720 to 720 × 1280.
   */
  private readonly onFrameSize = (): void => {
    const size = this.frameSize();
    const now = this.state.previewSize;
    if (size && (size.width !== now?.width || size.height !== now?.height)) this.update({ previewSize: size });
  };

  private update(patch: Partial<CameraValue>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
