// `npm run bench:input`: the chat input on the kit preview page at 4× CPU
// throttling and 375 × 812. The field gets 2 000 characters with 100 sticker
// tokens, then 200 characters are typed at its end. Figures: the longest task
// while typing and the median time from a key-down to the next painted frame.
// Ports: APP_PORT, PEERS_PORT.
/* global window, document, requestAnimationFrame, DataTransfer, ClipboardEvent */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figuresOf } from './figures.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const LIMITS = { longTaskMs: 50, keyToPaintMedianMs: 16 };
const TYPED = 200;

/** Installed before the app: long tasks, and for each key-down the time to the frame after its input. */
function pageProbes() {
  const probes = { longTasks: [], keyToPaint: [] };
  window.__inputBench = probes;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probes.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'keydown',
    (e) => {
      const began = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => probes.keyToPaint.push(performance.now() - began);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}

/** 2 000 characters of text with 100 "[爱你]" tokens among them. */
function prefill() {
  const parts = [];
  for (let i = 0; i < 100; i += 1) parts.push('这一题先求导再看单调区间最后比较端点'.slice(0, 14), '[爱你]');
  return parts.join('').padEnd(2000, '练');
}

const servers = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-${appPort}`, testHooks: true, keep: true });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
let figures;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN', permissions: ['notifications'] });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.addInitScript(pageProbes);
  await page.goto(`${servers.appOrigin}/__dev/kit?view=chat&user=stu_10001&conv=c2c_tch_20001`);
  const field = page.locator('.kit-token-field');
  await field.waitFor({ timeout: 60_000 });
  await field.click();
  await page.evaluate((text) => {
    const el = document.querySelector('.kit-token-field');
    const data = new DataTransfer();
    data.setData('text/plain', text);
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, prefill());
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__inputBench.longTasks = [];
    window.__inputBench.keyToPaint = [];
  });
  for (let i = 0; i < TYPED; i += 1) await page.keyboard.type(String.fromCharCode(97 + (i % 26)));
  await page.waitForTimeout(500);
  const probe = await page.evaluate(() => window.__inputBench);
  const tokens = await field.locator('img[data-token]').count();
  const sorted = [...probe.keyToPaint].sort((a, b) => a - b);
  figures = {
    tokens,
    keys: sorted.length,
    keyToPaintMedianMs: Math.round(sorted[Math.floor(sorted.length / 2)] * 10) / 10,
    longestTaskMs: probe.longTasks.length ? Math.round(Math.max(...probe.longTasks)) : 0,
  };
  await context.close();
} finally {
  await browser.close();
  servers.stop();
}

const verdict = { longTasks: figures.longestTaskMs <= LIMITS.longTaskMs, keyToPaint: figures.keyToPaintMedianMs < LIMITS.keyToPaintMedianMs };
figuresOf(figures);
const result = { at: new Date().toISOString(), cpuSlowdown: 4, viewport: '375x812', figures, limits: LIMITS, verdict };
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'input.json'), `${JSON.stringify(result, null, 2)}\n`);
