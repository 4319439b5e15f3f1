// `npm run bench:mini-player`: drags the floating mini player for 3 s over a
// lesson page on a production build under 4× CPU throttling and prints the
// frame rate and the renders of the routed page under the window.
// Not a test: it prints figures. Ports: APP_PORT and PEERS_PORT.
/* global window, document, requestAnimationFrame, MutationObserver */
import { chromium } from '@playwright/test';
import { startBenchServers } from './benchServers.mjs';
import { findChromium } from './ensureDeps.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const peers = `http://localhost:${peersPort}`;

const { stop } = await startBenchServers({ appPort, peersPort, env: { VITE_DEBUG_TOOLS: '1' } });
let browser;
try {
  const login = await (await fetch(`${peers}/api/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', password: 'abc12345' }) })).json();
  // The token is split off so that the stored user object does not carry it; the two go into
  // separate storage keys below.
  const { token, ...user } = login.data;
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // An init script runs before the page's own scripts on every navigation, so the app already
  // finds the session at its first load. Local storage holds only strings, hence the user is
  // passed as JSON.
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1');
    localStorage.setItem('CapacitorStorage.APP_AUTH_TOKEN', t);
    localStorage.setItem('CapacitorStorage.APP_USER_INFO', u);
  }, [token, JSON.stringify(user)]);
  const lesson = `/learn/course/player?courseId=12&lessonId=10`;
  await page.goto(`http://localhost:${appPort}${lesson}`);
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime > 1;
  }, null, { timeout: 30_000 });
  await page.locator('.sp-surface').click({ position: { x: 30, y: 80 } });
  await page.getByRole('button', { name: '小窗播放' }).click();
  await page.getByTestId('mini-player').waitFor();
  // A lesson page under the window: it stays empty while the window shows, and listens to it.
  await page.evaluate((l) => void window.__pageStack.push(l), lesson);
  // The push above is not awaited, so this waits until the last page in the stack carries the
  // lesson's location before anything is measured.
  await page.waitForFunction((l) => document.querySelector('.app-page:last-child')?.getAttribute('data-location') === l, lesson);
  await page.waitForTimeout(800);
  // Throttling starts only here, so login, loading and opening the window run at full speed and do
  // not eat into the 30 s wait.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const box = await page.getByTestId('mini-player').boundingBox();
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => {
    // The page's render counter runs from load, so its value now is kept as a baseline and
    // subtracted at the end.
    const state = { frames: 0, running: true, pageMutations: 0, rendersBefore: window.__appTest.playerPageRenders ?? 0 };
    window.__bench = state;
    // Adds one per callback, not per record: changes made together arrive as one batch and count
    // once.
    const observer = new MutationObserver(() => (state.pageMutations += 1));
    observer.observe(document.querySelector('.page-stack'), { subtree: true, childList: true, attributes: true, characterData: true });
    state.stopObserver = () => observer.disconnect();
    state.startedAt = performance.now();
    const tick = () => {
      // The loop ends itself on the first frame after `running` turns false, so no frame is
      // counted once the result is read.
      if (!state.running) return;
      state.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const began = Date.now();
  let moves = 0;
  // Each move is awaited before the next, so the number of moves depends on how fast the browser
  // answers, while the duration follows the clock.
  while (Date.now() - began < seconds * 1000) {
    const t = (Date.now() - began) / 1000;
    // An ellipse left of and below the start. At t = 0 the pointer jumps to (start.x, start.y +
    // 200); after that x stays within start.x - 240 to start.x and y within start.y + 20 to
    // start.y + 380. One turn takes about 2.1 s.
    await page.mouse.move(start.x - 120 + Math.cos(t * 3) * 120, start.y + 200 + Math.sin(t * 3) * 180);
    moves += 1;
  }
  await page.mouse.up();
  const result = await page.evaluate(() => {
    const state = window.__bench;
    state.running = false;
    state.stopObserver();
    // Measured from the moment the frame count began, so frames and time cover the same span: 180
    // frames in 3000 ms print as 60.0 fps.
    const elapsedMs = performance.now() - state.startedAt;
    return { elapsedMs, frames: state.frames, pageRenders: (window.__appTest.playerPageRenders ?? 0) - state.rendersBefore, pageMutations: state.pageMutations };
  });
  const moved = await page.getByTestId('mini-player').boundingBox();
  console.log(`dragged for ${(result.elapsedMs / 1000).toFixed(1)} s with ${moves} pointer moves under 4× CPU throttling; the window ended at x = ${moved.x.toFixed(1)}, y = ${moved.y.toFixed(1)}`);
  console.log(`frame rate: ${((result.frames * 1000) / result.elapsedMs).toFixed(1)} fps (target ≥ 55)`);
  console.log(`routed page commits: ${result.pageRenders} renders, ${result.pageMutations} DOM changes (target 0)`);
} finally {
  // `browser` is still undefined when the login or the launch failed, and the servers must be
  // stopped in that case too.
  await browser?.close();
  stop();
}
