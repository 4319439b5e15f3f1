// `npm run bench:bubbles`: message bubbles on the kit preview page at 4× CPU
// throttling and 375 × 812. Figures: the AI teacher chat with 200 markdown
// answers holding formulas, from the chat view's mount to the first painted
// frame of its rows, and the longest task while wheeling through it; the
// sticker panel's "4349" tab (141 pictures), tapped 1.5 s after the panel
// opened, from the tap to the frame that shows its grid. Beside the wheel's
// longest task, what its longest frame spent its time on (the browser's
// long-animation-frame timing): script, layout forced by script, and the
// frame's own style, layout and paint. Ports: APP_PORT, PEERS_PORT.
// BENCH_TRACE=<dir>: Chromium traces of the chat's mount (bubbles-open.json)
// and of the wheel (bubbles-wheel.json).
/* global window, document, requestAnimationFrame, MutationObserver */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figuresOf, printFigures } from './figures.mjs';
import { longTaskFigures, openKitPreviewPage, seedChat } from './kitPreviewPage.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const STUDENT = 'stu_10001';
const AI = '90001';
const ANSWERS = 200;
const LIMITS = { openPaintMs: 300, longTaskMs: 50, stickerTabMs: 100 };
const TRACE = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'toplevel', 'latencyInfo'];
const TARGETS = { openPaintMs: { ratio: 0.6, of: '5ef52f0' }, 'scroll longestTaskMs': { max: 80 } };

/** The seed plus 200 markdown answers with formulas from the AI teacher. */
function benchFixture() {
  const seed = JSON.parse(readFileSync(join('peers', 'fixtures', 'chat.json'), 'utf8'));
  let t = 1_766_000_000;
  const answers = Array.from({ length: ANSWERS }, (_, i) => {
    t += 60;
    const text = `**第${i + 1}题**\n函数 $f(x)=x^2+${i}x$ 的导数是 $f'(x)=2x+${i}$。\n当 $x=\\frac{1}{2}$ 时，$f'(x)=${1 + i}$，所以函数在这一点单调递增。`;
    return { from: AI, to: STUDENT, elem: { text }, timestamp: t };
  });
  return { ...seed, messages: [...seed.messages, ...answers] };
}

const seed = (peersOrigin) => seedChat(peersOrigin, benchFixture());

/** Long tasks, and the first painted frame after the chat view mounts with rows drawn. */
function pageProbes() {
  const probes = { longTasks: [], frames: [], mountedAt: null, paintedAt: null };
  window.__bubbleBench = probes;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probes.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = e.scripts ?? [];
        probes.frames.push({
          ms: e.duration,
          scriptMs: scripts.reduce((sum, s) => sum + s.duration, 0),
          forcedLayoutMs: scripts.reduce((sum, s) => sum + s.forcedStyleAndLayoutDuration, 0),
          renderMs: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  const check = () => {
    if (probes.mountedAt === null && document.querySelector('.kit-harness__chat')) probes.mountedAt = performance.mark('bubbles:mounted').startTime;
    if (probes.mountedAt !== null && probes.paintedAt === null && document.querySelectorAll('.kit-text-elem .katex').length >= 3) {
      probes.paintedAt = -1;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probes.paintedAt = performance.mark('bubbles:painted').startTime);
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

const newPage = (browser, url) => openKitPreviewPage(browser, url, pageProbes);

const servers = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-${appPort}`, testHooks: true, keep: true });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
const figures = {};
try {
  await seed(servers.peersOrigin);
  if (TRACE) await browser.startTracing(undefined, { path: join(TRACE, 'bubbles-open.json'), categories: TRACE_CATEGORIES });
  const chat = await newPage(browser, `${servers.appOrigin}/__dev/kit?view=chat&user=${STUDENT}&conv=c2c_${AI}&markdown=1`);
  await chat.page.waitForFunction(() => window.__bubbleBench.paintedAt > 0, null, { timeout: 60_000 });
  if (TRACE) await browser.stopTracing();
  const opened = await chat.page.evaluate(() => window.__bubbleBench);
  figures.openPaintMs = Math.round(opened.paintedAt - opened.mountedAt);
  await chat.page.evaluate(() => {
    window.__bubbleBench.longTasks = [];
    window.__bubbleBench.frames = [];
  });
  await chat.page.mouse.move(187, 420);
  if (TRACE) await browser.startTracing(chat.page, { path: join(TRACE, 'bubbles-wheel.json'), categories: TRACE_CATEGORIES });
  for (let i = 0; i < 60; i += 1) {
    await chat.page.mouse.wheel(0, -1200);
    await chat.page.waitForTimeout(80);
  }
  if (TRACE) await browser.stopTracing();
  const { longTasks: tasks, frames } = await chat.page.evaluate(() => window.__bubbleBench);
  figures.scroll = longTaskFigures(tasks, LIMITS.longTaskMs);
  const longest = frames.reduce((a, b) => (b.ms > (a?.ms ?? -1) ? b : a), null);
  if (longest) figures.scroll.longestFrame = Object.fromEntries(Object.entries(longest).map(([k, v]) => [k, Math.round(v)]));
  await chat.context.close();

  const panel = await newPage(browser, `${servers.appOrigin}/__dev/kit?view=stickers&user=${STUDENT}`);
  await panel.page.waitForSelector('[data-group="4349"]', { timeout: 60_000 });
  // A student looks at the open panel for a moment before tapping a tab.
  await panel.page.waitForTimeout(1500);
  figures.stickerTabMs = await panel.page.evaluate(
    () =>
      new Promise((resolve) => {
        const tab = document.querySelector('[data-group="4349"]');
        const start = performance.now();
        const done = () => {
          if (document.querySelectorAll('.kit-sticker-panel__grid img').length < 141) return requestAnimationFrame(done);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(Math.round(performance.now() - start));
            channel.port2.postMessage(0);
          });
        };
        tab.click();
        requestAnimationFrame(done);
      }),
  );
  await panel.context.close();
} finally {
  await browser.close();
  servers.stop();
}

const verdict = {
  openPaint: figures.openPaintMs <= LIMITS.openPaintMs,
  scroll: figures.scroll.longestTaskMs <= LIMITS.longTaskMs,
  stickerTab: figures.stickerTabMs <= LIMITS.stickerTabMs,
};
figuresOf(figures, TARGETS);
printFigures(`Bubbles of the kit preview (4× CPU): ${ANSWERS} markdown answers from the chat view's mount to their first painted frame and wheeled through, and a sticker tab`);
const result = { at: new Date().toISOString(), cpuSlowdown: 4, viewport: '375x812', answers: ANSWERS, figures, limits: LIMITS, verdict };
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'bubbles.json'), `${JSON.stringify(result, null, 2)}\n`);
