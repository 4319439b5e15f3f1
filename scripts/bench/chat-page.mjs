// `npm run bench:chat-page`: the chat page on the kit preview page at 4× CPU
// throttling and 375 × 812. Figure: the page's own "Page render time:" (from
// the page component's creation to the first painted frame) of a chat with
// 20 messages. Ports: APP_PORT, PEERS_PORT; runs: BENCH_RUNS.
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
const LIMITS = { pageRenderMs: 200 };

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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const servers = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-${appPort}`, testHooks: true, keep: true });
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const times = [];
try {
  await fetch(`${servers.peersOrigin}/__peers/reset`, { method: 'POST' }).catch(() => undefined);
  for (let i = 0; i < runs; i += 1) times.push(await renderTime(browser, servers.appOrigin));
} finally {
  await browser.close();
  servers.stop();
}

const figures = { pageRenderMs: { min: Math.min(...times), median: median(times), max: Math.max(...times) } };
const verdict = { pageRender: figures.pageRenderMs.median < LIMITS.pageRenderMs };
const result = { at: new Date().toISOString(), cpuSlowdown: 4, viewport: '375x812', figures, limits: LIMITS, verdict };
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'chat-page.json'), `${JSON.stringify(result, null, 2)}\n`);
