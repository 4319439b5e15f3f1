/** The four screen orientations an app may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
export const landscapeOrientations: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
export const portraitUpOnly: readonly DeviceOrientation[] = ['portraitUp'];

/** "immersiveSticky": the system bars hidden (full screen); "edgeToEdge": shown, the app drawn under them. */
export type SystemBarsMode = 'immersiveSticky' | 'edgeToEdge';

export type ScreenShape = 'portrait' | 'landscape';

/**
 * Preferred screen orientations and system bar modes. A platform may refuse
 * either (a desktop browser cannot rotate); callers lay themselves out first
 * and never wait for these promises, which resolve whatever the answer.
 */
export interface ScreenChrome {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemBarsMode(mode: SystemBarsMode): Promise<void>;
  /** The screen's current shape. */
  currentShape(): ScreenShape;
  /** Called whenever the screen turns between portrait and landscape; returns the unsubscribe function. */
  onShapeChange(listener: (shape: ScreenShape) => void): () => void;
}
