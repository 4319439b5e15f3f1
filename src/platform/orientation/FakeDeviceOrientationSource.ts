/*
 * Holds an orientation that a test changes by hand and passes each real change on to the
 * subscribers. Nothing is sent on subscribing, so a new listener reads the starting value through
 * `current`.
 */
import type { DeviceOrientationSource } from './DeviceOrientationSource';
import type { DeviceOrientation } from './ScreenChrome';

/** Test double: `set` turns the device. */
export class FakeDeviceOrientationSource implements DeviceOrientationSource {
  private orientation: DeviceOrientation;
  private readonly listeners = new Set<(orientation: DeviceOrientation) => void>();

  constructor(initial: DeviceOrientation = 'portraitUp') {
    this.orientation = initial;
  }

  current(): DeviceOrientation {
    return this.orientation;
  }

  subscribe(listener: (orientation: DeviceOrientation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(orientation: DeviceOrientation): void {
    if (orientation === this.orientation) return;
    this.orientation = orientation;
    // The value is stored first, so a listener calling `current` sees the new one. The copy keeps
    // this round unaffected by listeners that unsubscribe during it.
    for (const listener of [...this.listeners]) listener(orientation);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
