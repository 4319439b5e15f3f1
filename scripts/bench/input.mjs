// `npm run bench:input`: the chat input on the kit preview page at 4× CPU
// throttling and 375 × 812. The field gets 2 000 characters with 100 sticker
// tokens; beside it, in the same page, a plain contenteditable gets the same
// content (the field's own markup). Keys are then typed at their ends, one
// every 150 ms, in blocks that alternate between the two, each block begun on
// a page at rest (the bar's height follows the field's focus, in a
// transition), and each key is timed by the browser's Event Timing: from its
// key-down to the next frame painted after its handlers (entries start at
// 16 ms; a key without one took less and counts as 8 ms). Figures: the median
// and the 75th percentile of each side, their ratios and the longest task
// while typing into the field. Event Timing rounds to 8 ms, one frame step
// apart at this pace, so the ratios are of quantiles interpolated within that
// grid (`gridQuantile`): a plain median ratio jumps between 1.00 and 1.25 when
// a few keys cross a step. Ports: APP_PORT, PEERS_PORT.
/* global window, document, requestAnimationFrame, getComputedStyle, DataTransfer, ClipboardEvent */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figure, printFigures } from './figures.mjs';
import { gridQuantile } from './gridQuantile.mjs';
import { median } from './kitPreviewPage.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const KEY_EVERY_MS = 150;
const BLOCKS = 4;
const KEYS_PER_BLOCK = 25;
/** What Event Timing leaves out: a key without an entry took less than this. */
const UNREPORTED_MS = 8;
const TARGETS = { ratio: { max: 1.2 }, longestTaskMs: { max: 50 } };

/** Installed before the app: long tasks, each key-down with the field it went to, and the Event Timing entries of key-downs. */
function pageProbes() {
  const probes = { longTasks: [], keys: [], entries: [], blocks: [], into: 'field' };
  window.__inputBench = probes;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probes.longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'keydown') probes.entries.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
  document.addEventListener('keydown', (e) => probes.keys.push({ into: probes.into, at: e.timeStamp }), true);
}

/** 2 000 characters of text with 100 "[爱你]" tokens among them. */
function prefill() {
  const parts = [];
  for (let i = 0; i < 100; i += 1) parts.push('这一题先求导再看单调区间最后比较端点'.slice(0, 14), '[爱你]');
  return parts.join('').padEnd(2000, '练');
}

/** A plain contenteditable over the bottom of the page, as wide and styled as the field (its rounded scroller too), holding the field's own markup. */
function addPlainField() {
  const field = document.querySelector('.kit-token-field');
  const style = getComputedStyle(field);
  const plain = document.createElement('div');
  plain.className = 'bench-plain-field';
  plain.contentEditable = 'true';
  plain.spellcheck = false;
  for (const p of [
    'fontSize',
    'fontFamily',
    'lineHeight',
    'whiteSpace',
    'wordBreak',
    'padding',
    'minHeight',
    'maxHeight',
    'width',
    'boxSizing',
    'borderRadius',
  ])
    plain.style[p] = style[p];
  Object.assign(plain.style, {
    position: 'fixed',
    left: '0',
    bottom: '0',
    overflowY: 'auto',
    background: '#fff',
    outline: 'none',
    zIndex: '10000',
  });
  plain.innerHTML = field.innerHTML;
  document.body.append(plain);
}

/** Focuses `selector` with the caret at its end, and says where the next keys go. */
function typeInto([selector, into]) {
  const el = document.querySelector(selector);
  el.focus();
  const range = document.createRange();
  range.selectNodeContents(el);
  range.collapse(false);
  const selection = window.getSelection();
  selection.removeAllRanges();
  selection.addRange(range);
  if (el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
  window.__inputBench.into = into;
}

/** Marks the start (`end` false) or the end of a block of keys, for the long tasks typing caused; a focus change is no key. */
function markBlock(end) {
  const probes = window.__inputBench;
  if (end) probes.blocks.at(-1).end = performance.now();
  else probes.blocks.push({ into: probes.into, start: performance.now(), end: Infinity });
}

/** Resolves after two painted frames: what was typed before is on screen and its Event Timing entries are out. */
const settled = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );

/** Resolves once the page is at rest: painted, and no transition (the bar's, after a focus change) still running; endless animations are left running. */
async function atRest(page) {
  await settled(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await settled(page);
}

const servers = await startBenchServers({
  appPort,
  peersPort,
  outDir: `dist-bench-${appPort}`,
  testHooks: true,
  keep: true,
});
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--no-first-run'],
});
let figures;
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    locale: 'zh-CN',
    permissions: ['notifications'],
  });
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
  await page.waitForFunction(() => document.querySelectorAll('.kit-token-field img[data-token]').length >= 100, null, {
    timeout: 30_000,
  });
  await page.evaluate(addPlainField);
  await settled(page);
  const tokens = await field.locator('img[data-token]').count();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__inputBench.longTasks = [];
    window.__inputBench.keys = [];
    window.__inputBench.entries = [];
  });
  let typed = 0;
  let next = Date.now();
  for (let block = 0; block < BLOCKS * 2; block += 1) {
    await page.evaluate(typeInto, block % 2 === 0 ? ['.kit-token-field', 'field'] : ['.bench-plain-field', 'plain']);
    await atRest(page);
    await page.evaluate(markBlock, false);
    next = Math.max(next, Date.now());
    for (let k = 0; k < KEYS_PER_BLOCK; k += 1) {
      const wait = next - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      next += KEY_EVERY_MS;
      await page.keyboard.press(String.fromCharCode(97 + (typed % 26)));
      typed += 1;
    }
    // The last key's frame, before the next block's focus change.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
    await settled(page);
    await page.evaluate(markBlock, true);
  }
  const probe = await page.evaluate(() => window.__inputBench);
  const durationOf = (key) =>
    probe.entries.find((e) => Math.abs(e.startTime - key.at) < 0.5)?.duration ?? UNREPORTED_MS;
  const of = (into) => probe.keys.filter((k) => k.into === into).map(durationOf);
  const [fieldKeys, plainKeys] = [of('field'), of('plain')];
  const quantiles = (values) => ({
    p50: median(values),
    p75: [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.75)],
    grid50: gridQuantile(values, 0.5),
    grid75: gridQuantile(values, 0.75),
  });
  const [fieldQ, plainQ] = [quantiles(fieldKeys), quantiles(plainKeys)];
  const ratio = (a, b) => Math.round((a / b) * 100) / 100;
  const fieldBlocks = probe.blocks.filter((b) => b.into === 'field');
  const fieldTasks = probe.longTasks
    .filter((t) => fieldBlocks.some((b) => t.startTime >= b.start && t.startTime <= b.end))
    .map((t) => t.duration);
  figures = {
    tokens,
    keys: { field: fieldKeys.length, plain: plainKeys.length },
    keyToPaintMs: {
      field: fieldQ,
      plain: plainQ,
      fieldUnreported: fieldKeys.filter((d) => d === UNREPORTED_MS).length,
      plainUnreported: plainKeys.filter((d) => d === UNREPORTED_MS).length,
    },
    ratio: ratio(fieldQ.grid50, plainQ.grid50),
    ratioP75: ratio(fieldQ.grid75, plainQ.grid75),
    medianRatio: ratio(fieldQ.p50, plainQ.p50),
    longestTaskMs: fieldTasks.length ? Math.round(Math.max(...fieldTasks)) : 0,
  };
  if (fieldKeys.length !== BLOCKS * KEYS_PER_BLOCK || plainKeys.length !== BLOCKS * KEYS_PER_BLOCK)
    throw new Error(`keys went astray: ${fieldKeys.length} into the field, ${plainKeys.length} into the plain one`);
  await context.close();
} finally {
  await browser.close();
  servers.stop();
}

figure('tokens', figures.tokens, '');
const { field: fieldQ, plain: plainQ } = figures.keyToPaintMs;
figure('field: keydown → paint (median)', fieldQ.p50, 'ms');
figure('field: keydown → paint (p75)', fieldQ.p75, 'ms');
figure('plain contenteditable: keydown → paint (median)', plainQ.p50, 'ms');
figure('plain contenteditable: keydown → paint (p75)', plainQ.p75, 'ms');
figure('field / plain contenteditable (medians on the 8 ms grid)', figures.ratio, 'ratio', TARGETS.ratio);
figure('field / plain contenteditable (p75 on the 8 ms grid)', figures.ratioP75, 'ratio');
figure('field / plain contenteditable (plain medians)', figures.medianRatio, 'ratio');
figure('field: longest task', figures.longestTaskMs, 'ms', TARGETS.longestTaskMs);
printFigures(
  `The chat input with 2 000 characters and ${figures.tokens} stickers beside a plain contenteditable of the same content: one key every ${KEY_EVERY_MS} ms, ${BLOCKS} alternating blocks of ${KEYS_PER_BLOCK} a side, 4× CPU, Event Timing`,
);
const result = {
  at: new Date().toISOString(),
  cpuSlowdown: 4,
  viewport: '375x812',
  keyEveryMs: KEY_EVERY_MS,
  figures,
  targets: TARGETS,
};
console.log(JSON.stringify(result, null, 2));
mkdirSync('bench', { recursive: true });
writeFileSync(join('bench', 'input.json'), `${JSON.stringify(result, null, 2)}\n`);
