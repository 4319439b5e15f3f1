// `npm run bench:mini-player`: drags the floating mini player over a lesson
// page (a build with the test hooks and debug tools) and gives the frame rate
// (target ≥ 55), the renders and DOM changes of the routed page under the
// window (target 0) and the longest task. Drag time per run: BENCH_SECONDS.
/* global window, document, requestAnimationFrame, MutationObserver */
import { appOrigin, bench, peers, seedStorage, withPage } from './benchHarness.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const lesson = '/learn/course/player?courseId=12&lessonId=10';

await bench('mini-player', {
  title: `The mini player dragged for ${seconds} s over a lesson page`,
  units: { 'drag: frame rate': 'fps', 'routed page renders': 'count', 'routed page DOM changes': 'count', 'drag: longest task': 'ms' },
  browserArgs: ['--autoplay-policy=no-user-gesture-required'],
  run: () =>
    withPage(async ({ page }) => {
      await seedStorage(page, await peers.storedLogin());
      await page.goto(`${appOrigin}${lesson}`);
      await page.waitForFunction(() => {
        const v = document.querySelector('video');
        return v && !v.paused && v.currentTime > 1;
      }, null, { timeout: 60_000 });
      await page.locator('.sp-surface').click({ position: { x: 30, y: 80 } });
      await page.getByRole('button', { name: '小窗播放' }).click();
      await page.getByTestId('mini-player').waitFor();
      // A lesson page under the window: it stays empty while the window shows, and listens to it.
      await page.evaluate((l) => void window.__pageStack.push(l), lesson);
      await page.waitForFunction((l) => document.querySelector('.app-page:last-child')?.getAttribute('data-location') === l, lesson);
      await page.waitForTimeout(800);
      const box = await page.getByTestId('mini-player').boundingBox();
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.evaluate(() => {
        const state = { frames: 0, running: true, pageMutations: 0, rendersBefore: window.__appTest.playerPageRenders ?? 0, longTasks: window.__benchLongTasks() };
        window.__benchDrag = state;
        const observer = new MutationObserver(() => (state.pageMutations += 1));
        observer.observe(document.querySelector('.page-stack'), { subtree: true, childList: true, attributes: true, characterData: true });
        state.stopObserver = () => observer.disconnect();
        state.startedAt = performance.now();
        const tick = () => {
          if (!state.running) return;
          state.frames += 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      const began = Date.now();
      while (Date.now() - began < seconds * 1000) {
        const t = (Date.now() - began) / 1000;
        await page.mouse.move(start.x - 120 + Math.cos(t * 3) * 120, start.y + 200 + Math.sin(t * 3) * 180);
      }
      await page.mouse.up();
      return page.evaluate(() => {
        const state = window.__benchDrag;
        state.running = false;
        state.stopObserver();
        const end = performance.now();
        const tasks = state.longTasks.stop([[state.startedAt, end]]).map((t) => t.duration);
        return {
          'drag: frame rate': (state.frames * 1000) / (end - state.startedAt),
          'routed page renders': (window.__appTest.playerPageRenders ?? 0) - state.rendersBefore,
          'routed page DOM changes': state.pageMutations,
          'drag: longest task': Math.max(0, ...tasks),
        };
      });
    }),
});
