// `npm run bench:home`: scrolls the home list of 50 course cards in a
// production build under 4× CPU throttling and prints the frame rate and the
// React commits per scroll frame (the frosted band is drawn through its ref,
// so scrolling should commit nothing). Not a test: it prints figures.
// Ports: APP_PORT and PEERS_PORT.
/* global window, document, requestAnimationFrame, getComputedStyle -- the page functions run in the browser */
import { chromium } from '@playwright/test';
import { startBenchServers } from './benchServers.mjs';
import { findChromium } from './ensureDeps.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const seconds = Number(process.env.BENCH_SECONDS ?? 6);
const cardCount = 50;
const { peersOrigin, appOrigin, stop } = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-home-${appPort}` });

/** The featured list answers 50 cards at once: the catalogue repeated under fresh ids. */
async function serveFiftyCards() {
  const catalogue = (await (await fetch(`${peersOrigin}/api/course/list?isRecommended=false&page=1&pageSize=100`)).json()).data;
  const data = Array.from({ length: cardCount }, (_, i) => ({ ...catalogue[i % catalogue.length], id: String(1000 + i), isSystematicCourse: false }));
  const body = { code: 1, message: '成功', data, paging: { page: 1, size: cardCount, totalPage: 1, total: cardCount } };
  const res = await fetch(`${peersOrigin}/__peers/override`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'GET', path: '/api/course/list', body, times: 100 }) });
  if (!res.ok) throw new Error('override failed');
}

let browser;
try {
  await serveFiftyCards();
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['notifications'] });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1');
    // Counts React commits as the developer tools would see them.
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        this.renderers.set(1, renderer);
        return 1;
      },
      onCommitFiberRoot() {
        window.__commits += 1;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
  await page.goto(`${appOrigin}/?tab=0`);
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="home-page"] .course-card').length === n, cardCount, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // What the page commits on its own meanwhile (the banners' autoplay), for comparison.
  const idleCommits = await page.evaluate(async (ms) => {
    const before = window.__commits;
    await new Promise((r) => setTimeout(r, ms));
    return window.__commits - before;
  }, seconds * 1000);
  const result = await page.evaluate(async (ms) => {
    const list = document.querySelector('[data-testid="home-page"] .app-refresh');
    const before = window.__commits;
    let frames = 0;
    let direction = 1;
    const start = performance.now();
    await new Promise((done) => {
      const step = () => {
        frames += 1;
        const max = list.scrollHeight - list.clientHeight;
        if (list.scrollTop >= max - 1) direction = -1;
        else if (list.scrollTop <= 0) direction = 1;
        list.scrollTop += direction * 12;
        if (performance.now() - start < ms) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    const elapsed = performance.now() - start;
    return { frames, elapsed, commits: window.__commits - before, hookSeen: before > 0, band: getComputedStyle(document.querySelector('.home-page__band')).getPropertyValue('--band-r') };
  }, seconds * 1000);
  const fps = result.frames / (result.elapsed / 1000);
  console.log(`scrolled the home list of ${cardCount} cards for ${(result.elapsed / 1000).toFixed(1)} s under 4× CPU throttling`);
  console.log(`frame rate: ${fps.toFixed(1)} fps (target ≥ 55)`);
  if (!result.hookSeen) console.log('React commits: not counted (the build did not report to the developer-tools hook)');
  else {
    console.log(`React commits per scroll frame: ${(result.commits / result.frames).toFixed(3)} (${result.commits} in ${result.frames} frames; target 0)`);
    console.log(`React commits in as long without scrolling: ${idleCommits} (the banner carousel's autoplay)`);
  }
  console.log(`frosted band strength at the end: ${result.band.trim()}`);
} finally {
  await browser?.close();
  stop();
}
