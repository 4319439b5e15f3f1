// `npm run bench:stream [-- --check]`: the cost of a streamed answer in the
// built app. Chromium opens a new AI chat against the stand-in's "bench"
// transcript (about 3,000 characters with 40 inline and 8 display formulas
// and 600 characters of thinking, in 400 deltas 20 ms apart) and sends a
// question. The DevTools protocol's Performance.getMetrics is read before the
// question, every 2 s while the answer streams and after the chat completes
// (with the finished answer's one-pass render); a PerformanceObserver
// watches for long tasks. It prints one line per CPU rate; with --check it
// exits non-zero when a target at CPU x1 is missed: at most 8 ms of
// main-thread time per delta, no task over 50 ms while the answer streams
// (until its cursor goes), the cost per delta of the last 2 s window at most 1.5 times
// that of the second window, and the finished answer reading as the
// one-pass render of the same text. It also prints what a delta late in the
// answer costs against one early in it: the main-thread time per delta while
// deltas 360 to 400 arrive over that while deltas 20 to 60 arrive.
import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { createPeers } from '../../peers/createPeers';
import { benchAnswer } from '../../peers/cozeTranscripts';
import { figure } from './figures.mjs';

const DELTAS = 400;
const DELTA_INTERVAL_MS = 20;
const WINDOW_MS = 2000;
const TARGET_MS_PER_DELTA = 8;
const TARGET_LONGEST_TASK_MS = 50;
const TARGET_GROWTH = 1.5;

const check = process.argv.includes('--check');

/** Debian's chromium, as the browser tests use it. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

interface Metrics {
  at: number;
  task: number;
  script: number;
  layout: number;
  style: number;
}

interface Run {
  conversationId: string;
  msPerDelta: number;
  scriptPerDelta: number;
  layoutPerDelta: number;
  stylePerDelta: number;
  longestTaskMs: number;
  growth: number;
  /** Main-thread time per delta while the last 40 deltas arrive, over that while deltas 20 to 60 arrive. */
  lateOverEarly: number;
}

/** The deltas around the 40th and the 400th whose arrival times bound the two windows compared. */
const EARLY = [20, 60] as const;
const LATE = [DELTAS - 40, DELTAS] as const;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const of = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { at: performance.now(), task: of('TaskDuration'), script: of('ScriptDuration'), layout: of('LayoutDuration'), style: of('RecalcStyleDuration') };
}

async function scriptStream(peers: string, script: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${peers}/__peers/coze/stream`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(script) });
  if (!res.ok) throw new Error(`stream script refused: ${res.status}`);
}

async function loggedInPage(browser: Browser, peers: string): Promise<Page> {
  const res = await fetch(`${peers}/api/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', password: 'abc12345' }) });
  const { token, ...user } = ((await res.json()) as { data: Record<string, unknown> & { token: string } }).data;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1');
      localStorage.setItem('CapacitorStorage.APP_AUTH_TOKEN', t);
      localStorage.setItem('CapacitorStorage.APP_USER_INFO', u);
    },
    [token, JSON.stringify(user)],
  );
  return context.newPage();
}

async function openNewChat(page: Page, app: string): Promise<void> {
  await page.goto(`${app}/ai_chat?conversationId=new&isNew=true`);
  await page.getByText('从一个问题开始学习').waitFor();
  // Fonts, the first layout and the page's idle-time warm-up settle before anything is measured, as while a student types.
  await page.waitForTimeout(1000);
}

/** Sends the question and measures until the chat completes. */
async function measure(page: Page, app: string, cpuRate: number): Promise<Run> {
  await openNewChat(page, app);
  const cdp = await page.context().newCDPSession(page);
  // Thread time: what the main thread itself spent, whatever else the machine runs meanwhile.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: Array<{ start: number; duration: number }> };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: false });
    // The moment the streaming cursor goes, taken in the task that removes it.
    const s = window as unknown as { __streamedAt?: number; __cursorAt?: number };
    new MutationObserver(() => {
      const cursor = document.querySelector('[data-testid="streaming-cursor"]');
      if (cursor) s.__cursorAt ??= performance.now();
      else if (s.__cursorAt !== undefined) s.__streamedAt ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  const field = page.getByLabel('输入问题');
  await field.fill('请讲一下这类动力学问题的解法');
  const before = await metrics(cdp);
  await field.press('Enter');
  const answer = page.getByTestId('answer-bubble').last();
  await answer.waitFor();
  // The stand-in sends a delta every DELTA_INTERVAL_MS from the first one, which the bubble shows.
  const firstAt = performance.now();
  const marks = new Map<number, Promise<Metrics>>();
  for (const k of [...EARLY, ...LATE]) {
    marks.set(k, new Promise((resolve) => setTimeout(() => resolve(metrics(cdp)), Math.max(0, firstAt + k * DELTA_INTERVAL_MS - performance.now()))));
  }
  const samples: Metrics[] = [];
  let done = false;
  // The answer has streamed once it is completed and its cursor is gone.
  const finished = page
    .waitForFunction(
      () => Boolean(document.querySelector('[data-testid="answer-bubble"][data-status="completed"]')) && !document.querySelector('[data-testid="streaming-cursor"]'),
      undefined,
      { timeout: 120_000, polling: 200 },
    )
    .then(() => (done = true));
  while (!done) {
    await Promise.race([finished, new Promise((r) => setTimeout(r, WINDOW_MS))]);
    if (!done) samples.push(await metrics(cdp));
  }
  // The finished answer's one-pass render runs in the background right after; it counts too.
  await page.waitForTimeout(500);
  const after = await metrics(cdp);
  const [early0, early1, late0, late1] = await Promise.all([...EARLY, ...LATE].map((k) => marks.get(k) as Promise<Metrics>));
  const costPerDelta = (from: Metrics, to: Metrics, range: readonly [number, number]) => (to.task - from.task) / (range[1] - range[0]);
  const earlyCost = costPerDelta(early0, early1, EARLY);
  const { cursorAt, streamedAt } = await page.evaluate(() => {
    const w = window as unknown as { __streamedAt: number; __cursorAt: number };
    return { cursorAt: w.__cursorAt, streamedAt: w.__streamedAt };
  });
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const conversationId = lastChatConversation();

  const perDelta = (from: Metrics, to: Metrics, key: keyof Metrics) => (to[key] - from[key]) / DELTAS;
  // The cost per delta of a window: its main-thread time over the deltas that arrive in it.
  const windows = [before, ...samples, after];
  const windowCost = (i: number) => (windows[i + 1].task - windows[i].task) / Math.max(1, (windows[i + 1].at - windows[i].at) / DELTA_INTERVAL_MS);
  const full = windows.length - 1;
  const second = full >= 2 ? windowCost(1) : windowCost(0);
  // The last whole window: the one that ends with the final sample (the chat's end falls in the window after it).
  const lastWhole = full >= 3 ? windowCost(full - 2) : windowCost(full - 1);
  // While the answer streams: from its first shown delta until its cursor goes.
  const streaming = longTasks.filter((t) => t.start + t.duration >= cursorAt && t.start < streamedAt);
  return {
    conversationId,
    msPerDelta: perDelta(before, after, 'task'),
    scriptPerDelta: perDelta(before, after, 'script'),
    layoutPerDelta: perDelta(before, after, 'layout'),
    stylePerDelta: perDelta(before, after, 'style'),
    longestTaskMs: Math.max(0, ...streaming.map((t) => t.duration)),
    growth: second > 0 ? lastWhole / second : 1,
    lateOverEarly: earlyCost > 0 ? costPerDelta(late0, late1, LATE) / earlyCost : 1,
  };
}

/** The conversation of the last reply stream, from the stand-in's request log (the app may fetch the stream off the page's thread). */
function lastChatConversation(): string {
  const chats = peersApp.app.requests.filter((r) => r.method === 'POST' && r.path === '/v3/chat');
  return chats.at(-1)?.query.conversation_id ?? '';
}

/**
 * The finished answer as the stream leaves it (rendered block by block: the
 * stream stops right before the answer's completion) against the one-pass
 * render of the same text, stored by an earlier run that completed.
 */
async function sameAsOnePass(page: Page, app: string, peers: string, completedConversation: string): Promise<{ equal: boolean; detail: string }> {
  // The bench transcript: the chat's start and the 400 deltas, then the answer's completion.
  await scriptStream(peers, { transcript: 'bench', eventDelayMs: 2, stallAfterEvents: 1 + DELTAS });
  await openNewChat(page, app);
  await page.getByLabel('输入问题').fill('请讲一下这类动力学问题的解法');
  await page.getByLabel('输入问题').press('Enter');
  const answer = page.getByTestId('answer-bubble').last();
  await answer.getByText(benchAnswer().content.slice(-12), { exact: false }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  const streamed = await answer.locator('.ai-answer__markdown').innerText();
  await page.goto(`${app}/ai_chat?conversationId=${completedConversation}`);
  const stored = page.getByTestId('answer-bubble').last();
  await stored.waitFor();
  // A stored answer is drawn in stages; it is compared once all of it is there.
  await stored.locator('.ai-answer__markdown').waitFor();
  await stored.locator('.rich-md-pending').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(300);
  const onePass = await stored.locator('.ai-answer__markdown').innerText();
  return { equal: streamed === onePass, detail: streamed === onePass ? '' : `streamed ${streamed.length} characters, one-pass ${onePass.length}` };
}

function line(rate: number, run: Run): string {
  return `stream (CPU x${rate}): ${DELTAS} deltas, ${run.msPerDelta.toFixed(1)} ms/delta main thread (script ${run.scriptPerDelta.toFixed(1)}, layout ${run.layoutPerDelta.toFixed(1)}, style ${run.stylePerDelta.toFixed(1)}), longest task ${Math.round(run.longestTaskMs)} ms, growth ${run.growth.toFixed(1)}x, deltas ${LATE.join('–')} over ${EARLY.join('–')} ${run.lateOverEarly.toFixed(2)}x`;
}

const peersApp = createPeers();
await new Promise<void>((resolve) => peersApp.server.listen(0, 'localhost', resolve));
const peers = `http://localhost:${(peersApp.server.address() as AddressInfo).port}`;
const outDir = `dist-bench-${process.pid}`;
process.env.VITE_PEERS_ORIGIN = peers;
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: 'localhost' } });
const app = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });

let failed = false;
try {
  const page = await loggedInPage(browser, peers);
  const results: Array<[number, Run]> = [];
  for (const rate of [1, 4]) {
    await scriptStream(peers, { transcript: 'bench' });
    results.push([rate, await measure(page, app, rate)]);
  }
  const same = await sameAsOnePass(page, app, peers, results[0][1].conversationId);
  for (const [rate, run] of results) {
    console.log(line(rate, run));
    figure(`CPU x${rate}: main thread per delta (mean)`, run.msPerDelta, 'ms');
    figure(`CPU x${rate}: longest task`, run.longestTaskMs, 'ms');
    figure(`CPU x${rate}: growth, last window over second`, run.growth, 'ratio');
    figure(`CPU x${rate}: per delta, deltas ${LATE.join('–')} over ${EARLY.join('–')}`, run.lateOverEarly, 'ratio');
  }
  const [, base] = results[0];
  const misses = [
    base.msPerDelta > TARGET_MS_PER_DELTA ? `${base.msPerDelta.toFixed(1)} ms/delta > ${TARGET_MS_PER_DELTA}` : null,
    base.longestTaskMs > TARGET_LONGEST_TASK_MS ? `longest task ${Math.round(base.longestTaskMs)} ms > ${TARGET_LONGEST_TASK_MS}` : null,
    base.growth > TARGET_GROWTH ? `growth ${base.growth.toFixed(2)}x > ${TARGET_GROWTH}x` : null,
    same.equal ? null : `the finished answer differs from its one-pass render (${same.detail})`,
  ].filter((m): m is string => m !== null);
  console.log(`finished answer ${same.equal ? 'reads as' : 'differs from'} the one-pass render`);
  if (misses.length > 0) {
    console.log(`missed at CPU x1: ${misses.join('; ')}`);
    failed = check;
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  peersApp.server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
