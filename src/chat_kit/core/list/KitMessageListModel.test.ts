import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImConversation, ImMessage } from '../../../platform/chat/ChatSdk';
import type { FixtureMessage } from '../../../../peers/chat/engine/ChatFixture';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { CLASS, ME, TEACHER, T0, schoolFixture } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { LoadDirection } from '../theme/LoadDirection';
import { LoadingPlace } from '../theme/LoadingPlace';
import { MessageListTongueType } from '../theme/MessageListTongueType';
import { kitListPosition } from './kitListPosition';
import { KitMessageListController } from './KitMessageListController';
import { KitMessageListModel, type KitListScroller } from './KitMessageListModel';
import { kitMessageSections } from './kitMessageSections';
import { kitTongueLabel } from './kitTongueLabel';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { KIT_UNREAD_DIVIDER_ELEM_TYPE } from '../models/kitListItems';

afterEach(() => closeKitChatSeams());

/** A one-to-one history of `count` texts ("第n条", seqs 1…count), 400 s apart so every message gets its own time divider. */
function history(count: number, allFromTeacher = false): FixtureMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    from: allFromTeacher || i % 2 === 0 ? TEACHER : ME,
    to: allFromTeacher || i % 2 === 0 ? ME : TEACHER,
    elem: { text: `第${i + 1}条` },
    timestamp: T0 - (count - i) * 400,
    msgID: `h${i + 1}`,
  }));
}

class FakeScroller implements KitListScroller {
  centred: { key: string; times: number }[] = [];
  ended: string[] = [];
  toNewest = 0;
  scrollKeyToCentre(key: string, times: number) {
    this.centred.push({ key, times });
    return true;
  }
  scrollKeyToEnd(key: string) {
    this.ended.push(key);
    return true;
  }
  scrollToNewest() {
    this.toNewest += 1;
  }
}

interface ListBed {
  chat: KitChatBed;
  list: KitMessageListModel;
  scroller: FakeScroller;
  controller: KitMessageListController;
  /** One build with the store's current list, as the view builds. */
  build(): void;
  histories(): { count: number; lastMsgID?: string; lastMsgSeq?: number; getType: number }[];
}

async function openList(options: { count?: number; group?: boolean; extra?: FixtureMessage[]; readSeq?: string; firstPage?: boolean } = {}): Promise<ListBed> {
  const messages = options.group ? (options.extra ?? []) : [...history(options.count ?? 50, options.readSeq !== undefined), ...(options.extra ?? [])];
  const conversationID = options.group ? `group_${CLASS}` : `c2c_${TEACHER}`;
  const fixture = schoolFixture({
    messages,
    ...(options.readSeq ? { readPositions: [{ userID: ME, conversationID, seq: options.readSeq }] } : {}),
  });
  const chat = await openKitChat(options.group ? ConvType.group : ConvType.c2c, options.group ? CLASS : TEACHER, { fixture });
  const conversation = (await chat.b.sdk.conversation.getConversation({ conversationID })).data as ImConversation;
  if (options.firstPage !== false) {
    await chat.model.loadChatRecord(20);
    await chat.b.settle();
  }
  chat.b.hub.clearLog();
  const controller = new KitMessageListController();
  const loadData = (id: string, direction: LoadDirection, count = 20, seq = -1) =>
    direction === LoadDirection.previous || chat.model.hasMoreLatest ? chat.model.loadChatRecord(count, id, direction, seq) : Promise.resolve(false);
  const list = new KitMessageListModel(chat.model, conversation, loadData, controller);
  const scroller = new FakeScroller();
  list.scroller = scroller;
  const store = chat.b.get('KitChatGlobalModel');
  return {
    chat,
    list,
    scroller,
    controller,
    build: () => list.build(store.messagesWithTimeDividers(chat.model.conversationKey)),
    histories: () => chat.b.calls('message.getHistoryMessageListV2').map((c) => c.args as never),
  };
}

const lastReadIndex = (bed: ListBed) => bed.list.sections.readSection.length - 1;
const seqs = (messages: readonly ImMessage[]) => messages.map((m) => (m.elemType === (KIT_UNREAD_DIVIDER_ELEM_TYPE as number) ? 'divider' : m.seq)).filter((s) => s !== '');

describe('position', () => {
  it.each([
    { offset: 0, h: 800, newer: false, position: HistoryMessagePosition.bottom },
    { offset: 1, h: 800, newer: false, position: HistoryMessagePosition.inTwoScreen },
    { offset: 1280, h: 800, newer: false, position: HistoryMessagePosition.inTwoScreen },
    { offset: 1281, h: 800, newer: false, position: HistoryMessagePosition.awayTwoScreen },
    { offset: 5000, h: 800, newer: true, position: null },
    { offset: 0, h: 800, newer: true, position: null },
  ])('offset $offset of H $h (newer $newer) → $position', ({ offset, h, newer, position }) => {
    expect(kitListPosition(offset, h, newer)).toBe(position);
  });

  it('keeps notShowLatest while newer messages are not loaded', async () => {
    const bed = await openList();
    const store = bed.chat.b.get('KitChatGlobalModel');
    store.setListPosition(TEACHER, HistoryMessagePosition.notShowLatest);
    bed.chat.model.hasMoreLatest = true;
    bed.list.onScroll(3000, 800);
    bed.list.onScroll(0, 800);
    expect(bed.list.position).toBe(HistoryMessagePosition.notShowLatest);
  });

  it('back at the bottom with new messages clears the count and marks read; a vanished group turns the chat off', async () => {
    const bed = await openList({ group: true, extra: [{ from: TEACHER, groupID: CLASS, elem: { text: '明天考试' }, timestamp: T0 - 300 }] });
    const store = bed.chat.b.get('KitChatGlobalModel');
    store.setNewMessageCount(2);
    bed.chat.b.hub.failNext({ op: 'conversation.cleanConversationUnreadMessageCount', code: 10015, times: 5 });
    bed.list.onScroll(0, 800);
    await bed.chat.b.advance(3000);
    expect(store.newMessageCount).toBe(0);
    expect(bed.chat.b.calls('conversation.cleanConversationUnreadMessageCount').length).toBeGreaterThan(0);
    expect(bed.chat.model.groupExists).toBe(false);
    expect(bed.list.position).toBe(HistoryMessagePosition.bottom);
  });
});

describe('sections', () => {
  const text = (id: string, ts: number) => blankMessage({ msgID: id, timestamp: ts, elemType: 1 });
  const divider = (ts: number) => blankMessage({ msgID: `time-divider-${ts}`, timestamp: ts, elemType: 11 as ImMessage['elemType'] });

  it('takes the time divider just older than the new messages into the new section, oldest first', () => {
    const list = [text('n3', 30), text('n2', 29), text('n1', 28), divider(28), text('r1', 10), divider(10)];
    const { newSection, readSection } = kitMessageSections(list, 3);
    expect(newSection.map((m) => m.msgID)).toEqual(['time-divider-28', 'n1', 'n2', 'n3']);
    expect(readSection.map((m) => m.msgID)).toEqual(['r1', 'time-divider-10']);
    expect(kitMessageSections(list, 0).newSection).toEqual([]);
  });

  it('an oldest divider sends the older load from the nearest real message', async () => {
    const bed = await openList({ firstPage: false });
    const store = bed.chat.b.get('KitChatGlobalModel');
    // The store holds no list: the index loader picks the row, stepping back over dividers.
    store.messageListMap.delete(TEACHER);
    bed.list.build([text('h7', T0 - 100), divider(T0 - 100), text('h6', T0 - 900), divider(T0 - 900)]);
    bed.list.readRowBuilt(3);
    await bed.chat.b.advance(20);
    expect(bed.histories()).toEqual([expect.objectContaining({ lastMsgID: 'h6', count: 20 })]);
  });
});

describe('paging', () => {
  it('five builds of the oldest row within 200 ms load one older page', async () => {
    const bed = await openList();
    for (let i = 0; i < 5; i += 1) {
      bed.build();
      bed.list.readRowBuilt(lastReadIndex(bed));
      await bed.chat.b.advance(30);
    }
    await bed.chat.b.advance(500);
    expect(bed.histories()).toEqual([expect.objectContaining({ lastMsgID: 'h31', count: 20 })]);
  });

  it('a slow page with ten notifications meanwhile is requested once, and the next build may page again', async () => {
    const bed = await openList();
    const loading: boolean[] = [];
    bed.list.addListener(() => loading.push(bed.list.loadingOlder));
    bed.chat.b.hub.delayNext({ op: 'message.getHistoryMessageListV2', ms: 3000 });
    bed.build();
    bed.list.readRowBuilt(lastReadIndex(bed));
    expect(bed.list.loadingOlder).toBe(false);
    await bed.chat.b.advance(250);
    // The progress above the oldest row shows while the page is asked for, and only then.
    expect([bed.list.loadingOlder, loading]).toEqual([true, [true]]);
    for (let i = 0; i < 10; i += 1) {
      bed.build();
      bed.list.readRowBuilt(lastReadIndex(bed));
      await bed.chat.b.advance(250);
    }
    await bed.chat.b.advance(3000);
    expect(bed.histories()).toHaveLength(1);
    expect([bed.list.loadingOlder, loading.at(-1)]).toEqual([false, false]);
    bed.build();
    bed.list.readRowBuilt(lastReadIndex(bed));
    await bed.chat.b.advance(250);
    expect(bed.histories().map((h) => h.lastMsgID)).toEqual(['h31', 'h11']);
  });

  it('a jump waiting for an older page asks once per page while the page is slow', async () => {
    const bed = await openList({ count: 120 });
    bed.chat.b.hub.delayNext({ op: 'message.getHistoryMessageListV2', ms: 2000, times: 3 });
    bed.build();
    bed.list.jumpToMessage(blankMessage({ msgID: 'h5', timestamp: T0 - 116 * 400 }));
    for (let i = 0; i < 20; i += 1) {
      bed.build();
      bed.list.readRowBuilt(lastReadIndex(bed));
      await bed.chat.b.advance(300);
    }
    await bed.chat.b.advance(2500);
    bed.build();
    await bed.chat.b.advance(2500);
    bed.build();
    const requests = bed.histories();
    expect(requests.map((r) => [r.lastMsgID, r.count])).toEqual([
      ['h101', 40],
      ['h61', 40],
      ['h21', 40],
    ]);
    expect(bed.chat.model.jumpHighlightMsgID).toBe('h5');
    expect(bed.list.loadingPlace).toBe(LoadingPlace.none);
  });

  it('with 12 new messages and newer ones to load, only the newest row of the new section loads newer', async () => {
    const bed = await openList();
    const store = bed.chat.b.get('KitChatGlobalModel');
    bed.chat.model.hasMoreLatest = true;
    store.unreadMarkCount = 12;
    bed.build();
    bed.list.readRowBuilt(0);
    await bed.chat.b.advance(300);
    expect(bed.histories()).toEqual([]);
    const added = bed.list.sections.newSection;
    bed.list.newRowBuilt(added.length - 1);
    await bed.chat.b.advance(199);
    expect(bed.histories()).toEqual([]);
    await bed.chat.b.advance(1);
    expect(bed.histories()).toEqual([expect.objectContaining({ lastMsgID: 'h50', getType: 2 })]);
  });
});

describe('jumps', () => {
  it('a loaded target is centred and highlighted without loading', async () => {
    const bed = await openList();
    bed.build();
    bed.controller.requestScrollToIndex(blankMessage({ msgID: 'h40', timestamp: T0 - 11 * 400 }));
    expect(bed.chat.model.jumpHighlightMsgID).toBe('h40');
    expect(bed.scroller.centred).toEqual([{ key: `h40 - ${T0 - 11 * 400} - 40 -`, times: 3 }]);
    expect(bed.list.loadingPlace).toBe(LoadingPlace.none);
    expect(bed.histories()).toEqual([]);
  });

  it('an older target with history loads 40 and is found when the page arrives', async () => {
    const bed = await openList();
    bed.build();
    bed.list.jumpToMessage(blankMessage({ msgID: 'h12', timestamp: T0 - 39 * 400 }));
    expect(bed.list.loadingPlace).toBe(LoadingPlace.top);
    await bed.chat.b.settle();
    bed.build();
    expect(bed.histories()).toEqual([expect.objectContaining({ lastMsgID: 'h31', count: 40 })]);
    expect(bed.chat.model.jumpHighlightMsgID).toBe('h12');
    expect(bed.list.pendingMessage).toBeNull();
    expect(bed.list.loadingPlace).toBe(LoadingPlace.none);
  });

  it('without older history reports "无法定位到原消息" once', async () => {
    const bed = await openList({ count: 10 });
    bed.build();
    bed.list.jumpToMessage(blankMessage({ msgID: 'gone', timestamp: T0 - 99999 }));
    bed.build();
    bed.build();
    await bed.chat.b.advance(1000);
    expect(bed.chat.b.delivered.filter((d) => d.callback.infoText === '无法定位到原消息')).toHaveLength(1);
    expect(bed.histories()).toEqual([]);
    expect(bed.list.loadingPlace).toBe(LoadingPlace.none);
  });

  it('jumpToSeq to seq 20 from an oldest seq of 31 asks for 11 from seq 31', async () => {
    const bed = await openList();
    bed.build();
    bed.list.jumpToSeq('20');
    await bed.chat.b.settle();
    expect(bed.histories()).toEqual([expect.objectContaining({ lastMsgID: 'h31', count: 11, lastMsgSeq: 31 })]);
    bed.build();
    expect(bed.chat.model.jumpHighlightMsgID).toBe('h20');
    expect(bed.scroller.centred.at(-1)?.times).toBe(2);
  });
});

describe('tongue', () => {
  it.each([
    { position: HistoryMessagePosition.notShowLatest, mentions: [2], newCount: 3, type: MessageListTongueType.none },
    { position: HistoryMessagePosition.bottom, mentions: [1], newCount: 3, type: MessageListTongueType.atMe },
    { position: HistoryMessagePosition.bottom, mentions: [3], newCount: 0, type: MessageListTongueType.atAll },
    { position: HistoryMessagePosition.awayTwoScreen, mentions: [], newCount: 3, type: MessageListTongueType.showUnread },
    { position: HistoryMessagePosition.awayTwoScreen, mentions: [], newCount: 0, type: MessageListTongueType.toLatest },
    { position: HistoryMessagePosition.inTwoScreen, mentions: [], newCount: 0, type: MessageListTongueType.none },
  ])('$position, mentions $mentions, $newCount new → $type', async ({ position, mentions, newCount, type }) => {
    const bed = await openList({ count: 5 });
    const store = bed.chat.b.get('KitChatGlobalModel');
    store.setListPosition(TEACHER, position);
    store.newMessageCount = newCount;
    bed.list.mentions = mentions.map((atType, i) => ({ seq: String(i + 1), atType: atType as 1 | 2 | 3 }));
    expect(bed.list.tongueType).toBe(type);
  });

  it.each([
    { type: MessageListTongueType.atMe, text: '', label: '有人@我' },
    { type: MessageListTongueType.atMe, text: '3', label: '有3条@我消息' },
    { type: MessageListTongueType.showUnread, text: '', label: '12条新消息' },
    { type: MessageListTongueType.showPrevious, text: '', label: '30条未读消息' },
    { type: MessageListTongueType.toLatest, text: '', label: '回到最新位置' },
    { type: MessageListTongueType.atAll, text: '', label: '@所有人' },
    { type: MessageListTongueType.none, text: '', label: '' },
  ])('label of $type ($text)', ({ type, text, label }) => {
    expect(kitTongueLabel(type, { newMessageCount: 12, unreadCount: 30, mentionCountText: text })).toBe(label);
  });

  it('with 20 unread a tap goes to the bottom', async () => {
    const bed = await openList({ readSeq: '30' });
    bed.chat.b.get('KitChatGlobalModel').setListPosition(TEACHER, HistoryMessagePosition.awayTwoScreen);
    expect(bed.list.unreadCount).toBe(20);
    bed.list.onTongueTap();
    expect(bed.scroller.toNewest).toBe(1);
    expect(bed.list.position).toBe(HistoryMessagePosition.bottom);
    expect(bed.histories()).toEqual([]);
  });

  it('with 21 unread of 50 a tap loads the 20 up to seq 29 and puts the divider right below seq 29', async () => {
    const bed = await openList({ readSeq: '29' });
    bed.chat.b.get('KitChatGlobalModel').setListPosition(TEACHER, HistoryMessagePosition.awayTwoScreen);
    bed.list.onTongueTap();
    await bed.chat.b.settle();
    expect(bed.histories()).toEqual([expect.objectContaining({ count: 20, lastMsgSeq: 29, getType: 1 })]);
    const shown = bed.chat.b.get('KitChatGlobalModel').messagesWithTimeDividers(TEACHER);
    // Newest first: the divider stands directly below the page's newest message, seq 29.
    expect(seqs(shown).slice(0, 3)).toEqual(['divider', '29', '28']);
    expect(shown[0]).toMatchObject({ elemType: 101, timestamp: 9999, msgID: 'h29', seq: '29' });
    expect(bed.list.position).toBe(HistoryMessagePosition.notShowLatest);
    expect(bed.chat.model.hasMoreLatest).toBe(true);
    expect(bed.scroller.ended).toEqual([`h29 - 9999 - 29 -`]);
    // The newest read row (the divider) loads the first unread messages after it.
    bed.build();
    bed.list.readRowBuilt(0);
    await bed.chat.b.advance(30);
    expect(bed.histories().at(-1)).toMatchObject({ lastMsgID: 'h29', getType: 2 });
  });

  it('two mentions are jumped to one after the other, then the tongue goes', async () => {
    const bed = await openList();
    bed.build();
    bed.list.mentions = [
      { seq: '45', atType: 1 },
      { seq: '48', atType: 2 },
    ];
    bed.list.onTongueTap();
    expect(bed.chat.model.jumpHighlightMsgID).toBe('h45');
    expect(bed.list.tongueType).toBe(MessageListTongueType.atAll);
    bed.list.onTongueTap();
    expect(bed.chat.model.jumpHighlightMsgID).toBe('h48');
    expect(bed.list.mentions).toEqual([]);
    expect(bed.list.tongueType).toBe(MessageListTongueType.none);
    vi.clearAllMocks();
  });
});
