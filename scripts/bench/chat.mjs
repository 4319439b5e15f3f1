// `npm run bench:chat`: measures the stand-in's chat service over its socket on
// loopback, with a conversation of 10 000 messages and a user with 500
// conversations, and prints the figures against their targets.
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { createPeers } from '../../peers/createPeers.ts';
import { WsChatSdk } from '../../src/platform/chat/WsChatSdk.ts';
import { FetchMediaTransport } from '../../src/platform/chat/FetchMediaTransport.ts';
import { MemoryChatLocalStore } from '../../src/platform/chat/ChatPorts.ts';
import { MemoryFileStore } from '../../src/platform/files/MemoryFileStore.ts';
import { figure } from './figures.mjs';

const APP = 20000001;
const HISTORY = 10_000;
const CONVERSATIONS = 500;

/**
 * Takes the nearest rank from a sorted copy, so the caller's sample order is kept. With 50 samples
 * and p = 95, ceil(47.5) - 1 gives index 47, the 48th smallest, with no interpolation.
 */
function percentile(samples, p) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Builds the seed: 10 000 messages between the two bench users, 20 s apart. They start 300 000 s
 * before now and end about 100 000 s before it, so nothing is dated in the future. The ids
 * `bench0` to `bench9999` matter, because the history loop picks its anchors by that pattern.
 */
function fixture() {
  const users = [
    { userID: 'bench_a', nickName: '甲' },
    { userID: 'bench_b', nickName: '乙' },
  ];
  // One fewer than CONVERSATIONS, since the conversation with `bench_b` is the 500th.
  for (let i = 0; i < CONVERSATIONS - 1; i += 1)
    users.push({ userID: `peer_${String(i).padStart(4, '0')}`, nickName: `同学${i}` });
  const messages = [];
  const t0 = Math.floor(Date.now() / 1000) - HISTORY * 30;
  for (let i = 0; i < HISTORY; i += 1)
    messages.push({
      from: i % 2 ? 'bench_a' : 'bench_b',
      to: i % 2 ? 'bench_b' : 'bench_a',
      elem: { text: `第${i}条消息` },
      timestamp: t0 + i * 20,
      msgID: `bench${i}`,
    });
  // A single message from each peer gives `bench_a` a conversation with that peer.
  for (let i = 0; i < CONVERSATIONS - 1; i += 1)
    messages.push({
      from: `peer_${String(i).padStart(4, '0')}`,
      to: 'bench_a',
      elem: { text: '你好' },
      timestamp: t0 + i,
    });
  return { sdkAppID: APP, users, friendships: [{ a: 'bench_a', b: 'bench_b', both: true }], messages };
}

/**
 * Records the figure and prints it against a strict limit: a value equal to the target counts as
 * MISSED. A miss is only printed and does not fail the run.
 */
function report(name, value, target) {
  figure(name, value, 'ms');
  console.log(
    `${name.padEnd(52)} ${value.toFixed(2).padStart(8)} ms   target < ${target} ms   ${value < target ? 'ok' : 'MISSED'}`,
  );
}

const peers = createPeers({ mode: 'test' });
// Port 0 lets the system choose a free port, so the address can be read only after the listening
// callback has fired.
await new Promise((resolve) => peers.server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${peers.server.address().port}`;
try {
  // Resets are timed before the bench data is seeded, so they cannot wipe it. Reading the body
  // keeps the whole response inside the measured time.
  const resets = [];
  for (let i = 0; i < 10; i += 1) {
    const start = performance.now();
    const res = await fetch(`${origin}/__peers/reset`, { method: 'POST' });
    await res.arrayBuffer();
    resets.push(performance.now() - start);
  }

  const seedStart = performance.now();
  // The fixture is built inside the timed span, so the printed time covers building as well as
  // seeding.
  peers.chat.engine.seed(fixture());
  console.log(
    `seeded ${HISTORY} messages and ${CONVERSATIONS} conversations in ${(performance.now() - seedStart).toFixed(0)} ms`,
  );

  // Logs one user in on an SDK with its own file and local stores, so the two users share nothing
  // but the server. The signature comes straight from the engine, which runs in this same process.
  const device = async (userID) => {
    const sdk = new WsChatSdk({
      url: `${origin.replace('http', 'ws')}/chat`,
      fileStore: new MemoryFileStore(),
      socketFactory: (url) => new WebSocket(url),
      localStore: new MemoryChatLocalStore(),
      media: new FetchMediaTransport(origin),
      appState: { isVisible: () => true, onVisibilityChange: () => () => undefined, notify: () => undefined },
      imageSize: async () => null,
    });
    await sdk.base.initSDK({ sdkAppID: APP, listener: {} });
    const r = await sdk.base.login({ userID, userSig: peers.chat.engine.userSigFor(userID).userSig });
    if (r.code !== 0) throw new Error(`login ${userID}: ${r.code} ${r.desc}`);
    return sdk;
  };
  const a = await device('bench_a');
  const b = await device('bench_b');

  const history = [];
  for (let i = 0; i < 300; i += 1) {
    // Anchors are spread over the whole history, so the figure covers old and new pages alike. The
    // two `getType` values take turns.
    const anchor = `bench${Math.floor(Math.random() * HISTORY)}`;
    const start = performance.now();
    const r = await a.message.getHistoryMessageListV2({
      getType: i % 2 ? 1 : 2,
      userID: 'bench_b',
      count: 20,
      lastMsgID: anchor,
    });
    // The sample is taken before the result is checked, which keeps the check out of the timing.
    history.push(performance.now() - start);
    if (r.code !== 0) throw new Error(`history: ${r.code}`);
  }

  const lists = [];
  for (let i = 0; i < 50; i += 1) {
    const start = performance.now();
    const r = await a.conversation.getConversationList({ nextSeq: '0', count: 100 });
    lists.push(performance.now() - start);
    // With 500 conversations seeded, the first page must be full; a shorter one would make the
    // timing meaningless.
    if (r.code !== 0 || r.data.conversationList.length !== 100) throw new Error('conversation list');
  }

  const deliveries = [];
  let arrived = null;
  // One listener serves all 200 sends by calling whichever resolver `arrived` holds at that
  // moment.
  b.message.addAdvancedMsgListener({ onRecvNewMessage: () => arrived?.() });
  for (let i = 0; i < 200; i += 1) {
    const created = await a.message.createTextMessage({ text: `测量 ${i}` });
    // The resolver is put in place before sending, because the message can reach the receiver
    // before `sendMessage` resolves. The sample therefore ends at the later of the two, and
    // creating the message is not counted.
    const got = new Promise((resolve) => (arrived = resolve));
    const start = performance.now();
    await a.message.sendMessage({ id: created.data.id, receiver: 'bench_b', groupID: '' });
    await got;
    deliveries.push(performance.now() - start);
  }

  console.log('');
  report('history page of 20 at any anchor, 95th percentile', percentile(history, 95), 10);
  report('getConversationList of 100 (of 500), 95th percentile', percentile(lists, 95), 20);
  report('send to the receiver onRecvNewMessage, 95th percentile', percentile(deliveries, 95), 30);
  report('reset to the seed, slowest of 10', Math.max(...resets), 300);
  await a.base.unInitSDK();
  await b.base.unInitSDK();
} finally {
  // Connections still open would keep `close()` from finishing, so they are dropped first; the
  // optional call allows for a server without that method.
  peers.server.closeAllConnections?.();
  peers.server.close();
}
