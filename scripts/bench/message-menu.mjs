// `npm run bench:message-menu`: the message menu and reaction chips on the kit
// preview page, at 4× CPU throttling and 375 × 812. Figures: the time from the
// end of a long press (the 500 ms hold) to the first painted frame of the
// popup (the median of BENCH_RUNS presses on one page), and the longest task
// while a chip with 300 reacting users arrives and lays out.
// Ports: APP_PORT, PEERS_PORT; runs of the popup figure: BENCH_RUNS.
/* global window, document, requestAnimationFrame, MutationObserver */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figuresOf } from './figures.mjs';
import { median, openKitPreviewPage } from './kitPreviewPage.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const USER = 'stu_10001';
const PEER = 'tch_20001';
const HOLD_MS = 500;
const LIMITS = { popupPaintMs: 100, chipLongTaskMs: 50 };

async function hook(peersOrigin, name, body) {
  const res = await fetch(`${peersOrigin}/__peers/chat/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${name} refused: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Installed before the app: long tasks, the press start and the first painted frame of the popup. */
function pageProbes() {
  const probes = { longTasks: [], pressAt: null, popupPaintedAt: null, chipAt: null };
  window.__menuBench = probes;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probes.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => (probes.pressAt = performance.now()), true);
  new MutationObserver(() => {
    if (probes.chipAt === null && document.querySelector('.kit-reaction-chip .kit-run-wrap__slot[data-hidden="false"]')) probes.chipAt = performance.now();
    if (probes.pressAt !== null && probes.popupPaintedAt === null && document.querySelector('.kit-tooltip[style*="visible"]')) {
      probes.popupPaintedAt = -1;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probes.popupPaintedAt = performance.now());
        channel.port2.postMessage(0);
      });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'data-hidden'] });
}

async function openPage(browser, appOrigin) {
  const opened = await openKitPreviewPage(browser, `${appOrigin}/__dev/kit?view=chat&user=${USER}&conv=c2c_${PEER}`, pageProbes, { hasTouch: true });
  await opened.page.locator('.kit-row--normal').first().waitFor({ timeout: 60_000 });
  await opened.page.waitForTimeout(1500);
  return opened;
}

const servers = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-${appPort}`, testHooks: true, keep: true });
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const figures = {};
try {
  await fetch(`${servers.peersOrigin}/__peers/reset`, { method: 'POST' }).catch(() => undefined);
  const { context, page, cdp } = await openPage(browser, servers.appOrigin);

  // A message with 300 reacting users arrives while the chat is open: the long tasks until its chip has laid out.
  await page.evaluate(() => {
    window.__menuBench.longTasks = [];
    window.__menuBench.chipAt = null;
  });
  const reactors = Array.from({ length: 300 }, (_, i) => `stu_${30000 + i}`);
  await hook(servers.peersOrigin, 'messages', { from: PEER, to: USER, elem: { text: '三百人点赞的消息' }, cloudCustomData: JSON.stringify({ messageReaction: { 128077: reactors } }) });
  await page.waitForFunction(() => window.__menuBench.chipAt !== null, null, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const chipProbe = await page.evaluate(() => window.__menuBench);
  figures.chip300 = {
    longestTaskMs: Math.round(Math.max(0, ...chipProbe.longTasks.map((t) => t.duration))),
    longTasksOver50: chipProbe.longTasks.filter((t) => t.duration > LIMITS.chipLongTaskMs).length,
  };

  // Long presses on one message; the popup is closed between them.
  const paints = [];
  for (let i = 0; i < runs; i += 1) {
    await page.evaluate(() => {
      window.__menuBench.pressAt = null;
      window.__menuBench.popupPaintedAt = null;
    });
    const box = await page.locator('.kit-row__bubble', { hasText: '考试加油' }).last().boundingBox({ timeout: 10_000 });
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForFunction(() => window.__menuBench.popupPaintedAt > 0, null, { timeout: 10_000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const probe = await page.evaluate(() => window.__menuBench);
    paints.push(probe.popupPaintedAt - probe.pressAt - HOLD_MS);
    await page.mouse.click(5, 5);
    await page.locator('.kit-tooltip').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  figures.popupPaintMs = { first: Math.round(paints[0]), min: Math.round(Math.min(...paints)), median: Math.round(median(paints)), max: Math.round(Math.max(...paints)) };
  await context.close();
} finally {
  await browser.close();
  servers.stop();
}

const verdict = {
  popupPaint: figures.popupPaintMs.median < LIMITS.popupPaintMs,
  chip300: figures.chip300.longTasksOver50 === 0,
};
figuresOf(figures);
const result = { at: new Date().toISOString(), cpuSlowdown: 4, viewport: '375x812', figures, limits: LIMITS, verdict };
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'message-menu.json'), `${JSON.stringify(result, null, 2)}\n`);
