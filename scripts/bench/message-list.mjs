// `npm run bench:message-list`: the chat message list on the kit preview page
// against a 10 000-message conversation of the stand-in, at 4× CPU throttling
// and 375 × 812. Figures: the longest task while wheeling from the newest to
// the oldest message, how far the first visible row moves when an older page
// is put above it, and the time from the chat view's mount to the first frame
// that shows its newest 20 messages. Ports: APP_PORT, PEERS_PORT; runs of the
// opening figure: BENCH_RUNS (3: a side-by-side run repeats the whole process
// at least 7 times a side, and takes the median of those).
// A run takes 6–10 minutes, nearly all of it the wheel: the 10 000 messages
// come in 500 older pages of 20, each asked for only once the rows at the top
// of what is loaded are built, and every wheel step and check waits for a main
// thread that is busy at 4× throttling. What the wheel measures is that whole
// way, so it is not cut short.
/* global window, document, requestAnimationFrame, MutationObserver, CSS */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figuresOf, printFigures } from './figures.mjs';
import { measureStretch, median, openKitPreviewPage, seedChat, spread } from './kitPreviewPage.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const USER = 'stu_bench';
const PEER = 'tch_20001';
const COUNT = 10_000;
const LIMITS = { longTaskMs: 50, prependShiftPx: 1, openPaintMs: 200 };
/** What the figures are held to; a ratio only a side-by-side run against 5ef52f0 can tell. */
const TARGETS = {
  'wheelToOldest longestTaskMs': { max: 80 },
  'wheelToOldest longTasksOver50': { ratio: 0.2, of: '5ef52f0' },
  'prependShiftPx, max': { max: 0.99 },
};

/** The seed file plus the bench student and 10 000 texts with the teacher (a time divider every 7th message). */
function benchFixture() {
  const seed = JSON.parse(readFileSync(join('peers', 'fixtures', 'chat.json'), 'utf8'));
  const start = 1_700_000_000;
  let t = start;
  const messages = Array.from({ length: COUNT }, (_, i) => {
    t += i % 7 === 0 ? 900 : 40;
    const fromBench = i % 3 === 0;
    const text = i % 11 === 0 ? `第${i + 1}条：这一题先求导，再看单调区间，最后比较端点的函数值，写清楚每一步。` : `第${i + 1}条`;
    return { from: fromBench ? USER : PEER, to: fromBench ? PEER : USER, elem: { text }, timestamp: t };
  });
  return {
    ...seed,
    users: [...seed.users, { userID: USER, nickName: '压测同学' }],
    friendships: [...(seed.friendships ?? []), { a: USER, b: PEER, both: true }],
    messages: [...seed.messages, ...messages],
  };
}

const seed = (peersOrigin) => seedChat(peersOrigin, benchFixture());

/** Installed before the app: long tasks, and the first painted frame after the chat view mounts with 20 rows. */
function pageProbes() {
  const probes = { longTasks: [], chatMountedAt: null, openPaintedAt: null };
  window.__listBench = probes;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probes.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (probes.chatMountedAt === null && document.querySelector('.kit-harness__chat')) probes.chatMountedAt = performance.now();
    if (probes.chatMountedAt !== null && probes.openPaintedAt === null && document.querySelectorAll('.kit-row--normal').length >= 10) {
      probes.openPaintedAt = -1;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probes.openPaintedAt = performance.now());
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function openPage(browser, appOrigin) {
  const { context, page } = await openKitPreviewPage(browser, `${appOrigin}/__dev/kit?view=chat&user=${USER}&conv=c2c_${PEER}`, pageProbes);
  await page.waitForFunction(() => window.__listBench.openPaintedAt > 0, null, { timeout: 60_000 });
  return { context, page };
}

/** Puts the oldest row on screen, waits for the older page above it and measures how far the first visible row moved. */
async function prependShift(page) {
  return page.evaluate(async () => {
    const el = document.querySelector('.kit-message-list__scroller');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    el.scrollTop = 0;
    for (let i = 0; i < 3; i += 1) await frame();
    // A message row: a time divider above the oldest message goes when older ones come.
    const rows = () => [...document.querySelectorAll('.kit-message-list__row')].filter((r) => r.querySelector('.kit-row--normal'));
    const top = el.getBoundingClientRect().top;
    const first = rows()
      .filter((r) => r.getBoundingClientRect().bottom > top + 1)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
    const key = first.getAttribute('data-row-key');
    const index = Number(first.getAttribute('data-index'));
    const before = first.getBoundingClientRect().top;
    const deadline = performance.now() + 20_000;
    const find = () => document.querySelector(`[data-row-key="${CSS.escape(key)}"]`);
    while (performance.now() < deadline && Number(find()?.getAttribute('data-index') ?? index) === index) await frame();
    let worst = 0;
    // The page is in: follow the row over the next frames while the new rows are measured.
    for (let i = 0; i < 10; i += 1) {
      await frame();
      const now = find();
      if (now) worst = Math.max(worst, Math.abs(now.getBoundingClientRect().top - before));
    }
    return { shift: worst, prepended: Number(find()?.getAttribute('data-index') ?? index) - index };
  });
}

/** Wheels up until the first message is on screen; answers the time taken and whether it got there. */
async function wheelToOldest(page) {
  await page.mouse.move(187, 420);
  const began = Date.now();
  const reached = () =>
    page.evaluate(() => {
      const row = [...document.querySelectorAll('.kit-message-list__row')].find((r) => r.textContent?.includes('第1条：'));
      return !!row && row.getBoundingClientRect().bottom > 0;
    });
  while (Date.now() - began < 900_000) {
    // A brisk wheel: 600 px every 50 ms.
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(50);
    if (await reached()) return { ms: Date.now() - began, reached: true };
  }
  return { ms: Date.now() - began, reached: false };
}

const servers = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-${appPort}`, testHooks: true, keep: true });
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const figures = {};
try {
  const opens = [];
  for (let i = 0; i < runs; i += 1) {
    await seed(servers.peersOrigin);
    const { context, page } = await openPage(browser, servers.appOrigin);
    const probe = await page.evaluate(() => window.__listBench);
    opens.push(probe.openPaintedAt - probe.chatMountedAt);
    await context.close();
  }
  figures.openPaintMs = spread(opens);

  await seed(servers.peersOrigin);
  const { context, page } = await openPage(browser, servers.appOrigin);
  const shifts = [];
  for (let i = 0; i < 10; i += 1) {
    const r = await prependShift(page);
    if (r.prepended > 0) shifts.push(r.shift);
  }
  figures.prependShiftPx = { pages: shifts.length, max: shifts.length ? Math.max(...shifts) : null, median: shifts.length ? median(shifts) : null };

  figures.wheelToOldest = await measureStretch(page, '__listBench', wheelToOldest, LIMITS.longTaskMs);
  await context.close();
} finally {
  await browser.close();
  servers.stop();
}

const verdict = {
  openPaint: figures.openPaintMs.median <= LIMITS.openPaintMs,
  prependShift: figures.prependShiftPx.max !== null && figures.prependShiftPx.max < LIMITS.prependShiftPx,
  wheel: figures.wheelToOldest.reached && figures.wheelToOldest.longestTaskMs <= TARGETS['wheelToOldest longestTaskMs'].max,
};
figuresOf(figures, TARGETS);
printFigures(`Message list of the kit preview (4× CPU): ${COUNT} messages, opened, older pages put above the row read, wheeled from the newest to the oldest`);
const result = { at: new Date().toISOString(), cpuSlowdown: 4, viewport: '375x812', messages: COUNT, figures, limits: LIMITS, verdict };
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'message-list.json'), `${JSON.stringify(result, null, 2)}\n`);
