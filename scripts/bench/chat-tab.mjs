// `npm run bench:chat-tab`: the "Ruze" tab of the demo student with 500
// conversations, in a production build. Figures, each with the longest
// main-thread task of its stretch: (a) from the arrival of the list's first
// conversation page on the chat socket to the first painted frame with a
// screen full of rows; (b) from the push of "/chat" (a tap on the row of a
// conversation of 20 messages) to the first painted frame showing all 20;
// (c) from the tap on a folder tab to the first painted frame with a screen
// of that folder's rows; (d) in the same run, the same push on a minimal
// reference page (./reference-chat: React, the same virtualiser, 20 text
// bubbles, no app code) and the app's chat over it. Each figure is printed
// with its target.
/* global window, document, history, MutationObserver, requestAnimationFrame */
import { readFileSync } from 'node:fs';

// Seven runs unless asked otherwise: medians of fewer are too noisy here.
process.env.BENCH_RUNS ??= '7';
const harness = await import('./benchHarness.mjs');
const { startReferenceChat } = await import('./referenceChat.mjs');
// The build's origin is read from the module at every run: side by side it changes from run to run.
const { bench, peers, peersOrigin, seedStorage, withPage } = harness;

const USER = 'stu_10001';
const CONVERSATIONS = 500;
const FOLDER = '复习组';
const FOLDER_SIZE = 60;
const CHAT_PEER = 'stu_89000';
const CHAT_NAME = '答疑同学';
const CHAT_MESSAGES = 20;
/** The first conversation page is held back this long, so that the tab is up before it comes. */
const FIRST_PAGE_DELAY_MS = 1500;

const post = async (path, body) => {
  const res = await fetch(`${peersOrigin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
};

/** The conversations the seed already gives the student: her one-to-one peers and the groups with messages she is in. */
function seededConversations(seed) {
  const ids = new Set();
  const member = new Set((seed.groups ?? []).filter((g) => g.members.some((m) => m.userID === USER)).map((g) => g.groupID));
  for (const m of seed.messages ?? []) {
    if (m.groupID) {
      if (member.has(m.groupID)) ids.add(`group_${m.groupID}`);
    } else if (m.from === USER && m.to) ids.add(`c2c_${m.to}`);
    else if (m.to === USER) ids.add(`c2c_${m.from}`);
  }
  for (const d of seed.drafts ?? []) if (d.userID === USER) ids.add(d.conversationID);
  return ids;
}

/**
 * The seed topped up to 500 conversations of the student: one with 20 texts
 * (the newest), the rest one text each; the folder holds 60 of the oldest,
 * whose peers are named "组员…" so that its rows tell from the others.
 */
function benchSeed() {
  const seed = JSON.parse(readFileSync(new URL('../../peers/fixtures/chat.json', import.meta.url), 'utf8'));
  const now = Math.floor(Date.now() / 1000);
  const extra = CONVERSATIONS - seededConversations(seed).size - 1;
  const users = [{ userID: CHAT_PEER, nickName: CHAT_NAME }];
  const chat = Array.from({ length: CHAT_MESSAGES }, (_, i) => {
    const mine = i % 3 === 2;
    return { from: mine ? USER : CHAT_PEER, to: mine ? CHAT_PEER : USER, elem: { text: `答疑第${i + 1}条：这道极限题先约分再代入。` }, timestamp: now - 600 + i * 20 };
  });
  const messages = [];
  const folder = [];
  for (let i = 0; i < extra; i += 1) {
    const userID = `stu_${80000 + i}`;
    const inFolder = i < FOLDER_SIZE;
    users.push({ userID, nickName: inFolder ? `组员${i + 1}` : `同学${i + 1}` });
    messages.push({ from: userID, to: USER, elem: { text: `第${i + 1}条：明天的作业做完了吗？` }, timestamp: now - 200_000 + i * 60 });
    if (inFolder) folder.push(`c2c_${userID}`);
  }
  return {
    ...seed,
    users: [...seed.users, ...users],
    // Last, so that it heads the list: the service orders by arrival.
    messages: [...seed.messages, ...messages, ...chat],
    conversationGroups: [...(seed.conversationGroups ?? []), { userID: USER, groupName: FOLDER, conversationIDs: folder }],
  };
}

/**
 * Installed before the app: the time each conversation page arrives on the
 * chat socket (marked before the client reads the frame) and the time of
 * every history push.
 */
function socketProbes() {
  const probe = { pages: [], pushes: [] };
  window.__chatTab = probe;
  const NativeSocket = WebSocket;
  const listOps = new Map();
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string') return;
        const hit = /^\{"t":"res","id":(\d+),/.exec(e.data);
        const op = hit && listOps.get(Number(hit[1]));
        if (op) probe.pages.push({ op, at: performance.now() });
      });
    }
    send(data) {
      const hit = typeof data === 'string' && /^\{"t":"req","id":(\d+),"op":"conversation\.(getConversationList(?:ByFilter)?)"/.exec(data);
      if (hit) listOps.set(Number(hit[1]), hit[2]);
      super.send(data);
    }
  };
  const push = history.pushState.bind(history);
  history.pushState = (state, title, url) => {
    probe.pushes.push({ url: String(url), at: performance.now() });
    push(state, title, url);
  };
}

/**
 * Resolves with the time right after the first frame in which `test()` holds
 * is painted. The test reads the layout, so it runs in the frame's animation
 * callback (where the frame's layout is due anyway), once for every frame in
 * which the page changed, never in the middle of the app's work.
 */
function paintedWhen(page, name, test, arg) {
  const painted = page.evaluate(
    ([name, source, arg]) =>
      new Promise((resolve) => {
        const holds = new Function('arg', `return (${source})(arg);`);
        let frame = 0;
        const check = () => {
          frame = 0;
          if (!holds(arg)) return;
          observer.disconnect();
          const done = () => {
            const t = performance.now();
            window.__bench.times[name] = t;
            resolve(t);
          };
          // Posted from the animation callback, it runs once that frame is drawn: at the head of the
          // queue, since a message posted to a channel may wait behind whatever the app has queued.
          if (window.scheduler?.postTask) void window.scheduler.postTask(done, { priority: 'user-blocking' });
          else {
            const channel = new MessageChannel();
            channel.port1.onmessage = done;
            channel.port2.postMessage(0);
          }
        };
        const observer = new MutationObserver(() => {
          if (frame === 0) frame = requestAnimationFrame(check);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        frame = requestAnimationFrame(check);
      }),
    [name, test.toString(), arg],
  );
  // Awaited later; a run that fails before must report its own error, not this one's.
  painted.catch(() => {});
  return painted;
}

/** A screen of rows on the list shown on top, each matching `pattern` (a source text) when one is given. */
function screenOfRows(pattern) {
  const lists = [...document.querySelectorAll('.kit-conversation-list')].filter((l) => l.getBoundingClientRect().width > 0);
  const list = lists[lists.length - 1];
  if (!list) return false;
  const box = list.getBoundingClientRect();
  const rows = [...list.querySelectorAll('.kit-conversation-row')]
    .map((r) => ({ rect: r.getBoundingClientRect(), name: r.querySelector('.kit-conversation-name')?.textContent ?? '' }))
    .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom);
  if (rows.length === 0 || rows.some((r) => r.name === '')) return false;
  if (pattern && !rows.every((r) => new RegExp(pattern).test(r.name))) return false;
  return Math.max(...rows.map((r) => r.rect.bottom)) >= Math.min(box.bottom, window.innerHeight) - 1;
}

/** All the conversation's texts on the chat page on top. */
function allMessagesShown(count) {
  const shown = new Set();
  for (const row of document.querySelectorAll('.kit-row--normal')) {
    const hit = /答疑第(\d+)条/.exec(row.textContent ?? '');
    if (hit && row.getBoundingClientRect().height > 0) shown.add(hit[1]);
  }
  return shown.size >= count;
}

/**
 * The longest task that ran in the stretch, the one under way at its start included: the push and a
 * page's arrival are marked inside a task, and the work they start is mostly in that same task.
 */
const longestIn = (page, from, to) => page.evaluate(([from, to]) => Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration)), [from, to]);

/** `promise`, or a failure naming `what` after `ms`; the timer does not keep the benchmark from ending. */
const within = (promise, ms, what) => Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms).unref())]);

/**
 * BENCH_TRACE=<dir>: a Chromium trace per run of the list's first screen (list-<run>.json, from the tab
 * up to the screen painted) and of the open (chat-tab-<run>.json, from the press to all painted), with
 * the main thread's tasks, user timing marks and CPU samples, for profiling; the figures then carry its cost.
 */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'toplevel', 'latencyInfo'];

// The reference page is served for the whole run, beside whichever build is measured.
const reference = await startReferenceChat();
const BASE = '5ef52f0';
await bench('chat-tab', {
  title: `The "Ruze" tab with ${CONVERSATIONS} conversations: first screen, a chat of ${CHAT_MESSAGES} messages (beside a minimal reference page of the same bubbles), a folder tab`,
  targets: {
    'list: first page to first screen': { ratio: 0.8, of: BASE },
    'chat: push to 20 messages': { ratio: 0.6, of: BASE },
    'chat: longest task': { max: 50 },
    'chat / reference': { max: 1.3 },
  },
  units: {
    'list: first page to first screen': 'ms',
    'list: longest task': 'ms',
    'chat: push to 20 messages': 'ms',
    'chat: longest task': 'ms',
    'folder: tap to first page': 'ms',
    'folder: longest task': 'ms',
    'reference: push to 20 messages': 'ms',
    'chat / reference': 'ratio',
  },
  run: (i) =>
    withPage(async ({ page }) => {
      await post('/__peers/chat/seed', benchSeed());
      await post('/__peers/chat/delay', { op: 'conversation.getConversationList', ms: FIRST_PAGE_DELAY_MS, times: 3 });
      await seedStorage(page, await peers.storedLogin());
      await page.addInitScript(socketProbes);
      await page.goto(`${harness.appOrigin}/?tab=2`);

      // (a) The list's first page: the first conversation page that came while the tab was up.
      const firstScreen = paintedWhen(page, 'firstScreen', screenOfRows, null);
      const tabUp = await within(paintedWhen(page, 'tabUp', () => document.querySelector('.chat-list__title') !== null, null), 30_000, 'the chat tab');
      const trace = process.env.BENCH_TRACE;
      if (trace) await page.context().browser().startTracing(page, { path: `${trace}/list-${i + 1}.json`, categories: TRACE_CATEGORIES });
      const painted = await within(firstScreen, 30_000, 'the first screen');
      if (trace) await page.context().browser().stopTracing();
      const arrived = (await page.evaluate(() => window.__chatTab.pages)).filter((p) => p.op === 'getConversationList' && p.at >= tabUp - 20 && p.at <= painted);
      if (arrived.length === 0) throw new Error('no conversation page came after the tab was up');
      const pageAt = arrived[0].at;
      const list = { 'list: first page to first screen': painted - pageAt, 'list: longest task': await longestIn(page, pageAt, painted) };
      await page.waitForTimeout(1500);

      // (b) The chat of 20 messages, from its row.
      const chatShown = paintedWhen(page, 'chatShown', allMessagesShown, CHAT_MESSAGES);
      if (trace) await page.context().browser().startTracing(page, { path: `${trace}/chat-tab-${i + 1}.json`, categories: TRACE_CATEGORIES });
      await page.locator('.kit-conversation-row', { hasText: CHAT_NAME }).first().tap();
      const chatPainted = await within(chatShown, 30_000, 'the chat');
      if (trace) await page.context().browser().stopTracing();
      const pushAt = (await page.evaluate(() => window.__chatTab.pushes)).filter((p) => p.url.startsWith('/chat?')).at(-1)?.at;
      if (pushAt === undefined) throw new Error('no push of "/chat"');
      const chat = { 'chat: push to 20 messages': chatPainted - pushAt, 'chat: longest task': await longestIn(page, pushAt, chatPainted) };

      // (c) Back on the list, the folder tab.
      await page.goBack();
      await page.waitForFunction(() => document.querySelectorAll('.chat-page').length === 0 && document.querySelector('.chat-list__title') !== null, undefined, { timeout: 10_000 });
      await page.waitForTimeout(1500);
      const folderShown = paintedWhen(page, 'folderShown', screenOfRows, '^组员');
      await page.getByRole('button', { name: `${FOLDER} 会话筛选` }).tap();
      const folderPainted = await within(folderShown, 30_000, 'the folder tab');
      const tapAt = await page.evaluate(() => window.__bench.times.tap);
      const folder = { 'folder: tap to first page': folderPainted - tapAt, 'folder: longest task': await longestIn(page, tapAt, folderPainted) };

      // (d) The reference page on the same throttled page: its row pushes "/chat" and draws the 20 bubbles.
      await page.goto(reference.origin);
      await page.locator('.ref-row').waitFor();
      const referenceShown = paintedWhen(page, 'referenceShown', allMessagesShown, CHAT_MESSAGES);
      await page.locator('.ref-row').tap();
      const referencePainted = await within(referenceShown, 30_000, 'the reference chat');
      const referencePushAt = (await page.evaluate(() => window.__chatTab.pushes)).filter((p) => p.url.startsWith('/chat?')).at(-1)?.at;
      if (referencePushAt === undefined) throw new Error('no push of "/chat" on the reference page');
      const referenceMs = referencePainted - referencePushAt;
      return { ...list, ...chat, ...folder, 'reference: push to 20 messages': referenceMs, 'chat / reference': chat['chat: push to 20 messages'] / referenceMs };
    }),
});
// A failed run ends the process with its error; the server goes with it.
reference.stop();
