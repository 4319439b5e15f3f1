import { orientationLockType } from './orientationLockType';
import type { DeviceOrientation, ScreenChrome, ScreenShape, SystemBarsMode } from './ScreenChrome';

type LockableOrientation = ScreenOrientation & { lock?: (type: string) => Promise<void>; unlock?: () => void };

/**
 * Browser: the Fullscreen API stands for hidden system bars and
 * `screen.orientation.lock` for the orientations. Browsers refuse both
 * freely (no user gesture, a desktop window, headless), which is tolerated.
 */
export class WebScreenChrome implements ScreenChrome {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
    if (!orientation) return;
    const type = orientationLockType(orientations);
    try {
      if (type === null) orientation.unlock?.();
      else await orientation.lock?.(type);
    } catch {
      // Refused: the layout already fits either shape.
    }
  }

  async setSystemBarsMode(mode: SystemBarsMode): Promise<void> {
    if (typeof document === 'undefined') return;
    try {
      if (mode === 'immersiveSticky') {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      } else if (document.fullscreenElement) {
        await document.exitFullscreen?.();
      }
    } catch {
      // Refused without a user gesture, or not offered.
    }
  }

  currentShape(): ScreenShape {
    const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
    if (type) return type.startsWith('landscape') ? 'landscape' : 'portrait';
    return typeof window !== 'undefined' && window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
  }

  onShapeChange(listener: (shape: ScreenShape) => void): () => void {
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (!orientation) return () => {};
    let last = this.currentShape();
    const onChange = () => {
      const shape = this.currentShape();
      if (shape === last) return;
      last = shape;
      listener(shape);
    };
    orientation.addEventListener('change', onChange);
    return () => orientation.removeEventListener('change', onChange);
  }
}
