import { appTestHooks } from '../../core/testing/appTestHooks';
import { ArgbColor } from '../../models/ArgbColor';
import { WatermarkConfig } from '../../models/WatermarkConfig';
import { WatermarkPosition } from '../../models/WatermarkPosition';
import { WatermarkStyle } from '../../models/WatermarkStyle';
import { getFileStore } from '../../platform/files/getFileStore';
import { ImageWatermarkService, type WatermarkProgress } from './ImageWatermarkService';

let runs = 0;

/**
 * Test builds: `window.__appTest.watermarkImage(bytes, settings, onProgress)`
 * runs the app's own watermarking on image bytes, for the browser tests and
 * the benchmark; `window.__appTest.fileStore` is the app's file store.
 */
export function registerWatermarkTestHook(): void {
  const hooks = appTestHooks();
  if (!hooks) return;
  hooks.fileStore = getFileStore();
  hooks.watermarkImage = async (bytes: Uint8Array, settings: { text: string; opacity?: number; rotation?: number; color?: number }, onProgress?: WatermarkProgress) => {
    runs += 1;
    const path = `temporary/watermark_test/input_${runs}`;
    const store = getFileStore();
    await store.write(path, bytes);
    try {
      const config = new WatermarkConfig({
        text: settings.text,
        opacity: settings.opacity ?? 0.15,
        rotation: settings.rotation ?? null,
        color: settings.color === undefined ? null : new ArgbColor(settings.color),
        position: WatermarkPosition.tiled,
        style: WatermarkStyle.tiled,
      });
      const result = await ImageWatermarkService.shared.addWatermark(path, config, onProgress);
      // A blank text answers with the staged file itself, which is removed below.
      return settings.text.trim() === '' ? new Blob([await result.arrayBuffer()]) : result;
    } finally {
      await store.delete(path);
    }
  };
}
