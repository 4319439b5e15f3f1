// `npm run bench:chat-page`: the chat page on the kit preview page at 4× CPU
// throttling and 375 × 812. Figure: the page's own "Page render time:" (from
// the page component's creation to the first painted frame) of a chat with
// 20 messages; and, with 500 conversations, the time from "逐条转发" to the
// first painted row of the recent contact picker. Ports: APP_PORT, PEERS_PORT; runs: BENCH_RUNS.
/* global window, document, requestAnimationFrame, MutationObserver */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figuresOf } from './figures.mjs';
import { median, seedChat } from './kitPreviewPage.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const USER = 'stu_10001';
const PEER = 'tch_20001';
const LIMITS = { pageRenderMs: 200, pickerFirstScreenMs: 100 };

/** The stand-in's seed with `count` more students who each wrote to the demo student. */
function seedWithConversations(count) {
  const fixture = JSON.parse(readFileSync(new URL('../../peers/fixtures/chat.json', import.meta.url), 'utf8'));
  for (let i = 0; i < count; i += 1) {
    const userID = `stu_${50000 + i}`;
    fixture.users.push({ userID, nickName: `同学${i + 1}`, allowType: 0 });
    fixture.messages.push({ from: userID, to: USER, elem: { text: `第${i + 1}条` }, timestamp: 1767500000 + i });
  }
  return fixture;
}

/** Ticks a message, taps "逐条转发" and times the picker's first painted row. */
async function pickerFirstScreen(browser, appOrigin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(`${appOrigin}/__dev/kit?view=chat_page&user=${USER}&conv=c2c_${PEER}`);
  const bubble = page.locator('.kit-row--normal .kit-row__bubble').last();
  await bubble.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  // The list may still settle under the first presses: hold again until the menu shows.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await bubble.scrollIntoViewIfNeeded();
    const box = await bubble.boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (await page.locator('.kit-tooltip').isVisible()) break;
    await page.waitForTimeout(300);
  }
  await page.locator('.kit-menu__item', { hasText: '多选' }).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const button = page.locator('.kit-multi-select-bar button', { hasText: '逐条转发' });
  await button.waitFor();
  await page.evaluate(() => {
    window.__pickerBench = { tapAt: null, paintedAt: null };
    document.addEventListener('click', () => (window.__pickerBench.tapAt = performance.now()), true);
    new MutationObserver((_, observer) => {
      if (document.querySelector('.kit-recent-contacts [role="button"]')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__pickerBench.paintedAt = performance.now());
          channel.port2.postMessage(0);
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await button.click();
  await page.waitForFunction(() => window.__pickerBench.paintedAt !== null, null, { timeout: 30_000 });
  const probe = await page.evaluate(() => window.__pickerBench);
  await context.close();
  return probe.paintedAt - probe.tapAt;
}

async function renderTime(browser, appOrigin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const logged = new Promise((resolve) => {
    page.on('console', (m) => {
      const hit = /Page render time:(\d+) ms/.exec(m.text());
      if (hit) resolve(Number(hit[1]));
    });
  });
  await page.goto(`${appOrigin}/__dev/kit?view=chat_page&user=${USER}&conv=c2c_${PEER}`);
  const ms = await Promise.race([logged, page.waitForTimeout(60_000).then(() => Number.NaN)]);
  await context.close();
  return ms;
}

const servers = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-${appPort}`, testHooks: true, keep: true });
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const times = [];
const pickerTimes = [];
try {
  await fetch(`${servers.peersOrigin}/__peers/reset`, { method: 'POST' }).catch(() => undefined);
  for (let i = 0; i < runs; i += 1) times.push(await renderTime(browser, servers.appOrigin));
  await seedChat(servers.peersOrigin, seedWithConversations(500));
  for (let i = 0; i < runs; i += 1) pickerTimes.push(await pickerFirstScreen(browser, servers.appOrigin));
} finally {
  await browser.close();
  servers.stop();
}

const spread = (values) => ({ min: Math.round(Math.min(...values)), median: Math.round(median(values)), max: Math.round(Math.max(...values)) });
const figures = { pageRenderMs: spread(times), pickerFirstScreenMs: spread(pickerTimes) };
const verdict = { pageRender: figures.pageRenderMs.median < LIMITS.pageRenderMs, pickerFirstScreen: figures.pickerFirstScreenMs.median < LIMITS.pickerFirstScreenMs };
figuresOf(figures);
const result = { at: new Date().toISOString(), cpuSlowdown: 4, viewport: '375x812', figures, limits: LIMITS, verdict };
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'chat-page.json'), `${JSON.stringify(result, null, 2)}\n`);
