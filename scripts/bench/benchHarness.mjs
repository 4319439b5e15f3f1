// Shared machinery of the speed benchmarks (`npm run bench:<name>`, or side by
// side with `npm run bench:ab -- <name> <rev>`): builds the production bundle
// when the sources changed, serves it beside the stand-in peers
// (`startBenchServers`), drives the system Chromium with 4× CPU throttling and a
// fast-4G network, and prints and stores min / median / max of every figure
// (side by side: both medians and their ratio). Ports: APP_PORT and PEERS_PORT
// (e.g. APP_PORT=5211 PEERS_PORT=8811 npm run bench:list); runs: BENCH_RUNS.
/* global window, document, requestAnimationFrame, MutationObserver */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { installPageProbes } from './pageProbes.mjs';
import { benchmarks } from './benchNames.mjs';
import { meets, ratioAgainst, targetText, verdictText } from './targets.mjs';

export const appPort = Number(process.env.APP_PORT ?? 5173);
export const peersPort = Number(process.env.PEERS_PORT ?? 8787);
/** The build under measurement; side by side, it changes before every run (a live binding). */
export let appOrigin = `http://localhost:${appPort}`;
export const peersOrigin = `http://localhost:${peersPort}`;
// At least 5 runs make a figure (7 a side side by side); fewer (BENCH_RUNS=1) only to try a script out.
export const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

/** Side by side: the two builds (each { label, origin }) that `bench` alternates between instead of starting its own servers. */
let sides = null;
export function benchSideBySide(builds) {
  sides = builds;
}

/** Fast 4G as the figures are quoted: 40 ms round trip, 9 Mbit/s down, 1.5 Mbit/s up. */
export const network = { offline: false, latency: 40, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8 };
export const cpuSlowdown = 4;

/** The stand-in's control API. */
export const peers = {
  /** Back to the seeded state, without the home pop-up (a campaign picture over whatever a benchmark taps). */
  async reset() {
    await fetch(`${peersOrigin}/__peers/reset`, { method: 'POST' });
    await peers.override({ method: 'GET', path: '/api/config/APP_HOME_DIALOG', body: { code: 1, message: '成功', data: JSON.stringify({ enable: false }) }, times: 1000 });
  },
  async override(o) {
    const res = await fetch(`${peersOrigin}/__peers/override`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(o) });
    if (!res.ok) throw new Error(`override refused: ${res.status}`);
  },
  /** Logs the demo student in at the stand-in: the values a stored login keeps. */
  async storedLogin(phone = '13800138000', password = 'abc12345') {
    const res = await fetch(`${peersOrigin}/api/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password }) });
    const { token, ...user } = (await res.json()).data;
    return { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: JSON.stringify(user) };
  },
};

/**
 * In-page helpers, installed before the app runs: `__bench.watch(name, test)`
 * records the time (ms since navigation start) of the first frame painted
 * after `test()` turned true; `__bench.longTasks` collects every long task.
 */
function pageHelpers() {
  const bench = {
    times: {},
    longTasks: [],
    afterPaint() {
      return new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        }),
      );
    },
    /** With `fonts`, the frame counts only once every font the page asked for has arrived (text shows in its own face). */
    watch(name, test, { fonts = false } = {}) {
      return new Promise((resolve) => {
        let done = false;
        const settle = async () => {
          let t = await bench.afterPaint();
          while (fonts && document.fonts.status !== 'loaded') {
            await document.fonts.ready;
            t = await bench.afterPaint();
          }
          bench.times[name] = t;
          resolve(t);
        };
        const check = () => {
          if (done || !test()) return;
          done = true;
          observer.disconnect();
          void settle();
        };
        const observer = new MutationObserver(check);
        const start = () => {
          observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
          check();
        };
        if (document.documentElement) start();
        else document.addEventListener('readystatechange', start, { once: true });
      });
    },
  };
  window.__bench = bench;
  // When the student's finger came down: the start of a tap's figures.
  window.addEventListener('pointerdown', (e) => (bench.times.tap = e.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The launch screen is the first thing on screen; nothing counts as shown while it covers the page.
  window.__benchShown = (selector) => {
    if (document.getElementById('launch-screen')) return false;
    const el = document.querySelector(selector);
    return el !== null && (el.textContent ?? '').trim() !== '';
  };
}

/** Writes stored values before the app starts (Capacitor Preferences keeps them in localStorage on the web), on the first load only. */
export async function seedStorage(page, values) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

let browser = null;

/** Builds when needed (kept between runs; with the test hooks only when the benchmark needs them), then starts the preview and the stand-in; gives the function that stops both. */
export async function startServers({ testHooks = false, env = {} } = {}) {
  const { stop } = await startBenchServers({ appPort, peersPort, testHooks, env, keep: true, outDir: `dist-bench-${appPort}${testHooks ? '-hooks' : ''}` });
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  return stop;
}

/** A fresh page (its own cache and storage) at 375 × 812, throttled, with the in-page helpers. */
async function newPage() {
  // Notifications allowed before: no permission prompt over what a benchmark taps.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['notifications'] });
  const page = await context.newPage();
  page.on('crash', () => console.error('  the page crashed'));
  await page.addInitScript(pageHelpers);
  await page.addInitScript(installPageProbes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const scripts = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, { url: e.response.url, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const s = scripts.get(e.requestId);
    if (s) s.bytes = e.encodedDataLength;
  });
  return {
    page,
    cdp,
    /** Scripts fetched so far: address and bytes on the wire. */
    scripts: () => [...scripts.values()],
    close: () => context.close(),
  };
}

/** Runs `fn` on a fresh page (see `newPage`) and closes the page after it, whatever happens. */
export async function withPage(fn) {
  const session = await newPage();
  try {
    return await fn(session);
  } finally {
    await session.close();
  }
}

/** Heap in use after a full collection, in MB. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

const median = (sorted) => (sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2);

/** min / median / max of each figure over the runs. */
function summarise(samples) {
  const out = {};
  for (const [key, { unit, values }] of Object.entries(samples)) {
    const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
    out[key] = { unit, values, min: sorted[0] ?? null, median: sorted.length ? median(sorted) : null, max: sorted[sorted.length - 1] ?? null };
  }
  return out;
}

function format(v, unit) {
  if (v === null) return '—';
  const digits = { MB: 1, KB: 1, fps: 1, ratio: 3 }[unit] ?? (unit === 'ms' && Math.abs(v) < 10 ? 2 : 0);
  return v.toFixed(digits);
}

function commitOf() {
  try {
    const dirty = execSync('git status --porcelain --untracked-files=no', { encoding: 'utf8' }).trim() !== '';
    return `${execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim()}${dirty ? '+changes' : ''}`;
  } catch {
    return 'unknown';
  }
}

/** One run on the build at `origin`, its figures added to `samples`. */
async function collect(samples, units, run, i, origin) {
  appOrigin = origin;
  await peers.reset();
  const figures = await run(i);
  for (const [k, v] of Object.entries(figures)) (samples[k] ??= { unit: units[k] ?? '', values: [] }).values.push(v);
}

const emptySamples = (units) => Object.fromEntries(Object.entries(units).map(([k, unit]) => [k, { unit, values: [] }]));
const conditions = { cpuSlowdown, network, viewport: '375x812' };
const conditionsLine = (n) => `(${n} runs, ${cpuSlowdown}× CPU, ${network.latency} ms round trip, 9 Mbit/s down`;

function writeResult(file, result) {
  mkdirSync('bench', { recursive: true });
  writeFileSync(file, `${JSON.stringify({ ...result, date: new Date().toISOString(), conditions }, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
}

async function single(name, { title, units, run, targets = {} }) {
  const samples = emptySamples(units);
  for (let i = 0; i < runs; i += 1) {
    await collect(samples, units, run, i, `http://localhost:${appPort}`);
    process.stdout.write(`  run ${i + 1}/${runs} done\n`);
  }
  const figures = summarise(samples);
  console.log(`\n${title}\n${conditionsLine(runs)}; production build of ${commitOf()})\n`);
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  console.log(`${'figure'.padEnd(width)}  ${'min'.padStart(8)}  ${'median'.padStart(8)}  ${'max'.padStart(8)}  ${'unit'.padEnd(5)}  target`);
  for (const [k, f] of Object.entries(figures)) {
    const line = `${k.padEnd(width)}  ${format(f.min, f.unit).padStart(8)}  ${format(f.median, f.unit).padStart(8)}  ${format(f.max, f.unit).padStart(8)}  ${f.unit.padEnd(5)}  ${targetText(targets[k], f.unit)} ${verdictText(meets(targets[k], f.median))}`;
    console.log(line.trimEnd());
  }
  writeResult(join('bench', `${name}.json`), { name, title, commit: commitOf(), runs, figures, targets });
}

/** B over A; none where A is zero or a figure is missing. */
export const ratioOf = (a, b) => (a === null || b === null || a === 0 ? null : b / a);

/** A and B alternate run by run, so whatever slows the machine for a while slows both. */
async function sideBySide(name, { title, units, run, targets = {} }) {
  const n = Math.max(7, runs);
  const samples = sides.map(() => emptySamples(units));
  for (let i = 0; i < n; i += 1) {
    for (const [s, side] of sides.entries()) {
      await collect(samples[s], units, run, i, side.origin);
      process.stdout.write(`  run ${i + 1}/${n} ${side.label} done\n`);
    }
  }
  reportSideBySide(name, title, n, sides.map((side) => side.label), samples, undefined, targets);
}

/**
 * Prints both medians of every figure and B / A, each with its target (see
 * ./targets.mjs: a limit is checked on B, a ratio on B / A), and writes
 * bench/ab-<name>.json; `samples` holds A's and B's { figure: { unit, values } },
 * `how` the line saying how they were measured, `targets` the targets by figure.
 */
export function reportSideBySide(name, title, n, [labelA, labelB], samples, how = `${conditionsLine(n)} a side, alternating; medians)`, targets = {}) {
  const [a, b] = samples.map(summarise);
  const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])];
  const figures = Object.fromEntries(keys.map((k) => [k, { unit: (a[k] ?? b[k]).unit, a: a[k]?.median ?? null, b: b[k]?.median ?? null, ratio: ratioOf(a[k]?.median ?? null, b[k]?.median ?? null) }]));
  console.log(`\n${title}\n${how}\nA: ${labelA}\nB: ${labelB}\n`);
  const width = Math.max(...keys.map((k) => k.length));
  console.log(`${'figure'.padEnd(width)}  ${'A'.padStart(9)}  ${'B'.padStart(9)}  ${'B / A'.padStart(6)}  ${'unit'.padEnd(5)}  target`);
  for (const [k, f] of Object.entries(figures)) {
    const line = `${k.padEnd(width)}  ${format(f.a, f.unit).padStart(9)}  ${format(f.b, f.unit).padStart(9)}  ${(f.ratio === null ? '—' : f.ratio.toFixed(2)).padStart(6)}  ${f.unit.padEnd(5)}  ${targetText(targets[k], f.unit)} ${verdictText(meets(targets[k], f.b, ratioAgainst(targets[k], labelA, f.ratio)))}`;
    console.log(line.trimEnd());
  }
  writeResult(join('bench', `ab-${name}.json`), { name, title, a: labelA, b: labelB, runs: n, figures, targets, samples: { a, b } });
}

/**
 * Runs `run` `runs` times; each run returns { figure: value } and `units`
 * names each figure's unit, `targets` (optional) its target (./targets.mjs).
 * Prints the table and writes bench/<name>.json;
 * side by side (see `benchSideBySide`) bench/ab-<name>.json.
 */
export async function bench(name, { title, units, targets, run, before, browserArgs = [] }) {
  const stop = sides ? () => {} : await startServers(benchmarks[name]);
  try {
    browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...browserArgs] });
    await before?.();
    await (sides ? sideBySide : single)(name, { title, units, run, targets });
  } finally {
    await browser?.close();
    stop();
  }
}
