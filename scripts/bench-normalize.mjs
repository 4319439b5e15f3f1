// `npm run bench:normalize`: times the question-photo normalising through the
// app's own modules in Chromium. It builds the app with the test hooks, opens
// "/ai_question_review", makes a noisy 4000 × 3000 JPEG carrying EXIF
// orientation 6 in the page, normalises it a few times while watching the main
// thread's long tasks, and prints the times and the longest task.
/* global window, OffscreenCanvas -- the page functions run in the browser */
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './ensureDeps.mjs';

const port = Number(process.env.BENCH_PORT ?? 4179);
const outDir = `dist-bench-normalize-${port}`;
const runs = 3;
const longTaskLimitMs = 50;

const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '1' } });
if (build.status !== 0) process.exit(build.status ?? 1);

// Vite itself, not through npx, so that stopping it at the end stops the server.
const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes(`${port}`) && resolve());
  server.on('exit', (code) => reject(new Error(`preview server ended (${code})`)));
});

let exitCode = 0;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(`http://localhost:${port}/ai_question_review`);
  await page.waitForFunction(() => typeof window.__appTest?.normalizeCapturedImage === 'function');

  const result = await page.evaluate(
    async ({ runs }) => {
      const width = 4000;
      const height = 3000;
      // A noisy picture, so the codecs cannot take shortcuts.
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      const pixels = context.createImageData(width, height);
      let seed = 11;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        pixels.data[i] = seed >>> 24;
        pixels.data[i + 1] = (seed >>> 16) & 0xff;
        pixels.data[i + 2] = (seed >>> 8) & 0xff;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      const plain = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      // APP1 with one IFD0 entry: Orientation = 6 (the camera held a quarter turn clockwise).
      const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
      const jpeg = new Uint8Array(plain.length + exif.length);
      jpeg.set(plain.subarray(0, 2), 0);
      jpeg.set(exif, 2);
      jpeg.set(plain.subarray(2), 2 + exif.length);
      await new Promise((r) => setTimeout(r, 300));

      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
      });
      observer.observe({ type: 'longtask', buffered: true });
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
      observer.disconnect();
      const during = longTasks.filter((t) => timings.some(({ window: [s, e] }) => t.start >= s && t.start <= e));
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
  server.kill('SIGTERM');
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(exitCode);
