// `npm run bench:normalize`: times the question-photo normalising through the
// app's own modules in Chromium. It builds the app with the test hooks, opens
// "/ai_question_review", makes a noisy 4000 × 3000 JPEG carrying EXIF
// orientation 6 in the page, normalises it a few times while watching the main
// thread's long tasks, and prints the times and the longest task.
/* global window -- the page functions run in the browser */
import { chromium } from '@playwright/test';
import { startBenchServers } from './benchServers.mjs';
import { installPageProbes } from './bench/pageProbes.mjs';
import { findChromium } from './ensureDeps.mjs';

const port = Number(process.env.BENCH_PORT ?? 4179);
const outDir = `dist-bench-normalize-${port}`;
const runs = 3;
const longTaskLimitMs = 50;

const servers = await startBenchServers({ appPort: port, peersPort: port + 1, outDir });

let exitCode = 0;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.addInitScript(installPageProbes);
  await page.goto(`${servers.appOrigin}/ai_question_review`);
  await page.waitForFunction(() => typeof window.__appTest?.normalizeCapturedImage === 'function');

  const result = await page.evaluate(
    async ({ runs }) => {
      const plain = await window.__benchNoisyJpeg(4000, 3000, 11);
      // APP1 with one IFD0 entry: Orientation = 6 (the camera held a quarter turn clockwise).
      const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
      const jpeg = new Uint8Array(plain.length + exif.length);
      jpeg.set(plain.subarray(0, 2), 0);
      jpeg.set(exif, 2);
      jpeg.set(plain.subarray(2), 2 + exif.length);
      await new Promise((r) => setTimeout(r, 300));

      const longTasks = window.__benchLongTasks();
      await new Promise((r) => setTimeout(r, 50));
      const timings = [];
      let outputBytes = 0;
      for (let run = 0; run < runs; run += 1) {
        const start = performance.now();
        const out = await window.__appTest.normalizeCapturedImage(jpeg, 'portraitUp', true);
        const end = performance.now();
        outputBytes = out.bytes.length;
        timings.push({ ms: end - start, window: [start, end] });
        await new Promise((r) => setTimeout(r, 300));
      }
      await new Promise((r) => setTimeout(r, 100));
      const during = longTasks.stop(timings.map((t) => t.window));
      return { inputBytes: jpeg.length, outputBytes, times: timings.map((t) => t.ms), longTasks: during.map((t) => t.duration) };
    },
    { runs },
  );
  const sorted = [...result.times].sort((a, b) => a - b);
  const median = Math.round(sorted[Math.floor(sorted.length / 2)]);
  const longest = Math.round(Math.max(0, ...result.longTasks));
  const ok = longest <= longTaskLimitMs;
  if (!ok) exitCode = 1;
  console.log(`4000x3000 JPEG with EXIF orientation 6 (${(result.inputBytes / 1048576).toFixed(1)} MB in, ${(result.outputBytes / 1048576).toFixed(1)} MB out)`);
  console.log(`normalising: median ${median} ms over ${runs} runs (${result.times.map((t) => Math.round(t)).join(', ')} ms)`);
  console.log(`longest main-thread task while normalising: ${longest} ms (limit ${longTaskLimitMs} ms: ${ok ? 'met' : 'missed'})`);
} finally {
  await browser.close();
  await servers.stop();
}
process.exit(exitCode);
