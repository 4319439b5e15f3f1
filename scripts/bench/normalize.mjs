// `npm run bench:normalize`: the question-photo normalising through the app's
// own modules (a build with the test hooks, "/ai_question_review"): a noisy
// 4000 × 3000 JPEG carrying EXIF orientation 6 is normalised three times a
// run; the time of each and the longest main-thread task meanwhile (limit 50 ms).
/* global window */
import { appOrigin, bench, withPage } from './benchHarness.mjs';

const perRun = 3;

await bench('normalize', {
  title: 'Question photo: 4000 × 3000 JPEG, EXIF orientation 6, normalised',
  units: { 'normalising (median of the run)': 'ms', 'longest main-thread task while normalising': 'ms' },
  run: () =>
    withPage(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
      await page.goto(`${appOrigin}/ai_question_review`);
      await page.waitForFunction(() => typeof window.__appTest?.normalizeCapturedImage === 'function', null, { timeout: 60_000 });
      return page.evaluate(async (perRun) => {
        const plain = await window.__benchNoisyJpeg(4000, 3000, 11);
        // APP1 with one IFD0 entry: Orientation = 6 (the camera held a quarter turn clockwise).
        const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
        const jpeg = new Uint8Array(plain.length + exif.length);
        jpeg.set(plain.subarray(0, 2), 0);
        jpeg.set(exif, 2);
        jpeg.set(plain.subarray(2), 2 + exif.length);
        await new Promise((r) => setTimeout(r, 300));
        const longTasks = window.__benchLongTasks();
        const timings = [];
        for (let i = 0; i < perRun; i += 1) {
          const start = performance.now();
          await window.__appTest.normalizeCapturedImage(jpeg, 'portraitUp', true);
          const end = performance.now();
          timings.push({ ms: end - start, window: [start, end] });
          await new Promise((r) => setTimeout(r, 300));
        }
        await new Promise((r) => setTimeout(r, 100));
        const during = longTasks.stop(timings.map((t) => t.window)).map((t) => t.duration);
        const sorted = timings.map((t) => t.ms).sort((a, b) => a - b);
        return { 'normalising (median of the run)': sorted[Math.floor(sorted.length / 2)], 'longest main-thread task while normalising': Math.max(0, ...during) };
      }, perRun);
    }),
});
