import { appTestHooks } from '../../../platform/testing/appTestHooks';
import { ArgbColor } from '../../../models/ArgbColor';
import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';
import { getFileStore } from '../../../platform/files/getFileStore';
import { createPdfStampBitmap } from './createPdfStampBitmap';
import { forPdf } from './forPdf';
import { PdfWatermarkService } from './PdfWatermarkService';

let runs = 0;

/**
 * Test builds, for the benchmark: `window.__appTest.watermarkPdf(bytes,
 * settings)` stamps PDF bytes through the app's own service and worker (as
 * PDFs are stamped: tiled, turned 315°) and answers the milliseconds taken
 * and the sizes of the input, the output and the stamp picture;
 * `window.__appTest.renderPdfFirstPage(path, scale)` opens a local PDF as the
 * viewer does, draws its first page and answers the milliseconds taken.
 */
export function registerPdfWatermarkTestHook(): void {
  const hooks = appTestHooks();
  if (!hooks) return;
  hooks.watermarkPdf = async (bytes: Uint8Array, settings: { text: string; opacity?: number; color?: number }) => {
    runs += 1;
    const store = getFileStore();
    const input = `temporary/pdf_watermark_test/input_${runs}.pdf`;
    const output = `temporary/pdf_watermark_test/output_${runs}.pdf`;
    await store.write(input, bytes);
    try {
      const config = forPdf(
        new WatermarkConfig({
          text: settings.text,
          opacity: settings.opacity ?? 0.15,
          color: settings.color === undefined ? null : new ArgbColor(settings.color),
          position: WatermarkPosition.tiled,
          style: WatermarkStyle.tiled,
        }),
      );
      const start = performance.now();
      await PdfWatermarkService.shared.addWatermark(input, output, config);
      const ms = performance.now() - start;
      return {
        ms,
        inputBytes: bytes.length,
        outputBytes: (await store.size(output)) ?? 0,
        stampBytes: (await createPdfStampBitmap(config)).png.length,
      };
    } finally {
      await store.delete(input);
      await store.delete(output);
    }
  };
  hooks.renderPdfFirstPage = async (path: string, scale: number) => {
    const start = performance.now();
    const { openPdfDocument } = await import('../preview/openPdfDocument');
    const data = new Uint8Array(await (await getFileStore().read(path)).arrayBuffer());
    const task = openPdfDocument(data);
    try {
      const page = await (await task.promise).getPage(1);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      await page.render({ canvasContext: context, viewport }).promise;
      return performance.now() - start;
    } finally {
      await task.destroy();
    }
  };
}
