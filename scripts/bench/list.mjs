// `npm run bench:list`: the question board under load. 500 questions served by
// the stand-in 10 a page (49 appends), each page loaded by scrolling to the end:
// long tasks while loading, the time from each answer to its first new row
// painted, then a fling from top to bottom (dropped frames), the heap after a
// collection and the element count. Then 5,000 questions in one answer: the
// longest task and the time from the answer to the first row painted.
/* global window, document, requestAnimationFrame */
import { appOrigin, bench, heapAfterGc, peers, seedStorage, withPage } from './benchHarness.mjs';

const PAGE_SIZE = 10;
const TOTAL = 500;
const BIG = 5000;
const board = '.home-root__tab[data-tab="3"] .qa-tab-view--active';

const topics = ['极限', '导数', '定积分', '二重积分', '级数', '微分方程', '英语语法', '阅读理解', '作文结构', '文言文', '计算机网络', '数据库'];

/** Question JSON as the main server sends it; titles of varied length so rows differ in height. */
function question(i) {
  const topic = topics[i % topics.length];
  const title = `第${i + 1}题：关于${topic}的问题，` + '这一步为什么这样做？'.repeat(1 + (i % 5));
  const minutes = 100000 - i;
  const d = new Date(Date.UTC(2026, 11, 20, 12, 0, 0) - minutes * 60000);
  const two = (n) => String(n).padStart(2, '0');
  return {
    id: `b${String(i + 1).padStart(5, '0')}`,
    userId: '10001',
    type: String(1 + (i % 5)),
    title,
    answerNumber: i % 4,
    viewNumber: 10 + i,
    isApproved: true,
    createdTime: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`,
    imageList: [],
    user: { id: '10001', name: `学员${i % 37}`, avatarUrl: '', isTeacher: false },
  };
}

const pageBody = (items, page, size, totalPage, total) => ({ code: 1, message: '成功', data: items, paging: { page, size, totalPage, total } });

/** The board as a logged-in student opens it. */
async function openBoard(page) {
  await seedStorage(page, await peers.storedLogin());
  await page.goto(`${appOrigin}/?tab=3`, { waitUntil: 'commit' });
}

const mean = (a) => a.reduce((s, v) => s + v, 0) / a.length;

async function fiveHundred() {
  const all = Array.from({ length: TOTAL }, (_, i) => question(i));
  const pages = TOTAL / PAGE_SIZE;
  for (let p = 1; p <= pages; p += 1) {
    // Keyed by page: a page asked for twice (a start-up refresh superseding the first load) gets the same answer.
    await peers.override({ method: 'GET', path: '/api/question/list', query: { page: String(p), type: '' }, body: pageBody(all.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), p, PAGE_SIZE, pages, TOTAL), times: 100 });
  }
  return withPage(async ({ page, cdp }) => {
    await openBoard(page);
    await page.waitForSelector('[data-testid="question-b00001"]', { timeout: 30_000 });
    const firstIds = Array.from({ length: pages }, (_, p) => all[p * PAGE_SIZE].id);
    const loading = await page.evaluate(
      async ({ board, firstIds }) => {
        const bench = window.__bench;
        const responses = new Map();
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            const m = /\/question\/list\?.*\bpage=(\d+)/.exec(e.name);
            if (m) responses.set(Number(m[1]), e.responseEnd);
          }
        }).observe({ type: 'resource', buffered: true });
        const until = (test, what) =>
          new Promise((resolve, reject) => {
            const give = performance.now() + 30_000;
            const tick = () => (test() ? resolve() : performance.now() > give ? reject(new Error(`no ${what}`)) : requestAnimationFrame(tick));
            tick();
          });
        const rowOf = (id) => () => document.querySelector(`[data-testid="question-${id}"]`) !== null;
        const scroller = () => document.querySelector(`${board} .pull-load`);
        const longFrom = bench.longTasks.length;
        const appends = [];
        for (let p = 2; p <= firstIds.length; p += 1) {
          const el = scroller();
          const painted = bench.watch(`page${p}`, rowOf(firstIds[p - 1]));
          // The student keeps the list at its end until the next page shows (as a fling that lands there).
          await until(() => {
            if (rowOf(firstIds[p - 1])()) return true;
            if (!responses.has(p)) el.scrollTop = el.scrollHeight;
            return false;
          }, `row of page ${p}`);
          await until(() => responses.has(p), `answer of page ${p}`);
          appends.push((await painted) - responses.get(p));
        }
        // The long tasks of loading: those that began from the first scroll on.
        const tasks = bench.longTasks.slice(longFrom).map((t) => t.duration);
        return { appends, tasks };
      },
      { board, firstIds },
    );
    await page.waitForFunction((b) => document.querySelector(`${b} .pull-load`)?.textContent.includes('已经到底啦~'), board);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heapMb = await heapAfterGc(cdp);
    const fling = await page.evaluate(async (board) => {
      const el = document.querySelector(`${board} .pull-load`);
      el.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const bench = window.__bench;
      const longFrom = bench.longTasks.length;
      let dropped = 0;
      let frames = 0;
      let last = performance.now();
      await new Promise((resolve) => {
        const step = (now) => {
          const gap = now - last;
          last = now;
          frames += 1;
          dropped += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
          el.scrollTop += 150;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const tasks = bench.longTasks.slice(longFrom).map((t) => t.duration);
      return { dropped, frames, longest: tasks.length ? Math.max(...tasks) : 0 };
    }, board);
    const { appends, tasks } = loading;
    return {
      'long tasks while loading 500': tasks.length,
      'long tasks total': tasks.reduce((s, d) => s + d, 0),
      'longest task while loading': tasks.length ? Math.max(...tasks) : 0,
      'append, first 5 (mean)': mean(appends.slice(0, 5)),
      'append, last 5 (mean)': mean(appends.slice(-5)),
      'elements at 500': elements,
      'heap after GC at 500': heapMb,
      'fling top to bottom: dropped frames': fling.dropped,
      'fling: frames': fling.frames,
      'fling: longest task': fling.longest,
    };
  });
}

async function fiveThousand() {
  const all = Array.from({ length: BIG }, (_, i) => question(i));
  await peers.override({ method: 'GET', path: '/api/question/list', body: pageBody(all, 1, BIG, 1, BIG), times: 3 });
  return withPage(async ({ page }) => {
    await page.addInitScript(() => {
      const bench = window.__bench;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (/\/question\/list\?/.test(e.name)) bench.times.answer = e.responseEnd;
      }).observe({ type: 'resource', buffered: true });
      void bench.watch('firstRow', () => document.querySelector('[data-testid="question-b00001"]') !== null);
    });
    await openBoard(page);
    await page.waitForFunction(() => window.__bench.times.firstRow && window.__bench.times.answer, null, { timeout: 300_000 });
    // Whatever the list still does after its first row counts too.
    await page.waitForTimeout(1500);
    return page.evaluate(() => {
      const { times, longTasks } = window.__bench;
      const after = longTasks.filter((t) => t.start + t.duration >= times.answer).map((t) => t.duration);
      return {
        '5,000 in one page: longest task': after.length ? Math.max(...after) : 0,
        '5,000 in one page: answer to first row': times.firstRow - times.answer,
        '5,000 in one page: elements': document.getElementsByTagName('*').length,
      };
    });
  });
}

await bench('list', {
  title: 'Question board: 500 questions by appends, and 5,000 in one answer',
  units: {
    'long tasks while loading 500': 'count',
    'long tasks total': 'ms',
    'longest task while loading': 'ms',
    'append, first 5 (mean)': 'ms',
    'append, last 5 (mean)': 'ms',
    'elements at 500': 'count',
    'heap after GC at 500': 'MB',
    'fling top to bottom: dropped frames': 'count',
    'fling: frames': 'count',
    'fling: longest task': 'ms',
    '5,000 in one page: longest task': 'ms',
    '5,000 in one page: answer to first row': 'ms',
    '5,000 in one page: elements': 'count',
  },
  async run() {
    const appends = process.env.BENCH_ONLY === 'big' ? {} : await fiveHundred();
    await peers.reset();
    const big = await fiveThousand();
    return { ...appends, ...big };
  },
});
