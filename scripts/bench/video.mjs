// `npm run bench:video`: plays "demo-lesson" on the VOD harness page (a build
// with the test hooks) and gives the React commits of the page root (target
// 0), the commits of the player controls per second while shown (target
// ≤ 2.5) and the longest task while playing. Play time per run: BENCH_SECONDS.
/* global window, document, MutationObserver, Element */
import { appOrigin, bench, withPage } from './benchHarness.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);

await bench('video', {
  title: `"demo-lesson" played for ${seconds} s on the VOD harness page`,
  units: { 'page root commits': 'count', 'controls commits per second shown': 'ratio', 'longest task while playing': 'ms', 'long tasks while playing': 'count' },
  browserArgs: ['--autoplay-policy=no-user-gesture-required'],
  run: () =>
    withPage(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
      await page.goto(`${appOrigin}/__dev/vod?fileId=demo-lesson&type=3`);
      await page.waitForFunction(() => {
        const v = document.querySelector('video');
        return v && !v.paused && v.currentTime > 1;
      }, null, { timeout: 60_000 });
      // Shows the controls once, as a student's tap does; they hide again after 7 s.
      await page.locator('.sp-surface').tap();
      await page.waitForSelector('.sp-bottom');
      return page.evaluate(async (ms) => {
        const hooks = window.__appTest;
        const rootBefore = hooks.vodHarnessRenders;
        let controlCommits = 0;
        let controlsShownMs = 0;
        let shownSince = document.querySelector('.sp-bottom') ? performance.now() : null;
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
        observer.observe(document.querySelector('.sp-area'), { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'aria-valuenow'] });
        const longTasks = window.__benchLongTasks();
        const start = performance.now();
        await new Promise((r) => setTimeout(r, ms));
        observer.disconnect();
        const end = performance.now();
        if (shownSince !== null) controlsShownMs += end - shownSince;
        const tasks = longTasks.stop([[start, end]]).map((t) => t.duration);
        return {
          'page root commits': hooks.vodHarnessRenders - rootBefore,
          'controls commits per second shown': controlCommits / Math.max(1, controlsShownMs / 1000),
          'longest task while playing': Math.max(0, ...tasks),
          'long tasks while playing': tasks.length,
        };
      }, seconds * 1000);
    }),
});
