// `npm run bench:chat-groups`: the group member page on the kit preview page
// against a group of 2 000 generated members, at 4× CPU throttling and
// 375 × 812. Figures: the time to build the indexed member items, the time
// from the page's mount to the first painted screen of members, and the
// longest task while scrolling through the whole list. Ports: APP_PORT,
// PEERS_PORT; runs of the timing figures: BENCH_RUNS.
/* global window, document, requestAnimationFrame, MutationObserver */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figuresOf } from './figures.mjs';
import { measureStretch, openKitPreviewPage, seedChat, spread } from './kitPreviewPage.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const USER = 'stu_10001';
const GROUP = 'big_2000';
const COUNT = 2000;
const LIMITS = { itemsMs: 50, firstScreenMs: 100, longTaskMs: 50 };
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';

/** The seed file plus the group big_2000: the student owns it, 2 000 members with Chinese, Latin and digit names. */
function benchFixture() {
  const seed = JSON.parse(readFileSync(join('peers', 'fixtures', 'chat.json'), 'utf8'));
  const users = Array.from({ length: COUNT - 1 }, (_, i) => {
    const kind = i % 10;
    const nickName = kind < 7 ? `${SURNAMES[i % SURNAMES.length]}同学${i}` : kind < 9 ? `Member${i}` : `${i}号`;
    return { userID: `big_${String(i).padStart(4, '0')}`, nickName };
  });
  return {
    ...seed,
    users: [...seed.users, ...users],
    groups: [
      ...seed.groups,
      {
        groupID: GROUP,
        groupType: 'Public',
        groupName: '两千人大群',
        members: [{ userID: USER, role: 400 }, ...users.map((u, i) => ({ userID: u.userID, role: i < 5 ? 300 : 200 }))],
      },
    ],
  };
}

const seed = (peersOrigin) => seedChat(peersOrigin, benchFixture());

/** Installed before the app: long tasks, and the first painted frame after the member page mounts with its rows. */
function pageProbes() {
  const probes = { longTasks: [], mountedAt: null, paintedAt: null };
  window.__groupBench = probes;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probes.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (probes.mountedAt === null && document.querySelector('.kit-group-member-page'))
      probes.mountedAt = performance.now();
    if (
      probes.mountedAt !== null &&
      probes.paintedAt === null &&
      document.querySelectorAll('.kit-member-row').length >= 10
    ) {
      probes.paintedAt = -1;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probes.paintedAt = performance.now());
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function openPage(browser, appOrigin) {
  const { context, page } = await openKitPreviewPage(browser, `${appOrigin}/__dev/kit?view=members&id=${GROUP}&user=${USER}`, pageProbes);
  await page.waitForFunction(() => window.__groupBench.paintedAt > 0, null, { timeout: 60_000 });
  return { context, page };
}

/** Scrolls the list to its end a screen at a time, a frame apart; answers whether it got there. */
async function scrollThrough(page) {
  const began = Date.now();
  const reached = await page.evaluate(async () => {
    const el = document.querySelector('.kit-indexed-list');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const deadline = performance.now() + 120_000;
    while (performance.now() < deadline) {
      el.scrollTop += el.clientHeight * 0.8;
      await frame();
      await frame();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return true;
    }
    return false;
  });
  return { ms: Date.now() - began, reached };
}

const servers = await startBenchServers({
  appPort,
  peersPort,
  outDir: `dist-bench-${appPort}`,
  testHooks: true,
  keep: true,
});
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const figures = {};
try {
  await seed(servers.peersOrigin);
  const screens = [];
  const items = [];
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await openPage(browser, servers.appOrigin);
    const probe = await page.evaluate(() => window.__groupBench);
    screens.push(probe.paintedAt - probe.mountedAt);
    for (let j = 0; j < 3; j += 1) items.push(await page.evaluate(() => window.__appTest.memberItemsMs()));
    await context.close();
  }
  figures.itemsMs = spread(items);
  figures.firstScreenMs = spread(screens);

  const { context, page } = await openPage(browser, servers.appOrigin);
  figures.scrollThrough = await measureStretch(page, '__groupBench', scrollThrough, LIMITS.longTaskMs);
  await context.close();
} finally {
  await browser.close();
  servers.stop();
}

const verdict = {
  items: figures.itemsMs.median <= LIMITS.itemsMs,
  firstScreen: figures.firstScreenMs.median <= LIMITS.firstScreenMs,
  scroll: figures.scrollThrough.reached && figures.scrollThrough.longestTaskMs <= LIMITS.longTaskMs,
};
figuresOf(figures);
const result = {
  at: new Date().toISOString(),
  cpuSlowdown: 4,
  viewport: '375x812',
  members: COUNT,
  figures,
  limits: LIMITS,
  verdict,
};
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'chat-groups.json'), `${JSON.stringify(result, null, 2)}\n`);
