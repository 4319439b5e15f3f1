// `npm run bench:chat-login`: in a production build under 4× CPU throttling,
// times chat coming up for a logged-in student (from the credentials request
// the logged-in user state starts to the chat login's success line), and the
// folders page reading 10 folders over 300 conversations (time to the counts
// and the number of chat calls). Not a test: it prints figures against targets.
// Ports: APP_PORT and PEERS_PORT.
/* global document, window -- the page functions run in the browser */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figure } from './figures.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const { peersOrigin, appOrigin, stop } = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-chat-login-${appPort}`, env: { VITE_DEBUG_TOOLS: '1' } });

const post = async (path, body) => {
  const res = await fetch(`${peersOrigin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
};

/** The seed with 300 one-to-one conversations of the student, 30 in each of 10 folders. */
function folderSeed() {
  const seed = JSON.parse(readFileSync(new URL('../../peers/fixtures/chat.json', import.meta.url), 'utf8'));
  // Peers whose conversation the seed hides would count 0 in their folder.
  const hidden = new Set((seed.marks ?? []).map((m) => m.conversationID));
  const peers = seed.users
    .map((u) => u.userID)
    .filter((id) => id.startsWith('stu_1') && id !== 'stu_10001' && !hidden.has(`c2c_${id}`))
    .slice(0, 300);
  seed.messages = [...(seed.messages ?? []), ...peers.map((from, i) => ({ from, to: 'stu_10001', elem: { text: `第${i + 1}条` }, timestamp: 1765100000 + i }))];
  seed.conversationGroups = Array.from({ length: 10 }, (_, f) => ({ userID: 'stu_10001', groupName: `文件夹${f + 1}`, conversationIDs: peers.slice(f * 30, f * 30 + 30).map((id) => `c2c_${id}`) }));
  return seed;
}

async function session(browser) {
  const login = await post('/api/account/login', { phone: '13800138000', password: 'abc12345' });
  const { token, ...user } = login.data;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['notifications'] });
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1');
      localStorage.setItem('CapacitorStorage.APP_AUTH_TOKEN', t);
      localStorage.setItem('CapacitorStorage.APP_USER_INFO', u);
    },
    [token, JSON.stringify(user)],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const logins = [];
  for (let run = 0; run < runs; run += 1) {
    await post('/__peers/reset');
    const { context, page } = await session(browser);
    let start = 0;
    const done = new Promise((resolve) => {
      page.on('request', (r) => {
        if (!start && r.url().includes('/im/app/login/getUserSig')) start = performance.now();
      });
      page.on('console', (m) => {
        if (start && m.text().includes('login success')) resolve(performance.now() - start);
      });
    });
    await page.goto(`${appOrigin}/`);
    logins.push(await Promise.race([done, new Promise((r) => setTimeout(() => r(Number.POSITIVE_INFINITY), 15_000))]));
    await context.close();
  }
  figure('chat login: logged in to chat available (median)', median(logins), 'ms');
  console.log(`chat login, user logged in → chat available: median ${median(logins).toFixed(0)} ms (runs ${logins.map((m) => m.toFixed(0)).join(', ')}; target ≤ 500 ms)`);

  await post('/__peers/reset');
  await post('/__peers/chat/seed', folderSeed());
  const { page } = await session(browser);
  await page.goto(`${appOrigin}/`);
  await page.waitForFunction(() => document.querySelector('[data-testid="home_tab_unread_badge"]') !== null, undefined, { timeout: 20_000 });
  await fetch(`${peersOrigin}/__peers/chat/log`, { method: 'DELETE' });
  const t0 = performance.now();
  await page.evaluate(() => void window.__pageStack.push('/im_conversation_folders'));
  await page
    .waitForFunction(() => [...document.querySelectorAll('.folder-row__subtitle')].filter((e) => e.textContent === '30 个聊天').length === 10, undefined, { timeout: 20_000 })
    .catch(async (error) => {
      console.log(await page.evaluate(() => document.querySelector('.chat-page')?.textContent));
      throw error;
    });
  const shown = performance.now() - t0;
  const calls = (await (await fetch(`${peersOrigin}/__peers/chat/log`)).json()).filter((e) => e.op && e.userID === 'stu_10001').length;
  figure('folders page: counts shown', shown, 'ms');
  figure('folders page: chat calls', calls, 'count');
  console.log(`folders page, 10 folders over 300 conversations: counts shown in ${shown.toFixed(0)} ms (target ≤ 1000 ms) with ${calls} chat calls (target ≤ 40)`);
} finally {
  await browser?.close();
  stop();
}
