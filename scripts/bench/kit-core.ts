// `npm run bench:kit-core`: times the chat kit core's hot paths against the
// in-memory chat client and prints each figure against its target.
import { performance } from 'node:perf_hooks';
import type { ImConversation } from '../../src/platform/chat/ChatSdk';
import { blankMessage } from '../../src/platform/chat/blankMessage';
import { startKitTestBed } from '../../src/chat_kit/core/testing/kitTestBed';
import { ME, TEACHER, schoolFixture } from '../../src/chat_kit/core/testing/kitFixtures';
import { figure } from './figures.mjs';

/**
 * Derives every varying field from `i`, so runs are repeatable. Since 7919 shares no factor with
 * 1000, the 500 order keys are all different (0, 919, 838, …) and stay below 1000. Every 17th
 * conversation is pinned, which mixes pinned and unpinned ones.
 */
function conversation(i: number): ImConversation {
  const userID = `peer_${String(i).padStart(4, '0')}`;
  return {
    conversationID: `c2c_${userID}`,
    type: 1,
    userID,
    groupID: '',
    showName: userID,
    faceUrl: '',
    groupType: '',
    unreadCount: i % 3,
    draftText: '',
    draftTimestamp: 0,
    isPinned: i % 17 === 0,
    recvOpt: 0,
    groupAtInfoList: [],
    orderKey: (i * 7919) % 1000,
    markList: [],
    conversationGroupList: [],
  };
}

/**
 * Records and prints the figure, then returns whether it is strictly under the limit, for the
 * caller to fold into the exit code.
 */
function report(name: string, ms: number, limitMs: number, extra = ''): boolean {
  figure(name, ms, 'ms');
  const ok = ms < limitMs;
  console.log(`${ok ? 'ok  ' : 'SLOW'} ${name}: ${ms.toFixed(2)} ms (target < ${limitMs} ms)${extra}`);
  return ok;
}

const bed = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
await bed.advance(1000);
const store = bed.get('KitChatGlobalModel');
const conversations = bed.get('KitConversationModel');
let allOk = true;

// 1 000 incoming messages in the current chat, through the store's message listener.
store.addOpenConversation(TEACHER);
/**
 * The messages are built before the clock starts, so only the listener's work is timed. Ids are
 * distinct and timestamps rise by one.
 */
const incoming = Array.from({ length: 1000 }, (_, i) =>
  blankMessage({ msgID: `bench${i}`, userID: TEACHER, sender: TEACHER, timestamp: 1767600000 + i, textElem: { text: `第${i}条` } }),
);
let start = performance.now();
for (const m of incoming) store.messageListener.onRecvNewMessage!(m);
// `report` stands before `&& allOk` so that it still runs and prints after an earlier miss.
allOk = report('1 000 incoming messages in the current chat', performance.now() - start, 100, `, ${store.messageListMap.get(TEACHER)?.length} stored`) && allOk;

// The sorted view of 500 conversations (the median of several runs on a fresh order).
const runs: number[] = [];
for (let run = 0; run < 9; run += 1) {
  // 31 shares no factor with 500, so each run holds every conversation exactly once, in a shuffled
  // order that shifts with `run`.
  conversations.conversationList = Array.from({ length: 500 }, (_, i) => conversation((i * 31 + run) % 500));
  start = performance.now();
  conversations.sortedConversations();
  runs.push(performance.now() - start);
}
runs.sort((a, b) => a - b);
// Index 4 of nine sorted runs is the median.
allOk = report('sortedConversations of 500 conversations', runs[4], 5) && allOk;

// 500 conversation-changed events in one burst, one notification each.
conversations.conversationList = Array.from({ length: 500 }, (_, i) => conversation(i));
let notifications = 0;
// Added after the list is assigned, so the count starts with the burst.
conversations.addListener(() => (notifications += 1));
start = performance.now();
// Order keys from 2000 up exceed all the initial ones, so each event really changes the order
// data.
for (let i = 0; i < 500; i += 1)
  conversations.conversationListener.onConversationChanged!([{ ...conversation(i), unreadCount: 9, orderKey: 2000 + i }]);
const burst = performance.now() - start;
allOk = report('500 conversation-changed events in one burst', burst, 50, `, ${notifications} notifications`) && allOk;
// Fewer notifications, for instance from merging events, fail the run just as extra ones do.
if (notifications !== 500) {
  console.log(`FAIL expected 500 notifications, saw ${notifications}`);
  allOk = false;
}

await bed.core.logout();
// A missed target or a wrong count gives exit code 1. Exiting also triggers the handler that
// writes the figures file.
process.exit(allOk ? 0 : 1);
