import { appTestHooks } from '../testing/appTestHooks';
import { CAPTURE_FOLDER, getCaptureFileStore } from '../files/getCaptureFileStore';
import type { DeviceOrientation } from '../orientation/ScreenChrome';
import { normalizeCapturedImage } from './normalizeCapturedImage';

let runs = 0;

/**
 * Test builds: `window.__appTest.normalizeCapturedImage(bytes, orientation,
 * portraitLock, folder?)` runs the app's own normalising on picture bytes
 * written into `folder`, and gives back the path it answered and the bytes
 * found there; both files are removed afterwards.
 */
export function registerNormalizeTestHook(): void {
  const hooks = appTestHooks();
  if (!hooks) return;
  hooks.normalizeCapturedImage = async (bytes: Uint8Array, orientation: DeviceOrientation, portraitLock: boolean, folder: string = CAPTURE_FOLDER) => {
    runs += 1;
    const store = getCaptureFileStore();
    const input = `${folder}/IMG_test_${runs}.jpg`;
    await store.write(input, bytes);
    try {
      const path = await normalizeCapturedImage(input, orientation, portraitLock);
      const output = new Uint8Array(await (await store.read(path)).arrayBuffer());
      if (path !== input) await store.delete(path);
      return { path, bytes: output };
    } finally {
      await store.delete(input);
    }
  };
}
