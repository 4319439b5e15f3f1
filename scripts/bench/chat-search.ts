// `npm run bench:chat-search`: the chat search's figures, each against its
// target. In Node: the day map of 1 000 messages and 1 000 media messages
// regrouped into months. In headless Chromium, against a production build and
// the stand-in seeded with 500 conversations and about 5 000 searchable
// messages: from the last key of a ten-character burst in the global search
// to its final results on screen (p95), with every painted history row
// checked against the text in the field, and a scroll of the hit list to its
// end at 4× CPU throttle (longest task). Not a test: it prints figures.
// Ports: APP_PORT and PEERS_PORT.
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { buildDayMessages } from '../../src/chat_kit/conversation/search/buildDayMessages';
import { groupMediaByMonth } from '../../src/chat_kit/conversation/search/groupMediaByMonth';
import { blankMessage } from '../../src/platform/chat/blankMessage';
import type { ChatFixture, FixtureMessage } from '../../peers/chat/engine/ChatFixture';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figure } from './figures.mjs';

const ME = 'stu_10001';
const BURST = '期末复习资料第一章节';
let allOk = true;

/**
 * The limit is inclusive, because the stale-row figure has a target of 0 and must pass at exactly
 * 0. One miss keeps allOk false for the rest of the run and makes the exit code 1, but later
 * figures are still measured and printed.
 */
function report(name: string, value: number, limit: number, unit: string, extra = ''): void {
  figure(name, value, unit);
  const ok = value <= limit;
  allOk &&= ok;
  console.log(`${ok ? 'ok  ' : 'SLOW'} ${name}: ${value.toFixed(2)} ${unit} (target ≤ ${limit} ${unit})${extra}`);
}

/**
 * Three untimed calls come first, so that early compilation weighs less on the figures. Of the 11
 * sorted timings, index 5 has five on either side; changing the number of runs means changing that
 * index too.
 */
function median(run: () => void): number {
  for (let i = 0; i < 3; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < 11; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[5];
}

// ---- Node figures ------------------------------------------------------------------------------
{
  const base = 1767000000;
  // The multiplier scatters the messages over 30 days, out of time order and without repeating a
  // timestamp: i = 1 lies 7919 s before base, while i = 328 wraps round (2 597 432 − 2 592 000) to
  // 5432 s before it. The input is therefore not presorted.
  const month = Array.from({ length: 1000 }, (_, i) => blankMessage({ msgID: `d${i}`, timestamp: base - ((i * 7919) % (30 * 86400)) }));
  report('day map of 1 000 messages (median of 11)', median(() => buildDayMessages(month)), 10, 'ms');
  const media = Array.from({ length: 1000 }, (_, i) => blankMessage({ msgID: `m${i}`, elemType: i % 2 ? 3 : 5, timestamp: base - ((i * 104729) % (365 * 86400)) }));
  report('1 000 media messages into months (median of 11)', median(() => groupMediaByMonth(media)), 10, 'ms');
}

// ---- Chromium figures ----------------------------------------------------------------------------
const peersList = Array.from({ length: 500 }, (_, i) => `peer_${String(i).padStart(4, '0')}`);
const messages: FixtureMessage[] = [];
peersList.forEach((peer, i) => {
  // The first chat is long for the scroll measurement: 510 + 499 × 9 = 5001 messages in all. Of
  // its 510 texts, 509 contain the keyword typed there later; the last is the burst text. Up to
  // its sixth character the burst also occurs in ordinary texts with odd j; from the seventh on,
  // just the 50 chats with i % 10 = 0 still match.
  const count = i === 0 ? 510 : 9;
  for (let j = 0; j < count; j += 1) {
    // Every prefix of the burst matches many chats; the whole burst only every tenth chat's last message.
    const text = i % 10 === 0 && j === count - 1 ? `${BURST}重点` : `第${j}次作业：期末复习${j % 2 ? '资料' : '安排'}`;
    // Each peer has a slot of 1000 s, wider than the largest j (509), so chats do not overlap in
    // time and a higher i is a more recent chat.
    messages.push({ from: j % 2 ? ME : peer, to: j % 2 ? peer : ME, elem: { text }, timestamp: 1767000000 + i * 1000 + j });
  }
});
const fixture: ChatFixture = {
  sdkAppID: 20000001,
  users: [{ userID: ME, nickName: '林小雨' }, ...peersList.map((userID, i) => ({ userID, nickName: `同学${i}` }))],
  messages,
};

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const { peersOrigin, appOrigin, stop } = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-chat-search-${appPort}`, keep: true });

/**
 * State that the init script sets up afresh on each page load. An input event, caught in the
 * capture phase, stamps __lastKey and clears __settled. Each later DOM change that finds the full
 * burst in the field and exactly five history rows writes __settled again, so the last such change
 * counts. __stale gathers rows that lack the field's current text.
 */
interface BenchWindow {
  __stale: string[];
  __lastKey: number;
  __settled: number | null;
  __longTasks: number[];
}

/**
 * Declared outside the try so that the finally block can reach it; it is still undefined if the
 * seeding or the launch throws.
 */
let browser;
try {
  await fetch(`${peersOrigin}/__peers/chat/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fixture) });
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Plain text: functions handed to the page must not carry the Node transpiler's helpers.
  await page.addInitScript({
    content: `
      localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1');
      const w = window;
      w.__stale = [];
      w.__lastKey = 0;
      w.__settled = null;
      w.__longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
      document.addEventListener('input', () => { w.__lastKey = performance.now(); w.__settled = null; }, true);
      new MutationObserver(() => {
        const field = document.querySelector('.kit-global-search .kit-search-bar__input');
        if (!field || field.value === '') return;
        const rows = [...document.querySelectorAll('.kit-search-section--history .kit-search-item__content')].map((e) => e.textContent || '');
        for (const r of rows) if (!r.includes(field.value)) w.__stale.push(field.value + ' / ' + r);
        if (field.value === '${BURST}' && rows.length === 5) w.__settled = performance.now() - w.__lastKey;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    `,
  });
  await page.goto(`${appOrigin}/__dev/kit?view=global_search&user=${ME}`);
  const field = page.locator('.kit-global-search .kit-search-bar__input');
  await field.waitFor({ timeout: 60000 });
  const bursts: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    // Emptying the field fires an input event too, which clears __settled, and the observer
    // ignores an empty field, so rows left from the previous round count neither as stale nor as
    // settled.
    await field.fill('');
    await page.waitForTimeout(300);
    await field.pressSequentially(BURST, { delay: 15 });
    await page.waitForFunction(() => (window as unknown as BenchWindow).__settled !== null, null, { timeout: 30000 });
    // A later change to the list may still overwrite __settled; the pause gives it time to do so
    // before the value is read.
    await page.waitForTimeout(200);
    bursts.push(await page.evaluate(() => (window as unknown as BenchWindow).__settled!));
  }
  bursts.sort((a, b) => a - b);
  // Covers all 20 bursts. It has to be read before the next goto, since the init script empties
  // the list on page load.
  const stale = await page.evaluate(() => (window as unknown as BenchWindow).__stale);
  // Index 18 of 20 sorted values is the 19th smallest: 95 % of the bursts are at or below it.
  // Index 10 is the upper of the two middle values.
  report('last key of a ten-character burst to the final results (p95 of 20)', bursts[18], 300, 'ms', `, median ${bursts[10].toFixed(1)} ms`);
  report('history rows painted for an older keyword', stale.length, 0, 'rows', stale.length ? `: ${stale.slice(0, 3).join(' | ')}` : '');

  // The hit list of one chat scrolled to its end, 20 hits a page, at 4× CPU throttle.
  await page.goto(`${appOrigin}/__dev/kit?view=conversation_search&user=${ME}&id=${peersList[0]}&type=1`);
  await page.locator('.kit-search-bar__input').fill('作业');
  await page.locator('.kit-conversation-hits .kit-search-item').first().waitFor({ timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Drops the long tasks of page load, typing and the first hits. Replacing the array works
  // because the observer looks up w.__longTasks at each push.
  await page.evaluate(() => ((window as unknown as BenchWindow).__longTasks = []));
  const profile = process.env.BENCH_PROFILE === '1';
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // At most 2000 steps of 200 px, 400 000 px in all, so a list that never shows its end marker
  // cannot hang the run.
  for (let i = 0; i < 2000; i += 1) {
    const done = await page.evaluate(() => {
      const el = document.querySelector('.kit-conversation-hits')!;
      el.scrollTop += 200;
      // Standing at the bottom is not enough, as another page of hits may still be on its way. The
      // 2 px allow for fractional scroll positions.
      return document.querySelector('.kit-search-end') !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (done) break;
    await page.waitForTimeout(16);
  }
  if (profile) {
    // BENCH_PROFILE=1: the functions with the most own time while scrolling.
    const { profile: p } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    // Profile times are in microseconds: 5 s with 5000 samples gives 5 000 000 / 5000 / 1000 = 1
    // ms per sample.
    const dt = (p.endTime - p.startTime) / Math.max(1, p.samples?.length ?? 1) / 1000;
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    // A sample names the node on top of the stack, so adding dt there alone yields own time,
    // without callees. Nodes of one function reached by different call paths share a key and are
    // summed.
    for (const id of p.samples ?? []) {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + dt);
    }
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${v.toFixed(0).padStart(6)} ms ${k}`);
  }
  // Long-task entries start at about 50 ms, so a longest of 0 means that no task got that far, not
  // that nothing ran.
  const figures = await page.evaluate(() => ({
    longest: Math.max(0, ...(window as unknown as BenchWindow).__longTasks),
    tasks: (window as unknown as BenchWindow).__longTasks.map(Math.round).join(' '),
    rows: document.querySelectorAll('.kit-conversation-hits .kit-search-item').length,
  }));
  report('longest task while scrolling the hits to the end', figures.longest, 50, 'ms', `, ${figures.rows} hits loaded; long tasks: ${figures.tasks || 'none'}`);
} finally {
  await browser?.close();
  stop();
}
process.exit(allOk ? 0 : 1);
