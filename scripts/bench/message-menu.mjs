// `npm run bench:message-menu`: the message menu and reaction chips on the kit
// preview page, at 4× CPU throttling and 375 × 812. Figures: the time from the
// end of a long press (the 500 ms hold) to the first painted frame of the
// popup, and the longest task while a chip with 300 reacting users lays out.
// Ports: APP_PORT, PEERS_PORT; runs of the popup figure: BENCH_RUNS.
/* global window, document, requestAnimationFrame, MutationObserver */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';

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
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['notifications'] });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.addInitScript(pageProbes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${appOrigin}/__dev/kit?view=chat&user=${USER}&conv=c2c_${PEER}`);
  await page.locator('.kit-reaction-chip').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  return { context, page, cdp };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const servers = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-${appPort}`, testHooks: true, keep: true });
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const figures = {};
try {
  await fetch(`${servers.peersOrigin}/__peers/reset`, { method: 'POST' }).catch(() => undefined);
  const reactors = Array.from({ length: 300 }, (_, i) => `stu_${30000 + i}`);
  await hook(servers.peersOrigin, 'messages', { from: PEER, to: USER, elem: { text: '三百人点赞的消息' }, cloudCustomData: JSON.stringify({ messageReaction: { 128077: reactors } }) });

  const paints = [];
  let chip = null;
  for (let i = 0; i < runs; i += 1) {
    const { context, page, cdp } = await openPage(browser, servers.appOrigin);
    if (chip === null) {
      const probe = await page.evaluate(() => window.__menuBench);
      chip = { longestTaskMs: Math.round(Math.max(0, ...probe.longTasks.map((t) => t.duration))), longTasksOver50: probe.longTasks.filter((t) => t.duration > LIMITS.chipLongTaskMs).length };
    }
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    const box = await page.locator('.kit-row__bubble', { hasText: '三百人点赞的消息' }).last().boundingBox({ timeout: 10_000 });
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForFunction(() => window.__menuBench.popupPaintedAt > 0, null, { timeout: 10_000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const probe = await page.evaluate(() => window.__menuBench);
    paints.push(probe.popupPaintedAt - probe.pressAt - HOLD_MS);
    await context.close();
  }
  figures.popupPaintMs = { min: Math.round(Math.min(...paints)), median: Math.round(median(paints)), max: Math.round(Math.max(...paints)) };
  figures.chip300 = chip;
} finally {
  await browser.close();
  servers.stop();
}

const verdict = {
  popupPaint: figures.popupPaintMs.median < LIMITS.popupPaintMs,
  chip300: figures.chip300.longTasksOver50 === 0,
};
const result = { at: new Date().toISOString(), cpuSlowdown: 4, viewport: '375x812', figures, limits: LIMITS, verdict };
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'message-menu.json'), `${JSON.stringify(result, null, 2)}\n`);
