// `npm run bench:home`: scrolls the home list of 50 course cards and gives the
// frame rate, the React commits per scroll frame (the frosted band is drawn
// through its ref, so scrolling should commit nothing) and the longest task
// while scrolling. Scroll time per run: BENCH_SECONDS.
/* global window, document, requestAnimationFrame */
import { appOrigin, bench, peers, peersOrigin, seedStorage, withPage } from './benchHarness.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 4);
const cardCount = 50;

/** The featured list answers 50 cards at once: the catalogue repeated under fresh ids. */
async function serveFiftyCards() {
  const catalogue = (await (await fetch(`${peersOrigin}/api/course/list?isRecommended=false&page=1&pageSize=100`)).json()).data;
  const data = Array.from({ length: cardCount }, (_, i) => ({ ...catalogue[i % catalogue.length], id: String(1000 + i), isSystematicCourse: false }));
  const body = { code: 1, message: '成功', data, paging: { page: 1, size: cardCount, totalPage: 1, total: cardCount } };
  await peers.override({ method: 'GET', path: '/api/course/list', body, times: 100 });
}

/** Counts React commits as the developer tools would see them. */
function countCommits() {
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
}

await bench('home', {
  title: `Home list of ${cardCount} course cards scrolled for ${seconds} s`,
  units: { 'scroll: frame rate': 'fps', 'scroll: React commits per frame': 'ratio', 'scroll: longest task': 'ms' },
  run: () =>
    withPage(async ({ page }) => {
      await serveFiftyCards();
      await seedStorage(page, { is_authorize_privacy: '1' });
      await page.addInitScript(countCommits);
      await page.goto(`${appOrigin}/?tab=0`, { waitUntil: 'commit' });
      // A windowed list draws only the cards near the screen, a list drawing the rest a few a frame all of them: wait until the count holds still.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-page"] .course-card').length > 0, null, { timeout: 30_000 });
      await page.evaluate(async () => {
        const count = () => document.querySelectorAll('[data-testid="home-page"] .course-card').length;
        for (let last = -1; last !== count(); ) {
          last = count();
          await new Promise((r) => setTimeout(r, 500));
        }
      });
      await page.waitForTimeout(1000);
      return page.evaluate(async (ms) => {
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
        const tasks = window.__bench.longTasks.filter((t) => t.start >= start).map((t) => t.duration);
        return {
          'scroll: frame rate': frames / (elapsed / 1000),
          'scroll: React commits per frame': (window.__commits - before) / frames,
          'scroll: longest task': tasks.length ? Math.max(...tasks) : 0,
        };
      }, seconds * 1000);
    }),
});
