// `npm run bench:video`: plays "demo-lesson" for 20 s on the VOD harness page
// of a production build under 4× CPU throttling and prints the React commits
// of the page root, the commits of the player controls and the long tasks.
// Not a test: it prints figures. Ports: APP_PORT and PEERS_PORT.
/* global window, document, MutationObserver, Element */
import { chromium } from '@playwright/test';
import { startBenchServers } from './benchServers.mjs';
import { findChromium } from './ensureDeps.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const { appOrigin, stop } = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-${appPort}` });

let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
  // Home beneath the harness asks for notifications: granted, so its rationale stays out of the way.
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['notifications'] });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${appOrigin}/__dev/vod?fileId=demo-lesson&type=3`);
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime > 1;
  }, null, { timeout: 30_000 });
  // Shows the controls once, as a student's tap does; they hide again after 7 s.
  await page.locator('.sp-surface').tap();
  await page.waitForSelector('.sp-bottom');
  const result = await page.evaluate(async (ms) => {
    const hooks = window.__appTest;
    const rootBefore = hooks.vodHarnessRenders;
    let controlCommits = 0;
    let controlsShownMs = 0;
    let shownSince = document.querySelector('.sp-bottom') ? performance.now() : null;
    const area = document.querySelector('.sp-area');
    const observer = new MutationObserver((records) => {
      // One batch per commit; only those that touched the controls.
      if (records.some((r) => (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('.sp-bottom, .sp-top') || [...r.addedNodes, ...r.removedNodes].some((n) => n instanceof Element && n.matches('.sp-bottom, .sp-top')))) controlCommits += 1;
      const shown = document.querySelector('.sp-bottom') !== null;
      if (shown && shownSince === null) shownSince = performance.now();
      if (!shown && shownSince !== null) {
        controlsShownMs += performance.now() - shownSince;
        shownSince = null;
      }
    });
    observer.observe(area, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'aria-valuenow'] });
    const longTasks = [];
    const perf = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
    perf.observe({ type: 'longtask' });
    const start = performance.now();
    const startTime = document.querySelector('video').currentTime;
    await new Promise((r) => setTimeout(r, ms));
    observer.disconnect();
    perf.disconnect();
    if (shownSince !== null) controlsShownMs += performance.now() - shownSince;
    return {
      elapsedMs: performance.now() - start,
      played: document.querySelector('video').currentTime - startTime,
      rootCommits: hooks.vodHarnessRenders - rootBefore,
      controlCommits,
      controlsShownMs,
      longTasks,
    };
  }, seconds * 1000);
  const perSecond = result.controlCommits / Math.max(1, result.elapsedMs / 1000);
  const perShownSecond = result.controlCommits / Math.max(1, result.controlsShownMs / 1000);
  const over50 = result.longTasks.filter((d) => d > 50);
  console.log(`played ${result.played.toFixed(1)} s of video in ${(result.elapsedMs / 1000).toFixed(1)} s under 4× CPU throttling`);
  console.log(`page root commits: ${result.rootCommits} (target 0)`);
  console.log(`controls commits: ${result.controlCommits}, ${perSecond.toFixed(2)}/s overall, ${perShownSecond.toFixed(2)}/s while shown (${(result.controlsShownMs / 1000).toFixed(1)} s) (target ≤ 2.5/s)`);
  console.log(`long tasks over 50 ms: ${over50.length}${over50.length ? ` (longest ${Math.max(...over50).toFixed(0)} ms)` : ''} (target none)`);
} finally {
  await browser?.close();
  stop();
}
