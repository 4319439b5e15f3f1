// `npm run bench:chat-media`: the chat media views at 4× CPU throttle on the
// kit preview page. A 500-point stroke over a 4000 × 3000 picture in the
// editor (no main-thread task over 50 ms), a 300-point mosaic stroke (median
// frame under 16 ms), the viewer opening on a seeded picture (painted within
// 200 ms), and every object URL the viewer made freed after swiping through
// all 26 pictures and closing. Ports: APP_PORT and PEERS_PORT.
/* global window, document, requestAnimationFrame -- the page functions run in the browser */
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { installPageProbes } from './pageProbes.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figure } from './figures.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
/**
 * The build directory carries the app port, so runs on different ports build into separate
 * directories.
 */
const servers = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-chat-media-${appPort}`, keep: true });
const kitPage = (view) => `${servers.appOrigin}/__dev/kit?view=${view}&user=stu_10001&conv=c2c_tch_20001`;

/**
 * Runs inside the page as an init script, so it can use nothing from this module. It wraps both
 * URL functions before the app's own scripts run, and each navigation starts again with an empty
 * set.
 */
function countObjectUrls() {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    const url = create(blob);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  window.__benchLiveUrls = () => [...live];
}

/**
 * Sends one awaited mouse move per point. The remainders keep the stroke within 300 × 400 px of
 * its start: with a step of 3 and 5, point 99 is offset by 297 and 95, and point 100 jumps back to
 * 0 and 100.
 */
async function drag(page, points, from, step) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= points; i += 1) await page.mouse.move(from.x + ((i * step.x) % 300), from.y + ((i * step.y) % 400));
  await page.mouse.up();
}

let exitCode = 0;
/**
 * A missed limit only sets the exit code, so the remaining figures are still measured and
 * recorded.
 */
const report = (ok, text, name, value, unit) => {
  figure(name, value, unit);
  if (!ok) exitCode = 1;
  console.log(`${text}: ${ok ? 'met' : 'missed'}`);
};
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await context.addInitScript(installPageProbes);
  await context.addInitScript(countObjectUrls);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  // The editor on a 4000 × 3000 picture.
  await page.goto(kitPage('editor'));
  await page.getByTestId('kit-editor-file').waitFor({ timeout: 30_000 });
  // The bytes leave the page as a plain array of numbers and become a Buffer again here. Making
  // and loading the picture comes before the throttling, so only the strokes are slowed.
  const jpeg = Buffer.from(await page.evaluate(async () => Array.from(await window.__benchNoisyJpeg(4000, 3000, 7))));
  await page.getByTestId('kit-editor-file').setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const box = page.getByTestId('kit-editor-box');
  await box.waitFor({ timeout: 30_000 });
  const b = await box.boundingBox();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.getByLabel('画笔').click();
  // The collector stays on the window because its stop function can't be passed out of the page;
  // the range given to it later is read from the page's own clock.
  await page.evaluate(() => (window.__strokeTasks = window.__benchLongTasks()));
  const strokeStart = await page.evaluate(() => performance.now());
  await drag(page, 500, { x: b.x + 20, y: b.y + 20 }, { x: 3, y: 5 });
  const strokeEnd = await page.evaluate(() => performance.now());
  const strokeTasks = await page.evaluate(([s, e]) => window.__strokeTasks.stop([[s, e]]).map((t) => t.duration), [strokeStart, strokeEnd]);
  // The leading 0 covers an empty list, for which Math.max alone would give -Infinity.
  const longestStroke = Math.round(Math.max(0, ...strokeTasks));
  report(longestStroke <= 50, `500-point stroke over 4000x3000: longest task ${longestStroke} ms (limit 50 ms)`, '500-point stroke: longest task', longestStroke, 'ms');

  await page.getByLabel('马赛克').click();
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      // The loop ends on the flag set after the stroke, or at 100,000 intervals at the latest.
      if (window.__frames.length < 100000 && !window.__stopFrames) requestAnimationFrame(tick);
    };
    window.__stopFrames = false;
    requestAnimationFrame(tick);
  });
  await drag(page, 300, { x: b.x + 30, y: b.y + 30 }, { x: 4, y: 3 });
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    // The first interval runs from the setup call to a frame, not from frame to frame, so it is
    // dropped.
    return window.__frames.slice(1);
  });
  const sortedFrames = [...frames].sort((a, c) => a - c);
  const medianFrame = sortedFrames[Math.floor(sortedFrames.length / 2)] ?? 0;
  // Frames are counted by their interval, so one 60 Hz frame (16.7 ms) is the best a frame can show.
  report(medianFrame <= 1000 / 60 + 0.5, `300-point mosaic stroke: median frame ${medianFrame.toFixed(1)} ms over ${frames.length} frames (limit one 60 Hz frame)`, '300-point mosaic stroke: median frame', medianFrame, 'ms');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // The viewer on the newest seeded picture, then through all 26 and closed.
  await page.goto(kitPage('viewer'));
  const thumb = page.getByTestId('kit-harness-picture').first();
  await thumb.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The navigation began a new set, so this baseline holds the URLs the page itself has made by
  // now; they are subtracted after the viewer closes.
  const before = await page.evaluate(() => window.__benchLiveUrls().length);
  // The tap's own time and the first frame showing the decoded picture, both taken inside the page.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => {
        // Listening in the capture phase on the document stamps the tap before handlers further
        // down the tree start their work.
        window.__tapAt = performance.now();
        const check = () => {
          const img = document.querySelector('[data-testid="kit-viewer-current"] img');
          // An image that failed to load also counts as complete, hence the width test. The stamp
          // waits for the next frame's callback, by which time the frame that found the picture
          // has been drawn.
          if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => (window.__paintedAt = performance.now()));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    ),
  );
  await thumb.click();
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 10_000 });
  const painted = await page.evaluate(() => window.__paintedAt);
  const openMs = Math.round(painted - (await page.evaluate(() => window.__tapAt)));
  report(openMs <= 200, `viewer painted its picture ${openMs} ms after the tap (limit 200 ms)`, 'viewer: tap to picture painted', openMs, 'ms');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const viewer = page.getByTestId('kit-image-viewer');
  for (let i = 0; i < 40; i += 1) {
    // Index 0 ends the swiping only once the count has also reached 26, so a shorter list doesn't
    // stop it early. From index 25 that takes 25 swipes, which leaves 15 spare passes for swipes
    // that don't turn the page.
    if ((await viewer.getAttribute('data-index')) === '0' && (await viewer.getAttribute('data-count')) === '26') break;
    const r = await viewer.getByTestId('kit-viewer-current').boundingBox();
    await page.mouse.move(r.x + 60, r.y + r.height / 2);
    await page.mouse.down();
    await page.mouse.move(r.x + 200, r.y + r.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(200);
  }
  await page.getByLabel('关闭').click();
  // Counting waits until the viewer has left the DOM, so URLs released as it is removed aren't
  // reported as left over.
  await viewer.waitFor({ state: 'detached' });
  const left = (await page.evaluate(() => window.__benchLiveUrls().length)) - before;
  report(left === 0, `object URLs left after swiping through 26 pictures and closing: ${left}`, 'object URLs left after closing the viewer', left, 'URLs');
} finally {
  await browser.close();
  await servers.stop();
}
// Reached only when no step threw; an error still runs the cleanup above, then ends the script
// with a failure.
process.exit(exitCode);
