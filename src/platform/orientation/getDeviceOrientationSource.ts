import type { DeviceOrientationSource } from './DeviceOrientationSource';
import { WebDeviceOrientationSource } from './WebDeviceOrientationSource';

let instance: DeviceOrientationSource | null = null;

/** The process's held-orientation readings (the web view's sensors on Android too). */
export function getDeviceOrientationSource(): DeviceOrientationSource {
  instance ??= new WebDeviceOrientationSource();
  return instance;
}

/** Replaces the source (tests); null goes back to the platform's own. */
export function setDeviceOrientationSource(next: DeviceOrientationSource | null): void {
  instance = next;
}
