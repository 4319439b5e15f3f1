// `npm run bench:chat-page`: the chat page on the kit preview page at 4× CPU
// throttling and 375 × 812. Figure: the page's own "Page render time:" (from
// the page component's creation to the first painted frame) of a chat with
// 20 messages; and, with 500 conversations, the time from "逐条转发" to the
// first painted row of the recent contact picker; and the chat-page idle
// figure: the share of 5 s the main thread is busy on an open chat with older
// messages and the list's top in view (its older page asked for and held by
// the stand-in), nothing happening. Each is printed with its target.
// Ports: APP_PORT, PEERS_PORT; runs: BENCH_RUNS.
/* global window, document, requestAnimationFrame, MutationObserver */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figuresOf, printFigures } from './figures.mjs';
import { median, seedChat } from './kitPreviewPage.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const USER = 'stu_10001';
const PEER = 'tch_20001';
const LIMITS = { pageRenderMs: 200, pickerFirstScreenMs: 100 };
const TARGETS = { idleBusyPercent: { max: 10 } };
const IDLE_MS = 5000;
/** Older history of the idle chat, beyond the pages the list loads by itself. */
const OLDER_MESSAGES = 200;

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

/** The stand-in's seed with 200 more texts of the teacher, older than the conversation's own. */
function seedWithOlderMessages() {
  const fixture = JSON.parse(readFileSync(new URL('../../peers/fixtures/chat.json', import.meta.url), 'utf8'));
  for (let i = 0; i < OLDER_MESSAGES; i += 1) fixture.messages.push({ from: PEER, to: USER, elem: { text: `更早的第${i + 1}条：先画图再列式。` }, timestamp: 1760000000 + i * 60 });
  return fixture;
}

/** Installed before the app: the chat socket's history requests, counted as they are sent. */
function historyProbe() {
  const probe = { requests: 0, lastAt: 0 };
  window.__historyProbe = probe;
  const NativeSocket = WebSocket;
  window.WebSocket = class extends NativeSocket {
    send(data) {
      if (typeof data === 'string' && data.includes('"op":"message.getHistoryMessageListV2"')) {
        probe.requests += 1;
        probe.lastAt = performance.now();
      }
      super.send(data);
    }
  };
}

/**
 * Opens the chat, lets the list load what it loads by itself, then holds the
 * stand-in's next history answers, puts the list's top in view (which asks
 * for an older page) and gives the share of the next 5 s the main thread ran
 * tasks, by Chromium's own task time.
 */
async function idleBusy(browser, appOrigin, peersOrigin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.addInitScript(historyProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${appOrigin}/__dev/kit?view=chat_page&user=${USER}&conv=c2c_${PEER}`);
  await page.locator('.kit-row--normal').first().waitFor({ timeout: 60_000 });
  // The list pages by itself while its oldest row is near: done once no request has gone for a second.
  await page.waitForFunction(() => window.__historyProbe.requests > 0 && performance.now() - window.__historyProbe.lastAt > 1000, null, { timeout: 60_000, polling: 200 });
  const res = await fetch(`${peersOrigin}/__peers/chat/delay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ op: 'message.getHistoryMessageListV2', ms: 60_000, times: 3 }) });
  if (!res.ok) throw new Error(`delay refused: ${res.status}`);
  const asked = await page.evaluate(() => window.__historyProbe.requests);
  await page.evaluate(() => {
    const scroller = document.querySelector('.kit-message-list__scroller');
    scroller.scrollTop = 0;
  });
  await page.waitForFunction((n) => window.__historyProbe.requests > n, asked, { timeout: 30_000 });
  // The scroll's own work is over: two frames painted since the request.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await cdp.send('Performance.enable');
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const startedAt = Date.now();
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  const busy = (await taskSeconds()) - before;
  const elapsed = (Date.now() - startedAt) / 1000;
  const top = await page.evaluate(() => document.querySelector('.kit-message-list__scroller').scrollTop);
  await context.close();
  if (top > 50) throw new Error(`the list's top left the view (scrollTop ${top})`);
  return (busy / elapsed) * 100;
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
const idle = [];
try {
  await fetch(`${servers.peersOrigin}/__peers/reset`, { method: 'POST' }).catch(() => undefined);
  for (let i = 0; i < runs; i += 1) times.push(await renderTime(browser, servers.appOrigin));
  for (let i = 0; i < runs; i += 1) {
    // Fresh data each run: the held answers of the run before are dropped with it.
    await fetch(`${servers.peersOrigin}/__peers/reset`, { method: 'POST' });
    await seedChat(servers.peersOrigin, seedWithOlderMessages());
    idle.push(await idleBusy(browser, servers.appOrigin, servers.peersOrigin));
  }
  await seedChat(servers.peersOrigin, seedWithConversations(500));
  for (let i = 0; i < runs; i += 1) pickerTimes.push(await pickerFirstScreen(browser, servers.appOrigin));
} finally {
  await browser.close();
  servers.stop();
}

const spread = (values) => ({ min: Math.round(Math.min(...values)), median: Math.round(median(values)), max: Math.round(Math.max(...values)) });
const figures = { pageRenderMs: spread(times), pickerFirstScreenMs: spread(pickerTimes), idleBusyPercent: spread(idle) };
const verdict = { pageRender: figures.pageRenderMs.median < LIMITS.pageRenderMs, pickerFirstScreen: figures.pickerFirstScreenMs.median < LIMITS.pickerFirstScreenMs };
figuresOf(figures, TARGETS);
printFigures(`The chat page of the kit preview (${runs} runs, 4× CPU; medians and max): its render time, the forward picker, and the main thread's busy share over ${IDLE_MS / 1000} s at rest with the list's top in view`);
const result = { at: new Date().toISOString(), cpuSlowdown: 4, viewport: '375x812', figures, limits: LIMITS, verdict };
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'chat-page.json'), `${JSON.stringify(result, null, 2)}\n`);
