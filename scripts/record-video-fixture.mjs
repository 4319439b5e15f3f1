// One-off: records peers/fixtures/files/vid-001.mp4, four seconds of a
// 320 × 240 canvas with a running counter, with MediaRecorder in headless
// Chromium ("video/mp4;codecs=avc1"). The result is committed; run
// `node scripts/record-video-fixture.mjs` only to make it again.
/* global document, MediaRecorder, requestAnimationFrame */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './ensureDeps.mjs';

const out = 'peers/fixtures/files/vid-001.mp4';
/**
 * When no installed Chromium is found, undefined leaves the choice of browser to Playwright.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-first-run', '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  // This function runs inside the page, so it cannot use the script's variables, and its result
  // must survive serialising: the video therefore comes back as base64 text.
  const base64 = await page.evaluate(async () => {
    const type = 'video/mp4;codecs=avc1';
    if (!MediaRecorder.isTypeSupported(type)) throw new Error(`${type} is not supported here`);
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    document.body.appendChild(canvas);
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 250_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data);
    // The handler is set before recording starts, so the stop event cannot be missed. The recorder
    // delivers its last data before that event, so chunks is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    const draw = () => {
      const elapsed = (performance.now() - start) / 1000;
      context.fillStyle = '#4a148c';
      context.fillRect(0, 0, 320, 240);
      context.fillStyle = '#ffffff';
      context.font = 'bold 96px sans-serif';
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(elapsed.toFixed(1), 160, 110);
      context.fillStyle = '#ff9800';
      // The bar fills over the four seconds: at 2 s it is 140 of 280 pixels wide, and the cap
      // keeps a late frame from overshooting.
      context.fillRect(20, 200, 280 * Math.min(1, elapsed / 4), 16);
      // Stopping the recorder also ends the drawing loop.
      if (recorder.state === 'recording') requestAnimationFrame(draw);
    };
    recorder.start(500);
    draw();
    await new Promise((resolve) => setTimeout(resolve, 4000));
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // btoa needs one character per byte; building the text byte by byte avoids passing the whole
    // video as call arguments.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`written: ${out}`);
} finally {
  await browser.close();
}
