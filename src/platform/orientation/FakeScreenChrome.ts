/*
 * Stands in for the screen by logging requests as strings and letting a test trigger shape
 * changes. Requests never alter the shape: asking for landscape only adds a line such as
 * "orientations landscapeLeft,landscapeRight" until the test turns the screen itself.
 */
import type { DeviceOrientation, ScreenChrome, ScreenShape, SystemBarsMode } from './ScreenChrome';

/** Test double: records every call in order; `turn` plays a rotation of the device. */
export class FakeScreenChrome implements ScreenChrome {
  readonly calls: string[] = [];
  shape: ScreenShape = 'portrait';
  private readonly listeners = new Set<(shape: ScreenShape) => void>();

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(`orientations ${orientations.join(',')}`);
  }

  async setSystemBarsMode(mode: SystemBarsMode): Promise<void> {
    this.calls.push(`bars ${mode}`);
  }

  currentShape(): ScreenShape {
    return this.shape;
  }

  onShapeChange(listener: (shape: ScreenShape) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Listeners are called even when the shape is the same as before; there is no check for repeats.
   */
  turn(shape: ScreenShape): void {
    this.shape = shape;
    for (const listener of [...this.listeners]) listener(shape);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
