/*
 * Turns raw tilt readings into a held orientation and tells subscribers only when it changes. The
 * first subscriber attaches one window listener that all share, and the last to leave detaches it.
 * In between, each reading is judged against the stored orientation, which is kept while nobody
 * listens.
 */
import type { DeviceOrientationSource } from './DeviceOrientationSource';
import { orientationFromTilt } from './orientationFromTilt';
import type { DeviceOrientation } from './ScreenChrome';

/** The browser's `deviceorientation` readings; listened to only while someone subscribes. */
export class WebDeviceOrientationSource implements DeviceOrientationSource {
  private orientation: DeviceOrientation = 'portraitUp';
  private readonly listeners = new Set<(orientation: DeviceOrientation) => void>();

  current(): DeviceOrientation {
    return this.orientation;
  }

  subscribe(listener: (orientation: DeviceOrientation) => void): () => void {
    // Tested before the add, since an empty set is what marks the first subscriber.
    if (this.listeners.size === 0 && typeof window !== 'undefined') window.addEventListener('deviceorientation', this.onReading);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && typeof window !== 'undefined') window.removeEventListener('deviceorientation', this.onReading);
    };
  }

  /**
   * An arrow field keeps `this` bound and gives add and remove the same function, without which
   * the removal would do nothing.
   */
  private readonly onReading = (event: DeviceOrientationEvent): void => {
    const next = orientationFromTilt(event.beta, event.gamma, this.orientation);
    if (next === this.orientation) return;
    this.orientation = next;
    for (const listener of [...this.listeners]) listener(next);
  };
}
