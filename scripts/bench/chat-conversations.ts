// `npm run bench:chat-conversations`: the conversation list's figures, each
// against its target. In Node: building the indexed items of 2 000 contacts.
// In Chromium at 4× CPU throttle, against a production build and the
// stand-in seeded with 1 000 conversations: the first screen after the first
// page arrives, the re-sort and re-render after a conversation-changed event
// (median), and a scroll to the end (longest task, rows in the page). Not a
// test: it prints figures. Ports: APP_PORT and PEERS_PORT.
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { buildKitIndexedItems } from '../../src/chat_kit/conversation/common/buildKitIndexedItems';
import { contactDisplayName } from '../../src/chat_kit/conversation/contacts/contactDisplayName';
import type { ImFriendInfo } from '../../src/platform/chat/ChatSdk';
import type { ChatFixture } from '../../peers/chat/engine/ChatFixture';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figure } from './figures.mjs';

const ME = 'stu_10001';
let allOk = true;

function report(name: string, value: number, limit: number, unit: string, extra = ''): void {
  figure(name, value, unit);
  const ok = value <= limit;
  allOk &&= ok;
  console.log(`${ok ? 'ok  ' : 'SLOW'} ${name}: ${value.toFixed(2)} ${unit} (target ≤ ${limit} ${unit})${extra}`);
}

// ---- indexed items of 2 000 contacts ---------------------------------------------------------
{
  const surnames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈';
  const contacts = (round: number): ImFriendInfo[] =>
    Array.from({ length: 2000 }, (_, i) => ({
      userID: `stu_${round}_${i}`,
      friendRemark: i % 7 === 0 ? `${i}号` : '',
      friendGroups: [],
      friendCustomInfo: {},
      userProfile: { userID: `stu_${i}`, nickName: `${surnames[i % surnames.length]}同学${i}` } as ImFriendInfo['userProfile'],
    }));
  for (let r = 0; r < 3; r += 1) buildKitIndexedItems(contacts(r), contactDisplayName);
  const runs: number[] = [];
  for (let r = 0; r < 11; r += 1) {
    const list = contacts(100 + r);
    const start = performance.now();
    buildKitIndexedItems(list, contactDisplayName);
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  report('indexed items of 2 000 contacts (median of 11)', runs[5], 50, 'ms');
}

// ---- 1 000 conversations in Chromium ---------------------------------------------------------
const peersList = Array.from({ length: 1000 }, (_, i) => `peer_${String(i).padStart(4, '0')}`);
const fixture: ChatFixture = {
  sdkAppID: 20000001,
  users: [{ userID: ME, nickName: '林小雨' }, ...peersList.map((userID, i) => ({ userID, nickName: `同学${i}` }))],
  messages: peersList.map((p, i) => ({ from: p, to: ME, elem: { text: `第${i}条消息，来看看今天的作业` }, timestamp: 1767000000 + i })),
};

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const { peersOrigin, appOrigin, stop } = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-chat-conversations-${appPort}`, keep: true });

interface BenchWindow {
  __frames: { t: number; ids: number; changed: boolean }[];
  __longTasks: number[];
  __maxRows: number;
  __firstScreen: number | null;
  __watchTop(id: string): Promise<number>;
  __appTest: { kit: { snapshot(): { conversations: { list: unknown[] } } } };
}

const post = (path: string, body: unknown) =>
  fetch(`${peersOrigin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

let browser;
try {
  await post('/__peers/chat/seed', fixture);
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  // BENCH_DESKTOP=1: the desktop layout (no swipe rows, no pull-to-refresh) in a 1280 × 800 window.
  const desktop = process.env.BENCH_DESKTOP === '1';
  const context = await browser.newContext(desktop ? { viewport: { width: 1280, height: 800 } } : { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Plain text: functions handed to the page must not carry the Node transpiler's helpers.
  await page.addInitScript({
    content: `
      localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1');
      const w = window;
      w.__frames = [];
      w.__longTasks = [];
      w.__maxRows = 0;
      w.__firstScreen = null;
      // Every frame of the chat connection, with the time it reached the page.
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        set onmessage(handler) {
          super.onmessage = (ev) => {
            const text = typeof ev.data === 'string' ? ev.data : '';
            w.__frames.push({ t: performance.now(), ids: (text.match(/"conversationID"/g) || []).length, changed: text.includes('conversation.changed') });
            if (handler) handler.call(this, ev);
          };
        }
        get onmessage() {
          return super.onmessage;
        }
      };
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        const rows = document.querySelectorAll('.kit-conversation-row').length;
        w.__maxRows = Math.max(w.__maxRows, rows);
        if (w.__firstScreen === null && rows >= 8) {
          const first = w.__frames.find((f) => f.ids >= 100);
          if (first) w.__firstScreen = performance.now() - first.t;
        }
      }).observe(document, { childList: true, subtree: true });
      w.__watchTop = (id) =>
        new Promise((resolve) => {
          const seen = w.__frames.length;
          const observer = new MutationObserver(() => {
            const top = document.querySelector('.kit-conversation-row');
            if (!top || top.getAttribute('data-conversation-id') !== id) return;
            observer.disconnect();
            const frame = w.__frames.slice(seen).reverse().find((f) => f.changed);
            resolve(frame ? performance.now() - frame.t : -1);
          });
          observer.observe(document, { childList: true, subtree: true, attributes: true });
        });
    `,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${appOrigin}/__dev/kit?view=conversations&user=${ME}`);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__firstScreen !== null, null, { timeout: 60000 }).catch(async (error: unknown) => {
    const seen = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      return { frames: w.__frames.length, most: Math.max(0, ...w.__frames.map((f) => f.ids)), rows: w.__maxRows, text: document.body.innerText.slice(0, 200) };
    });
    console.log('the first screen did not come:', JSON.stringify(seen));
    throw error;
  });
  report('first screen after the first page arrived', await page.evaluate(() => (window as unknown as BenchWindow).__firstScreen!), 100, 'ms');

  // A message for a conversation far down the list brings it to the top.
  const changes: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    const peer = peersList[900 - i * 40];
    const watching = page.evaluate((id) => (window as unknown as BenchWindow).__watchTop(id), `c2c_${peer}`);
    await page.waitForTimeout(50);
    await post('/__peers/chat/messages', { from: peer, to: ME, elem: { text: `新消息 ${i}` } });
    changes.push(await watching);
    await page.waitForTimeout(200);
  }
  changes.sort((a, b) => a - b);
  report('re-sort and re-render after a conversation change (median of 15)', changes[7], 16, 'ms');

  // To the end: every page of 40 is asked for at the last row.
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__longTasks = [];
    w.__maxRows = 0;
  });
  // Rows have one height, so the list's height tells how many are loaded (the kit snapshot would cost more than the list).
  // A steady scroll of 200 pixels a step, a quick flick on a phone.
  for (let i = 0; i < 1500; i += 1) {
    const done = await page.evaluate(() => {
      const el = document.querySelector('.kit-conversation-list')!;
      el.scrollTop += 200;
      return el.scrollHeight >= 1000 * 72 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (done) break;
    await page.waitForTimeout(16);
  }
  const figures = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return { longest: Math.max(0, ...w.__longTasks), rows: w.__maxRows, loaded: w.__appTest.kit.snapshot().conversations.list.length, tasks: w.__longTasks.map(Math.round).join(' ') };
  });
  report('longest task while scrolling to the end', figures.longest, 50, 'ms', `, ${figures.loaded} conversations loaded; long tasks: ${figures.tasks || 'none'}`);
  report('rows in the page while scrolling (visible plus overscan)', figures.rows, 30, 'rows');
} finally {
  await browser?.close();
  stop();
}
process.exit(allOk ? 0 : 1);
