import type { DeviceOrientation } from './ScreenChrome';

/**
 * How the device is held, whatever the screen shows: a phone locked to
 * portrait still reports landscapeLeft when it is turned on its side.
 */
export interface DeviceOrientationSource {
  current(): DeviceOrientation;
  /** Called with each change of the held orientation; returns the unsubscribe function. */
  subscribe(listener: (orientation: DeviceOrientation) => void): () => void;
}
