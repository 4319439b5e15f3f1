// `npm run bench:watermark`: image and PDF watermarking through the app's own
// modules (a build with the test hooks, "/file_preview"). Each run makes a
// noisy 4000 × 3000 JPEG (12 MP) and a 1920 × 1080 one in the page and stamps
// each three times; then (unless BENCH_ONLY=images) builds two 100-page PDFs
// in the page with pdf-lib (one of text, one "scanned" of about 37 MB whose
// page images are drawn there), stamps each three times and times the
// viewer's first page from the local copy. Figures: the medians of each step,
// the longest main-thread task while stamping (long-task entries, 50 ms and
// over) and, for images, the longest stall of a timer chain, which shows
// shorter tasks too (limit 30 ms for images, 50 ms for PDFs).
/* global window, OffscreenCanvas, PDFLib -- the page functions run in the browser */
import { appOrigin, bench, withPage } from './benchHarness.mjs';

const perRun = 3;
const sizes = [
  [4000, 3000],
  [1920, 1080],
];
const pdfKinds = process.env.BENCH_ONLY === 'images' ? [] : ['text', 'scanned'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const units = {};
for (const [w, h] of sizes) {
  for (const step of ['decode', 'compose', 'encode', 'end to end']) units[`${w}x${h}: ${step}`] = 'ms';
  units[`${w}x${h}: longest main-thread task`] = 'ms';
  // Tasks under 50 ms make no long-task entry: the stall probe sees those.
  units[`${w}x${h}: longest main-thread stall`] = 'ms';
  units[`${w}x${h}: PNG`] = 'MB';
}
for (const kind of pdfKinds) {
  units[`pdf ${kind}: stamp`] = 'ms';
  units[`pdf ${kind}: growth`] = 'KB';
  units[`pdf ${kind}: longest main-thread task`] = 'ms';
  units[`pdf ${kind}: first page at 1.5×`] = 'ms';
}

async function stampImages(page) {
  const figures = {};
  for (const [width, height] of sizes) {
    const result = await page.evaluate(
      async ({ width, height, perRun }) => {
        const jpeg = await window.__benchNoisyJpeg(width, height, 7);
        await new Promise((r) => setTimeout(r, 200));
        const longTasks = window.__benchLongTasks();
        const stalls = window.__benchStalls();
        await new Promise((r) => setTimeout(r, 50));
        const timings = [];
        for (let run = 0; run < perRun; run += 1) {
          const marks = {};
          const onProgress = (_value, text) => {
            if (!(text in marks)) marks[text] = performance.now();
          };
          const settings = { text: '仅供预览 张三 13800138000' };
          // The input is put in the app's store before the clock starts, as a downloaded picture lies
          // there; a build without that hook copies it in inside the measured time.
          const file = `temporary/bench/stamp_${run}.jpg`;
          const input = jpeg.slice();
          if (window.__appTest.watermarkImageFile) await window.__appTest.fileStore.write(file, input);
          await new Promise((r) => setTimeout(r, 300));
          const start = performance.now();
          const output = window.__appTest.watermarkImageFile ? await window.__appTest.watermarkImageFile(file, settings, onProgress) : await window.__appTest.watermarkImage(input, settings, onProgress);
          const end = performance.now();
          if (window.__appTest.watermarkImageFile) await window.__appTest.fileStore.delete(file);
          timings.push({
            decode: marks['合成图片中...'] - marks['解码图片中...'],
            compose: marks['编码图片中...'] - marks['合成图片中...'],
            encode: marks['完成'] - marks['编码图片中...'],
            'end to end': end - start,
            window: [start, end],
            // A Blob here, bytes where the result was still copied out.
            pngBytes: output.size ?? output.length,
          });
          await new Promise((r) => setTimeout(r, 300));
        }
        await new Promise((r) => setTimeout(r, 100));
        const windows = timings.map((t) => t.window);
        const during = longTasks.stop(windows);
        return { timings, longest: Math.max(0, ...during.map((t) => t.duration)), stall: stalls.stop(windows) };
      },
      { width, height, perRun },
    );
    const key = `${width}x${height}`;
    for (const step of ['decode', 'compose', 'encode', 'end to end']) figures[`${key}: ${step}`] = median(result.timings.map((t) => t[step]));
    figures[`${key}: longest main-thread task`] = result.longest;
    figures[`${key}: longest main-thread stall`] = result.stall;
    figures[`${key}: PNG`] = result.timings[0].pngBytes / 1048576;
  }
  return figures;
}

await bench('watermark', {
  title: 'Watermarking: 12 MP and 2 MP images, 100-page PDFs of text and of scans',
  units,
  run: () =>
    withPage(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
      await page.goto(`${appOrigin}/file_preview`);
      await page.waitForFunction(() => typeof window.__appTest?.watermarkImage === 'function', null, { timeout: 60_000 });
      const figures = await stampImages(page);
      if (pdfKinds.length) Object.assign(figures, await stampPdfs(page));
      return figures;
    }),
});

/** The two 100-page PDFs: stamping time, output growth, long tasks, and the first page from the local copy. */
async function stampPdfs(page) {
  await page.addScriptTag({ path: 'node_modules/pdf-lib/dist/pdf-lib.min.js' });
  const out = {};
  for (const kind of pdfKinds) {
    const result = await page.evaluate(
      async ({ kind, runs }) => {
        const { PDFDocument, StandardFonts } = PDFLib;
        const doc = await PDFDocument.create();
        if (kind === 'text') {
          const font = await doc.embedFont(StandardFonts.Helvetica);
          for (let p = 0; p < 100; p += 1) {
            const pdfPage = doc.addPage([595.28, 841.89]);
            for (let line = 0; line < 50; line += 1) pdfPage.drawText(`Page ${p + 1}, line ${line + 1}: key points and typical questions of the examination.`, { x: 40, y: 800 - line * 15, size: 10, font });
          }
        } else {
          // A scan: grey paper with grain and dark ruled "text", one JPEG per page.
          const canvas = new OffscreenCanvas(1240, 1754);
          const context = canvas.getContext('2d');
          let seed = 11;
          for (let p = 0; p < 100; p += 1) {
            const pixels = context.createImageData(1240, 1754);
            for (let i = 0; i < pixels.data.length; i += 4) {
              seed = (seed * 1103515245 + 12345) >>> 0;
              const v = 226 + ((seed >>> 24) % 30);
              pixels.data[i] = v;
              pixels.data[i + 1] = v;
              pixels.data[i + 2] = v - 6;
              pixels.data[i + 3] = 255;
            }
            context.putImageData(pixels, 0, 0);
            context.fillStyle = '#333';
            for (let line = 0; line < 40; line += 1) context.fillRect(120, 160 + line * 36, 600 + ((line * 97 + p * 13) % 400), 14);
            const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
            const image = await doc.embedJpg(jpeg);
            doc.addPage([595.28, 841.89]).drawImage(image, { x: 0, y: 0, width: 595.28, height: 841.89 });
          }
        }
        const bytes = await doc.save();
        const store = window.__appTest.fileStore;
        const local = `temporary/bench/${kind}.pdf`;
        await store.write(local, bytes);
        await new Promise((r) => setTimeout(r, 300));

        const longTasks = window.__benchLongTasks();
        await new Promise((r) => setTimeout(r, 50));
        const stamps = [];
        for (let run = 0; run < runs; run += 1) {
          const start = performance.now();
          const answer = await window.__appTest.watermarkPdf(bytes.slice(), { text: '张三 138****8000 仅供预览' });
          stamps.push({ ...answer, window: [start, performance.now()] });
          await new Promise((r) => setTimeout(r, 300));
        }
        const during = longTasks.stop(stamps.map((t) => t.window));
        const firstPage = [];
        for (let run = 0; run < runs; run += 1) firstPage.push(await window.__appTest.renderPdfFirstPage(local, 1.5));
        await store.delete(local);
        return { bytes: bytes.length, stamps: stamps.map((s) => ({ ...s, window: undefined })), firstPage, longTasks: during };
      },
      { kind, runs: perRun },
    );
    out[`pdf ${kind}: stamp`] = median(result.stamps.map((r) => r.ms));
    out[`pdf ${kind}: growth`] = median(result.stamps.map((r) => r.outputBytes - r.inputBytes)) / 1024;
    out[`pdf ${kind}: longest main-thread task`] = Math.max(0, ...result.longTasks.map((t) => t.duration));
    out[`pdf ${kind}: first page at 1.5×`] = median(result.firstPage);
  }
  return out;
}
