import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { orientationLockType } from './orientationLockType';
import type { DeviceOrientation, ScreenChrome, ScreenShape, SystemBarsMode } from './ScreenChrome';

/** Android: the screen-orientation and status-bar plugins. */
export class CapacitorScreenChrome implements ScreenChrome {
  private shape: ScreenShape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const type = orientationLockType(orientations);
    try {
      if (type === null) await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: type });
    } catch {
      // The activity keeps its orientation.
    }
  }

  async setSystemBarsMode(mode: SystemBarsMode): Promise<void> {
    try {
      // The WebView's own overlay setting (how pages lie under the bars) is left as the app configured it.
      if (mode === 'immersiveSticky') await StatusBar.hide();
      else await StatusBar.show();
    } catch {
      // The bars stay as they are.
    }
  }

  currentShape(): ScreenShape {
    return this.shape;
  }

  onShapeChange(listener: (shape: ScreenShape) => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void ScreenOrientation.addListener('screenOrientationChange', ({ type }) => {
      const shape: ScreenShape = type.startsWith('landscape') ? 'landscape' : 'portrait';
      if (shape === this.shape) return;
      this.shape = shape;
      listener(shape);
    }).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}
