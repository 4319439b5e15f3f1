// `npm run bench:chat-login`: in a production build (debug tools on), chat
// coming up for a logged-in student (from the credentials request the
// logged-in user state starts to the chat login's success line), and the
// folders page reading 10 folders over 300 conversations (time to the counts
// and the number of chat calls), with the longest main-thread task of each.
// Targets: 500 ms to chat, 1,000 ms to the counts with at most 40 chat calls.
/* global document, window -- the page functions run in the browser */
import { readFileSync } from 'node:fs';
import { appOrigin, bench, peers, peersOrigin, seedStorage, withPage } from './benchHarness.mjs';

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

/** The longest of the page's long tasks that began from `from` (ms since navigation start) on. */
const longestSince = (page, from) => page.evaluate((from) => Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= from).map((t) => t.duration)), from);

/** From the credentials request to the chat login's success line. */
function chatLogin() {
  return withPage(async ({ page }) => {
    await seedStorage(page, await peers.storedLogin());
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
    const ms = await Promise.race([done, new Promise((r) => setTimeout(() => r(Number.POSITIVE_INFINITY), 15_000))]);
    return { 'chat login: logged in to chat available': ms, 'chat login: longest task': await longestSince(page, 0) };
  });
}

/** The folders page over the seed of 300 conversations: time to the counts and the chat calls it took. */
function folders() {
  return withPage(async ({ page }) => {
    await post('/__peers/chat/seed', folderSeed());
    await seedStorage(page, await peers.storedLogin());
    await page.goto(`${appOrigin}/`);
    await page.waitForFunction(() => document.querySelector('[data-testid="home_tab_unread_badge"]') !== null, undefined, { timeout: 20_000 });
    await fetch(`${peersOrigin}/__peers/chat/log`, { method: 'DELETE' });
    const from = await page.evaluate(() => performance.now());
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
    return { 'folders page: counts shown': shown, 'folders page: chat calls': calls, 'folders page: longest task': await longestSince(page, from) };
  });
}

await bench('chat-login', {
  title: 'Chat coming up for a logged-in student, and the folders page over 300 conversations',
  units: {
    'chat login: logged in to chat available': 'ms',
    'chat login: longest task': 'ms',
    'folders page: counts shown': 'ms',
    'folders page: chat calls': 'count',
    'folders page: longest task': 'ms',
  },
  async run() {
    const login = await chatLogin();
    await peers.reset();
    return { ...login, ...(await folders()) };
  },
});
