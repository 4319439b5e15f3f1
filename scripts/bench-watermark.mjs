// `npm run bench:watermark`: times the image and PDF watermarking through
// the app's own modules in Chromium. It builds the app with the test hooks,
// opens "/file_preview", makes a noisy 4000 × 3000 JPEG (12 MP) and a
// 1920 × 1080 one in the page and stamps each three times; then builds two
// 100-page PDFs in the page with pdf-lib (one of text, one "scanned" of about
// 37 MB whose page images are drawn there), stamps each three times and times
// the viewer's first page from the local copy. It watches the main thread's
// long tasks, prints the medians and writes bench/watermark.json.
/* global window, OffscreenCanvas, PDFLib -- the page functions run in the browser */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startBenchServers } from './benchServers.mjs';
import { installPageProbes } from './bench/pageProbes.mjs';
import { findChromium } from './ensureDeps.mjs';

const port = Number(process.env.BENCH_PORT ?? process.env.APP_PORT ?? 4173);
const outDir = `dist-bench-${port}`;
const runs = 3;
/**
 * The keys must equal the `${width}x${height}` built in the loop below. A size without an entry
 * would compare against undefined, which counts as missed.
 */
const targets = { '4000x3000': 3000, '1920x1080': 800 };
const longTaskLimitMs = 50;
const pdfTargets = { stampMs: 1500, growthPerPage: 1024, firstPageMs: 1500 };

const servers = await startBenchServers({ appPort: port, peersPort: port + 1, outDir });

/**
 * Sorts a copy, so the caller's runs keep their order. With three values it takes index 1; with an
 * even count it takes the upper of the two middle ones.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Goes to 1 on the first missed target, here or in benchPdfs, and is never set back. The remaining
 * measurements still run, so one miss does not hide the other figures.
 */
let exitCode = 0;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.addInitScript(installPageProbes);
  await page.goto(`${servers.appOrigin}/file_preview`);
  await page.waitForFunction(() => typeof window.__appTest?.watermarkImage === 'function');

  const report = { machine: { browser: browser.version(), cores: (await page.evaluate(() => navigator.hardwareConcurrency)) }, images: {} };
  for (const [width, height] of [
    [4000, 3000],
    [1920, 1080],
  ]) {
    // The function is sent to the browser as source and cannot see this module's variables, so
    // `runs` and the sizes have to be handed over as an argument.
    const result = await page.evaluate(
      async ({ width, height, runs }) => {
        const jpeg = await window.__benchNoisyJpeg(width, height, 7);
        // Lets the work of making the picture settle before the long-task watch starts.
        await new Promise((r) => setTimeout(r, 200));

        const longTasks = window.__benchLongTasks();
        await new Promise((r) => setTimeout(r, 50));
        const timings = [];
        for (let run = 0; run < runs; run += 1) {
          const marks = {};
          const start = performance.now();
          // Each run gets its own copy, so nothing a run does to its input buffer can reach the
          // next one. The callback notes when each progress text first appears.
          const output = await window.__appTest.watermarkImage(jpeg.slice(), { text: '仅供预览 张三 13800138000' }, (_value, text) => {
            // Only the first report of a text counts as its time. The stage times below are
            // differences between these marks, so the texts must match the app's messages exactly;
            // a missing one gives NaN.
            if (!(text in marks)) marks[text] = performance.now();
          });
          const end = performance.now();
          // Marks are keyed by text, so this counts distinct percentages: a percentage reported
          // twice counts once.
          const stamps = Object.keys(marks).filter((t) => t.startsWith('合成图片中... ') && t.endsWith('%'));
          timings.push({
            decodeMs: marks['合成图片中...'] - marks['解码图片中...'],
            composeMs: marks['编码图片中...'] - marks['合成图片中...'],
            encodeMs: marks['完成'] - marks['编码图片中...'],
            endToEndMs: end - start,
            window: [start, end],
            pngBytes: output.length,
            progressReports: stamps.length,
          });
          // Keeps the runs apart, so that work left over from one does not fall into the time
          // window of the next.
          await new Promise((r) => setTimeout(r, 300));
        }
        // Long-task entries are delivered after the task itself, so the last ones need a moment to
        // arrive before the watch stops.
        await new Promise((r) => setTimeout(r, 100));
        const during = longTasks.stop(timings.map((t) => t.window));
        // Setting `window` to undefined keeps it out of the report, as JSON.stringify drops
        // undefined properties.
        return { jpegBytes: jpeg.length, timings: timings.map((t) => ({ ...t, window: undefined })), longTasks: during };
      },
      { width, height, runs },
    );
    const key = `${width}x${height}`;
    // Each stage gets its own median, possibly from different runs, so decode, compose and encode
    // need not add up to the end-to-end figure.
    const pick = (name) => Math.round(median(result.timings.map((t) => t[name])));
    const summary = {
      jpegBytes: result.jpegBytes,
      pngBytes: result.timings[0].pngBytes,
      medianMs: { decode: pick('decodeMs'), compose: pick('composeMs'), encode: pick('encodeMs'), endToEnd: pick('endToEndMs') },
      runs: result.timings,
      longestMainThreadTaskMs: Math.round(Math.max(0, ...result.longTasks.map((t) => t.duration))),
      targetMs: targets[key],
    };
    report.images[key] = summary;
    const okTime = summary.medianMs.endToEnd <= targets[key];
    const okTasks = summary.longestMainThreadTaskMs <= longTaskLimitMs;
    if (!okTime || !okTasks) exitCode = 1;
    console.log(
      `${key}: decode ${summary.medianMs.decode} ms, compose ${summary.medianMs.compose} ms, encode ${summary.medianMs.encode} ms, end to end ${summary.medianMs.endToEnd} ms (target ${targets[key]} ms: ${okTime ? 'met' : 'missed'}); ` +
        `PNG ${(summary.pngBytes / 1048576).toFixed(1)} MB; longest main-thread task ${summary.longestMainThreadTaskMs} ms (limit ${longTaskLimitMs} ms: ${okTasks ? 'met' : 'missed'})`,
    );
  }
  // The PDFs reuse the same page and its probes. The report is written only after both parts
  // finish, so a failure on the way leaves an earlier report file as it was.
  report.pdfs = await benchPdfs(page);
  mkdirSync('bench', { recursive: true });
  writeFileSync('bench/watermark.json', `${JSON.stringify(report, null, 2)}\n`);
  console.log('written: bench/watermark.json');
} finally {
  await browser.close();
  await servers.stop();
}
// Stands after the `finally` because process.exit ends the process at once and would skip closing
// the browser and the servers.
process.exit(exitCode);

/** The two 100-page PDFs: stamping time, output growth, long tasks, and the first page from the local copy. */
async function benchPdfs(page) {
  // Puts `PDFLib` on the page's global object. The path is relative to the working directory, so
  // the script has to be started from the repository root.
  await page.addScriptTag({ path: 'node_modules/pdf-lib/dist/pdf-lib.min.js' });
  const out = {};
  for (const kind of ['text', 'scanned']) {
    const result = await page.evaluate(
      async ({ kind, runs }) => {
        const { PDFDocument, StandardFonts } = PDFLib;
        const doc = await PDFDocument.create();
        if (kind === 'text') {
          const font = await doc.embedFont(StandardFonts.Helvetica);
          for (let p = 0; p < 100; p += 1) {
            const pdfPage = doc.addPage([595.28, 841.89]);
            // PDF coordinates start at the bottom of the page, so lines step downwards from y =
            // 800; the fiftieth sits at 800 - 49 * 15 = 65, still on the page.
            for (let line = 0; line < 50; line += 1) pdfPage.drawText(`Page ${p + 1}, line ${line + 1}: key points and typical questions of the examination.`, { x: 40, y: 800 - line * 15, size: 10, font });
          }
        } else {
          // A scan: grey paper with grain and dark ruled "text", one JPEG per page.
          const canvas = new OffscreenCanvas(1240, 1754);
          const context = canvas.getContext('2d');
          // Declared outside the page loop, so the grain carries on from page to page and differs
          // on each, while the fixed start gives the same sequence in every benchmark run.
          let seed = 11;
          for (let p = 0; p < 100; p += 1) {
            const pixels = context.createImageData(1240, 1754);
            for (let i = 0; i < pixels.data.length; i += 4) {
              // The product can pass 2^53 and lose low digits, but it does so identically each
              // time; `>>> 0` then brings it back to an unsigned 32-bit number.
              seed = (seed * 1103515245 + 12345) >>> 0;
              // Gives a light grey from 226 to 255, which still fits a byte. The first seed
              // becomes 3548745448, whose top byte is 211; 211 % 30 = 1, so v = 227.
              const v = 226 + ((seed >>> 24) % 30);
              pixels.data[i] = v;
              pixels.data[i + 1] = v;
              pixels.data[i + 2] = v - 6;
              pixels.data[i + 3] = 255;
            }
            context.putImageData(pixels, 0, 0);
            context.fillStyle = '#333';
            // Bar widths run from 600 to 999, so the right edge stays at or below 1119 of 1240;
            // the last bar ends at 160 + 39 * 36 + 14 = 1578 of 1754. The `p * 13` term varies the
            // widths between pages.
            for (let line = 0; line < 40; line += 1) context.fillRect(120, 160 + line * 36, 600 + ((line * 97 + p * 13) % 400), 14);
            const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
            const image = await doc.embedJpg(jpeg);
            doc.addPage([595.28, 841.89]).drawImage(image, { x: 0, y: 0, width: 595.28, height: 841.89 });
          }
        }
        const bytes = await doc.save();
        const store = window.__appTest.fileStore;
        const local = `temporary/bench/${kind}.pdf`;
        // The first-page timing further down opens the document by this path, so the copy must be
        // in the store before then.
        await store.write(local, bytes);
        await new Promise((r) => setTimeout(r, 300));

        const longTasks = window.__benchLongTasks();
        await new Promise((r) => setTimeout(r, 50));
        const stamps = [];
        for (let run = 0; run < runs; run += 1) {
          const start = performance.now();
          const answer = await window.__appTest.watermarkPdf(bytes.slice(), { text: '张三 138****8000 仅供预览' });
          // The stamping time reported is the `ms` in the answer; this window only serves to pick
          // out the long tasks that belong to the run.
          stamps.push({ ...answer, window: [start, performance.now()] });
          await new Promise((r) => setTimeout(r, 300));
        }
        const during = longTasks.stop(stamps.map((t) => t.window));
        // Runs after the long-task watch has stopped, so rendering the first page does not count
        // towards the stamping's longest task.
        const firstPage = [];
        for (let run = 0; run < runs; run += 1) firstPage.push(await window.__appTest.renderPdfFirstPage(local, 1.5));
        await store.delete(local);
        return { bytes: bytes.length, stamps: stamps.map((s) => ({ ...s, window: undefined })), firstPage, longTasks: during };
      },
      { kind, runs },
    );
    const stampMs = Math.round(median(result.stamps.map((r) => r.ms)));
    const growth = median(result.stamps.map((r) => r.outputBytes - r.inputBytes));
    const stampBytes = result.stamps[0].stampBytes;
    // Allows 1024 bytes a page plus the stamp image once for the whole document: a stamp of 20,000
    // bytes gives 102,400 + 20,000 = 122,400. Embedding the image anew on every page would soon
    // pass this.
    const growthLimit = pdfTargets.growthPerPage * 100 + stampBytes;
    const firstPageMs = Math.round(median(result.firstPage));
    // The leading 0 covers a run without long tasks, where Math.max of nothing would be -Infinity.
    const longest = Math.round(Math.max(0, ...result.longTasks.map((t) => t.duration)));
    const met = { stamp: stampMs <= pdfTargets.stampMs, growth: growth <= growthLimit, longTasks: longest <= longTaskLimitMs, firstPage: firstPageMs <= pdfTargets.firstPageMs };
    if (!Object.values(met).every(Boolean)) exitCode = 1;
    out[kind] = { pages: 100, inputBytes: result.bytes, medianStampMs: stampMs, runs: result.stamps, growthBytes: growth, growthLimitBytes: growthLimit, stampPngBytes: stampBytes, firstPageMs: result.firstPage.map(Math.round), medianFirstPageMs: firstPageMs, longestMainThreadTaskMs: longest };
    const word = (ok) => (ok ? 'met' : 'missed');
    console.log(
      `pdf ${kind} (100 pages, ${(result.bytes / 1048576).toFixed(1)} MB): stamp ${stampMs} ms (target ${pdfTargets.stampMs} ms: ${word(met.stamp)}); ` +
        `growth ${(growth / 1024).toFixed(1)} KB (limit ${(growthLimit / 1024).toFixed(1)} KB: ${word(met.growth)}); longest main-thread task ${longest} ms (limit ${longTaskLimitMs} ms: ${word(met.longTasks)}); ` +
        `first page at 1.5× ${firstPageMs} ms (target ${pdfTargets.firstPageMs} ms: ${word(met.firstPage)})`,
    );
  }
  return out;
}
