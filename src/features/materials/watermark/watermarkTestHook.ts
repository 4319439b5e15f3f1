import { appTestHooks } from '../../../platform/testing/appTestHooks';
import { ArgbColor } from '../../../models/ArgbColor';
import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';
import { getFileStore } from '../../../platform/files/getFileStore';
import { ImageWatermarkService, type WatermarkProgress } from './ImageWatermarkService';

let runs = 0;

type StampSettings = { text: string; opacity?: number; rotation?: number; color?: number };

/**
 * Test builds: `window.__appTest.watermarkImage(bytes, settings, onProgress)`
 * runs the app's own watermarking on image bytes, for the browser tests and
 * the benchmark, and `watermarkImageFile(path, settings, onProgress)` on a
 * file of the store; `window.__appTest.fileStore` is the app's file store.
 */
export function registerWatermarkTestHook(): void {
  const hooks = appTestHooks();
  if (!hooks) return;
  hooks.fileStore = getFileStore();
  const stamp = (path: string, settings: StampSettings, onProgress?: WatermarkProgress) =>
    ImageWatermarkService.shared.addWatermark(
      path,
      new WatermarkConfig({
        text: settings.text,
        opacity: settings.opacity ?? 0.15,
        rotation: settings.rotation ?? null,
        color: settings.color === undefined ? null : new ArgbColor(settings.color),
        position: WatermarkPosition.tiled,
        style: WatermarkStyle.tiled,
      }),
      onProgress,
    );
  hooks.watermarkImage = async (bytes: Uint8Array, settings: StampSettings, onProgress?: WatermarkProgress) => {
    runs += 1;
    const path = `temporary/watermark_test/input_${runs}`;
    const store = getFileStore();
    await store.write(path, bytes);
    try {
      const result = await stamp(path, settings, onProgress);
      // A blank text answers with the staged file itself, which is removed below.
      return settings.text.trim() === '' ? new Blob([await result.arrayBuffer()]) : result;
    } finally {
      await store.delete(path);
    }
  };
  // A file already in the store, as a downloaded picture is: nothing is copied in first.
  hooks.watermarkImageFile = stamp;
}
