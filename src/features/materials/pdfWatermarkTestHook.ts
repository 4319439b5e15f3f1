/*
 * Adds two timing functions to the test hooks object, and does nothing when there is none. The
 * stamping one passes its bytes through temporary files, since the service works from path to
 * path, and the drawing one renders to a canvas that is never attached to the page. Both release
 * what they used in a finally block, whether the run succeeds or fails.
 */
import { appTestHooks } from '../../core/testing/appTestHooks';
import { ArgbColor } from '../../models/ArgbColor';
import { WatermarkConfig } from '../../models/WatermarkConfig';
import { WatermarkPosition } from '../../models/WatermarkPosition';
import { WatermarkStyle } from '../../models/WatermarkStyle';
import { getFileStore } from '../../platform/files/getFileStore';
import { PdfWatermarkService } from './PdfWatermarkService';

/**
 * Numbers the temporary files, so that overlapping runs do not share a path.
 */
let runs = 0;

/**
 * Test builds: `window.__appTest.watermarkPdf(bytes, settings)` stamps PDF
 * bytes through the app's own service and worker (as PDFs are stamped:
 * tiled, turned 315°), and `window.__appTest.renderPdfFirstPage(path,
 * scale)` opens a local PDF as the viewer does and draws its first page,
 * for the benchmark; both answer with the milliseconds taken.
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
      const config = new WatermarkConfig({
        text: settings.text,
        opacity: settings.opacity ?? 0.15,
        color: settings.color === undefined ? null : new ArgbColor(settings.color),
        position: WatermarkPosition.tiled,
        style: WatermarkStyle.tiled,
      }).forPdf();
      // The clock covers the service call alone; writing the input and reading the result back
      // stay outside it.
      const start = performance.now();
      await PdfWatermarkService.shared.addWatermark(input, output, config);
      const ms = performance.now() - start;
      // The bytes are awaited here, before the finally block deletes the output they are read
      // from.
      return { ms, bytes: new Uint8Array(await (await store.read(output)).arrayBuffer()) };
    } finally {
      await store.delete(input);
      await store.delete(output);
    }
  };
  hooks.renderPdfFirstPage = async (path: string, scale: number) => {
    // Started before the dynamic import, so a first call also counts the loading of that module,
    // along with reading the file.
    const start = performance.now();
    const { openPdfDocument } = await import('./openPdfDocument');
    const data = new Uint8Array(await (await getFileStore().read(path)).arrayBuffer());
    const task = openPdfDocument(data);
    try {
      // Page numbers start at 1.
      const page = await (await task.promise).getPage(1);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      await page.render({ canvasContext: context, viewport }).promise;
      // Taken before the finally block runs, so tearing the document down is not counted.
      return performance.now() - start;
    } finally {
      await task.destroy();
    }
  };
}
