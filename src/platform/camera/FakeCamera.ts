/*
 * Stands in for a real camera by keeping the scripted behaviour on the camera object and letting
 * its controllers read it back. The errors, the hold flag and the preview size are looked up when
 * a controller method runs, so a test can change them after the controller exists; the sensor
 * orientation is copied at construction. A shot writes a small placeholder blob to the file store,
 * so code that reads the returned path finds a file there.
 */
import type { FileStore } from '../files/FileStore';
import { captureFileName } from '../files/captureFileName';
import { getCaptureFileStore } from '../files/getCaptureFileStore';
import type { DeviceOrientationSource } from '../orientation/DeviceOrientationSource';
import { FakeDeviceOrientationSource } from '../orientation/FakeDeviceOrientationSource';
import type { DeviceOrientation } from '../orientation/ScreenChrome';
import type { Camera, CameraController, CameraControllerOptions, CameraDescription, CameraValue } from './Camera';

/**
 * Scriptable camera for tests. Set `cameras`, `listError` or `initError` to
 * shape the set-up; `pictureError` fails the next shots; `holdPictures` keeps
 * shots running until `releasePictures`. Each controller logs its calls.
 */
export class FakeCamera implements Camera {
  /**
   * The front camera comes first, so code that takes the first entry without looking at
   * `lensDirection` ends up with the wrong lens.
   */
  cameras: CameraDescription[] = [
    { id: 'front', name: '前置相机', lensDirection: 'front' },
    { id: 'back', name: '后置相机', lensDirection: 'back' },
  ];
  listError: Error | null = null;
  initError: Error | null = null;
  pictureError: Error | null = null;
  previewSize: { width: number; height: number } | null = { width: 720, height: 1280 };
  sensorOrientation = 0;
  holdPictures = false;
  readonly controllers: FakeCameraController[] = [];
  /**
   * Resolvers of the shots now waiting, in the order they were taken.
   */
  private held: Array<() => void> = [];

  constructor(
    readonly orientation: DeviceOrientationSource = new FakeDeviceOrientationSource(),
    private readonly store: () => FileStore = getCaptureFileStore,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    return this.cameras;
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): FakeCameraController {
    // The store is looked up per controller, so one replaced between tests reaches the next
    // controller.
    const controller = new FakeCameraController(this, camera, options, this.store());
    this.controllers.push(controller);
    return controller;
  }

  /** Lets every held shot finish. */
  releasePictures(): void {
    // `splice(0)` empties the list before any resolver runs, so a second call finds nothing to
    // release twice. `holdPictures` is left as it is: while it stays true, the next shot waits
    // again.
    for (const release of this.held.splice(0)) release();
  }

  /** @internal */
  waitWhileHeld(): Promise<void> {
    if (!this.holdPictures) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  get lastController(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

export class FakeCameraController implements CameraController {
  readonly calls: string[] = [];
  readonly pictures: string[] = [];
  private state: CameraValue;
  private readonly listeners = new Set<() => void>();
  private stopOrientation: (() => void) | null = null;

  constructor(
    private readonly camera: FakeCamera,
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly store: FileStore,
  ) {
    this.state = { isInitialized: false, previewSize: null, deviceOrientation: camera.orientation.current(), sensorOrientation: camera.sensorOrientation, lensDirection: description.lensDirection };
  }

  get value(): CameraValue {
    return this.state;
  }

  /**
   * Lets a test see whether its subject removed its listeners; `dispose` does not clear them.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The call is logged before the failure, and nothing is subscribed yet, so a failed start
    // leaves `isInitialized` false and no orientation subscription behind.
    if (this.camera.initError) throw this.camera.initError;
    this.stopOrientation = this.camera.orientation.subscribe((deviceOrientation) => this.update({ deviceOrientation }));
    this.update({ isInitialized: true, previewSize: this.camera.previewSize, deviceOrientation: this.camera.orientation.current() });
  }

  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    this.calls.push(`lock ${orientation}`);
  }

  async unlockCaptureOrientation(): Promise<void> {
    this.calls.push('unlock');
  }

  async takePicture(): Promise<string> {
    this.calls.push('takePicture');
    await this.camera.waitWhileHeld();
    // Checked after the wait, so a test can hold a shot, set `pictureError`, and then release it
    // into failure. The error stays set until the test clears it.
    if (this.camera.pictureError) throw this.camera.pictureError;
    const path = await captureFileName(this.store, 'IMG');
    await this.store.write(path, new Blob(['still'], { type: 'image/jpeg' }));
    this.pictures.push(path);
    return path;
  }

  attachPreview(): () => void {
    this.calls.push('attachPreview');
    return () => this.calls.push('detachPreview');
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.stopOrientation?.();
    this.stopOrientation = null;
  }

  private update(patch: Partial<CameraValue>): void {
    this.state = { ...this.state, ...patch };
    // Loops over a copy, so a listener that adds or removes listeners does not change who is told
    // in this round.
    for (const listener of [...this.listeners]) listener();
  }
}
