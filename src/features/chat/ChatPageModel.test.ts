/*
 * Checks ChatPageModel against a recorded chat model, a small chat SDK and a relay service, all
 * faked, on a fake clock. Most cases go through the open helper, which builds the model, opens it
 * at once and returns the page beside the fakes' records; the draft and unread cases build the
 * model themselves. A test then moves the clock and compares what was recorded, so both the order
 * of calls and their exact delays are under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitChatModel } from '../../chat_kit/core/models/KitChatModel';
import { Logger } from '../../platform/log/Logger';
import type { ChatSdk, ImConversation, ImMessage, ImUserFullInfo } from '../../platform/chat/ChatSdk';
import { ChatPageModel, type ChatPageArgs, type ChatPageService } from './ChatPageModel';

/** The kit chat model's thinking and jump parts, recorded. */
function fakeChat(stored: { timestamp: number; conversationID: string } | null = null) {
  // All methods write to one array, which lets a test compare the order of calls across methods.
  // The chat object is also returned, and it is the very object the model works on, so a test can
  // read or change its state midway.
  const calls: string[] = [];
  const chat = {
    thinking: false,
    jumpHighlightMsgID: '',
    currentMessageList: [{ msgID: 'm-loaded' }] as ImMessage[],
    messageService: { findMessages: async (ids: string[]) => (ids[0] === 'm-far' ? [{ msgID: 'm-far' }] : []) },
    // Records the highlighted id at the moment of the call. A notify without a highlight leaves an
    // empty id, which is why the jump tests filter on "notify m".
    notify: () => calls.push(`notify ${chat.jumpHighlightMsgID}`),
    setThinking: (on: boolean, id: string) => {
      chat.thinking = on;
      calls.push(`thinking ${on} ${id}`);
    },
    armThinkingTimeout: (id: string, ms: number) => calls.push(`arm ${id} ${ms}`),
    // The same stored state is returned whatever conversation asks; the model itself has to
    // compare the conversation id.
    loadThinkingState: async () => stored,
    clearThinkingState: async (id: string) => void calls.push(`clear ${id}`),
  };
  return { chat, calls, model: chat as unknown as KitChatModel };
}

/**
 * A null profile stands for a refused lookup: an error code and no data. Otherwise the answer
 * carries the first id asked for, with the given fields laid over it.
 */
function fakeSdk(profile: Partial<ImUserFullInfo> | null, notice = '') {
  const marks: number[] = [];
  const sdk = {
    base: { getUsersInfo: async ({ userIDList }: { userIDList: string[] }) => (profile ? { code: 0, desc: '', data: [{ userID: userIDList[0], selfSignature: '', ...profile }] } : { code: 6013, desc: 'x' }) },
    group: { getGroupsInfo: async () => ({ code: 0, desc: '', data: [{ groupInfo: { groupType: 'Work', notification: notice } }] }) },
    conversation: {
      markConversation: async ({ markType }: { markType: number }) => {
        // Kept in the order of the calls, since that order is part of what is checked.
        marks.push(markType);
        return { code: 0, desc: '', data: [] };
      },
    },
  } as unknown as ChatSdk;
  return { sdk, marks };
}

function fakeService(relay: (m: ImMessage) => Promise<boolean> = async () => true, failure = '') {
  const relayed: ImMessage[] = [];
  const service: ChatPageService = {
    ownProfile: { userID: 'stu_10001' } as ImUserFullInfo,
    lastRelayFailure: failure,
    relayToAiTeacher: async (_from, _to, m) => {
      // Recorded before the relay's outcome is known, so a relay that fails or throws still counts
      // as one attempt.
      relayed.push(m);
      return relay(m);
    },
  };
  return { service, relayed };
}

const NOW = 1_700_000_000_000;

function open(args: ChatPageArgs, o: { profile?: Partial<ImUserFullInfo> | null; stored?: { timestamp: number; conversationID: string } | null; relay?: (m: ImMessage) => Promise<boolean>; failure?: string } = {}) {
  const chat = fakeChat(o.stored ?? null);
  // Only an absent profile gets the default role 0; null must pass through as the refused lookup,
  // which is why ?? is not used here.
  const sdk = fakeSdk(o.profile === undefined ? { role: 0 } : o.profile, '明天上午九点考试');
  const svc = fakeService(o.relay, o.failure);
  const page = new ChatPageModel(args, () => chat.model, () => sdk.sdk, svc.service, () => Date.now());
  // Opened without waiting, so a test can look at the state before the profile arrives and again
  // after moving the clock.
  page.open();
  return { page, ...chat, marks: sdk.marks, relayed: svc.relayed };
}

const sent = (elemType: number, extra: Partial<ImMessage> = {}) => ({ code: 0, desc: '', data: { msgID: 'm1', elemType, ...extra } as ImMessage });

let logs: string[] = [];
let stop: () => void;
beforeEach(() => {
  // The fake clock also sets Date.now, so ages and delays are counted from NOW and do not depend
  // on how fast the test runs.
  vi.useFakeTimers({ now: NOW });
  logs = [];
  // Records are kept as "LEVEL: message". The returned function ends the subscription after each
  // test; without it, older listeners would go on writing into the current array.
  stop = Logger.onRecord((r) => logs.push(`${r.level.name}: ${r.message}`));
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('ChatPageModel', () => {
  // The two flags are the answers before and after the profile. A five-character id is enough by
  // itself, a six-character one needs role 5 from the profile, and a group never counts, even with
  // a short id and a role 5 answer.
  it.each<[string, ChatPageArgs, Partial<ImUserFullInfo> | null, boolean, boolean]>([
    ['a five-character id', { id: '12345', type: 1, title: 'AI' }, null, true, true],
    ['a six-character id with a role 5 profile', { id: '123456', type: 1, title: 'AI' }, { role: 5 }, false, true],
    ['a six-character id with another role', { id: '123456', type: 1, title: 'x' }, { role: 2 }, false, false],
    ['a group with a short id', { id: 'g1', type: 2, title: '群' }, { role: 5 }, false, false],
  ])('%s: AI teacher at once %s, after the profile %s', async (_, args, profile, atOnce, later) => {
    const { page } = open(args, { profile });
    expect(page.isAiTeacher).toBe(atOnce);
    // Moving the clock by 0 ms passes no time but lets the promises already under way settle, here
    // the profile lookup.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isAiTeacher).toBe(later);
  });

  it('clears the hidden mark, then the unread one, and builds encoded locations', async () => {
    const { marks, page } = open({ id: 'a&b=c#d', type: 2, title: '群' });
    await vi.advanceTimersByTimeAsync(0);
    expect(marks).toEqual([8, 2]);
    expect(page.conversation).toMatchObject({ conversationID: 'group_a&b=c#d', type: 2, groupID: 'a&b=c#d', groupType: 'Work' });
    // The id holds characters with a meaning in a URL: left as they are, "&" would end the
    // parameter and "#" the whole query. Reading it back whole proves that it was encoded.
    expect(new URL(page.moreLocation, 'http://h').searchParams.get('id')).toBe('a&b=c#d');
    expect(page.groupNotice).toBe('明天上午九点考试');
    // Unencoded, this id would be cut to "x" and add a type parameter of its own.
    const one = open({ id: 'x&type=2', type: 1, title: 't' }).page;
    expect(new URL(one.moreLocation, 'http://h').pathname).toBe('/chat_user_profile');
    expect(new URL(one.moreLocation, 'http://h').searchParams.get('id')).toBe('x&type=2');
  });

  // The last two columns are the title before and after the profile. A route title wins over the
  // nickname; without one the id stands in until a nickname arrives, and stays if none does.
  it.each<[string, string, Partial<ImUserFullInfo> | null, string, string]>([
    ['the route title', '王老师', { nickName: '王' }, '王老师', '王老师'],
    ['no route title (a search hit)', '', { nickName: '王老师' }, 'tch_20001', '王老师'],
    ['no route title and no profile', '', null, 'tch_20001', 'tch_20001'],
  ])('the one-to-one title with %s', async (_, title, profile, before, after) => {
    const { page } = open({ id: 'tch_20001', type: 1, title }, { profile });
    expect(page.titleText).toBe(before);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.titleText).toBe(after);
  });

  it.each([
    ['a loaded message', 'm-loaded', ['notify m-loaded', 'notify m-loaded']],
    ['one the chat service finds', 'm-far', ['notify m-far', 'notify m-far']],
    ['one that is nowhere', 'm-none', ['notify m-none']],
  ])('jumps to %s at 800 ms, then scrolls 10 ms later', async (_, messageId, notices) => {
    const scrolled: string[] = [];
    const { page, calls } = open({ id: 'tch_20001', type: 1, title: '王老师', messageId });
    page.scrollToMessage = (m) => scrolled.push(m.msgID);
    // Nothing may happen up to 799 ms. At 800 the highlight is set and notified; the second notice
    // and the scroll follow 10 ms later, and only for a message that was found.
    await vi.advanceTimersByTimeAsync(799);
    expect(calls.filter((c) => c.startsWith('notify m'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((c) => c.startsWith('notify m'))).toEqual([`notify ${messageId}`]);
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.filter((c) => c.startsWith('notify m'))).toEqual(notices);
    // Two notices mark the rows whose message was found, so this expects one scroll for them and
    // none for the row that is nowhere.
    expect(scrolled).toEqual(notices.length > 1 ? [messageId] : []);
  });

  describe('the stored draft the field opens with', () => {
    type Answer = { code: number; desc: string; data?: { draftText: string } } | 'never';
    // The columns are the draft the list holds (undefined when it does not hold the conversation),
    // the service's answer, and the draft at once and after 2 s. Null means still unknown, while
    // '' is a known empty draft and needs no question.
    it.each<[string, string | undefined, Answer, string | null, string]>([
      ['one the list holds', '上次没写完', 'never', '上次没写完', '上次没写完'],
      ['none, as the list holds', '', 'never', '', ''],
      ['one the service has (a link, a reload)', undefined, { code: 0, desc: '', data: { draftText: '周末复习' } }, null, '周末复习'],
      ['a refused question: empty, so nothing is written untouched', undefined, { code: 6014, desc: 'not logged in' }, null, ''],
      ['no answer in 2 s: empty', undefined, 'never', null, ''],
    ])('%s', async (_, known, answer, atOnce, after) => {
      const asked: string[] = [];
      const sdk = fakeSdk({ role: 0 }).sdk as unknown as { conversation: Record<string, unknown> };
      sdk.conversation.getConversation = ({ conversationID }: { conversationID: string }) => {
        asked.push(conversationID);
        return answer === 'never' ? new Promise(() => {}) : Promise.resolve(answer);
      };
      // Any id but the prefixed conversation id gets "wrong id", so a lookup by the bare user id
      // would fail the test. The page is never opened here: the draft is sought as soon as the
      // model is built.
      const page = new ChatPageModel({ id: 'tch_20001', type: 1, title: '王老师' }, () => fakeChat().model, () => sdk as unknown as ChatSdk, fakeService().service, Date.now, (id) => (id === 'c2c_tch_20001' ? known : 'wrong id'));
      let notified = 0;
      page.addListener(() => (notified += 1));
      expect(page.draftText).toBe(atOnce);
      await vi.advanceTimersByTimeAsync(1999);
      // One millisecond before the limit the unanswered row must still be waiting; the next step
      // brings the empty draft.
      if (answer === 'never' && atOnce === null) expect(page.draftText).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect([page.draftText, page.conversation.draftText]).toEqual([after, after]);
      // The service is asked once, and only when the list does not hold the conversation. Likewise
      // the listeners hear of a draft only when it arrives later, not when it was there from the
      // start.
      expect(asked).toEqual(known === undefined ? ['c2c_tch_20001'] : []);
      expect(notified).toBe(atOnce === null ? 1 : 0);
    });
  });

  describe('the unread count and mentions the chat opens with', () => {
    const mention = { msgID: 'm-at', msgSeq: 40, atType: 2 } as unknown as ImConversation['groupAtInfoList'][number];
    const record = (unreadCount: number, groupAtInfoList: ImConversation['groupAtInfoList']) =>
      ({ conversationID: 'group_class_301', unreadCount, groupAtInfoList, draftText: '', lastMessage: { seq: '58' } }) as unknown as ImConversation;
    it.each<[string, ImConversation | undefined, ImConversation | undefined, object]>([
      ['from the list', record(30, [mention]), undefined, { unreadCount: 30, groupAtInfoList: [mention], lastMessage: { seq: '58' } }],
      ['from the service on a link or reload', undefined, record(12, [mention]), { unreadCount: 12, groupAtInfoList: [mention], lastMessage: { seq: '58' } }],
      ['none when everything is read', record(0, []), undefined, {}],
    ])('%s', async (_, listed, answered, expected) => {
      const sdk = fakeSdk({ role: 0 }).sdk as unknown as { conversation: Record<string, unknown> };
      sdk.conversation.getConversation = async () => ({ code: 0, desc: '', data: answered });
      // The draft lookup returns '' for a listed conversation and undefined for the others.
      // Undefined is what sends the model to the service, whose one answer then supplies the count
      // and the mentions too.
      const page = new ChatPageModel({ id: 'class_301', type: 2, title: '301班' }, () => fakeChat().model, () => sdk as unknown as ChatSdk, fakeService().service, Date.now, () => (listed ? '' : undefined), (id) => (id === 'group_class_301' ? listed : undefined));
      // This runs after the model is built, so the expected 30 shows that the count was taken at
      // construction and not read from the list later.
      if (listed) listed.unreadCount = 0; // opening the chat reads it in the list
      await vi.advanceTimersByTimeAsync(0);
      const { unreadCount, groupAtInfoList, lastMessage } = page.conversation;
      // The round trip through JSON drops undefined fields, so a conversation that carries none of
      // the three compares equal to {}.
      expect(JSON.parse(JSON.stringify({ unreadCount, groupAtInfoList, lastMessage }))).toEqual(expected);
    });
  });

  it('jumps nowhere once the page has closed', async () => {
    const { page, calls } = open({ id: 'tch_20001', type: 1, title: '王老师', messageId: 'm-loaded' });
    // Closed before the 800 ms are over; the clock then runs past both the jump and the scroll to
    // show that neither still happens.
    page.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.filter((c) => c.startsWith('notify m'))).toEqual([]);
  });

  describe('onMessageSent to an AI teacher', () => {
    const ai = { id: '90001', type: 1, title: 'AI数学老师' };
    // The boolean says whether the message is relayed, and thinking must follow it. Types 1, 3 and
    // 4 go to the teacher; 5, 6 and 8 do not, nor does a failed send, which carries no message at
    // all.
    it.each<[string, ReturnType<typeof sent> | { code: number; desc: string }, boolean]>([
      ['a text', sent(1, { textElem: { text: '你好' } } as Partial<ImMessage>), true],
      ['a picture', sent(3), true],
      ['a voice message', sent(4), true],
      ['a video', sent(5), false],
      ['a file', sent(6), false],
      ['a sticker', sent(8), false],
      ['a failed send', { code: 80001, desc: '敏感词' }, false],
    ])('%s relayed: %s', async (_, result, relayed) => {
      const o = open(ai, { profile: { role: 5 } });
      // The profile has to be in before the message is sent, because without it nothing is
      // relayed.
      await vi.advanceTimersByTimeAsync(0);
      o.page.onMessageSent(result as never);
      await vi.advanceTimersByTimeAsync(0);
      expect(o.relayed).toHaveLength(relayed ? 1 : 0);
      expect(o.chat.thinking).toBe(relayed);
    });

    it('ignores a second message while thinking', async () => {
      const o = open(ai, { profile: { role: 5 } });
      await vi.advanceTimersByTimeAsync(0);
      o.page.onMessageSent(sent(1));
      // Sent before the first relay has settled, so thinking is still on and this one is dropped
      // with a warning.
      o.page.onMessageSent(sent(1));
      await vi.advanceTimersByTimeAsync(0);
      expect(o.relayed).toHaveLength(1);
      expect(logs).toContain('WARNING: 已在思考中状态，忽略重复设置');
    });

    // A relay that returns false gives its reason through lastRelayFailure, and one that throws
    // gives it through the error. The throwing row leaves lastRelayFailure empty, so its logged
    // reason can only come from the error.
    it.each([
      ['an empty transcript', async () => false, '语音转文字为空'],
      ['a failed upload', async () => false, '图片上传失败'],
      ['a relay answering ""', async () => false, '服务无应答'],
      ['a relay that throws', async () => Promise.reject(new Error('断网')), 'Error: 断网'],
    ])('%s clears thinking and says why', async (_, relay, reason) => {
      const o = open(ai, { profile: { role: 5 }, relay, failure: reason === 'Error: 断网' ? '' : reason });
      await vi.advanceTimersByTimeAsync(0);
      o.page.onMessageSent(sent(1));
      await vi.advanceTimersByTimeAsync(0);
      expect(o.chat.thinking).toBe(false);
      // Only the presence of these three calls is checked; other calls may stand between them.
      expect(o.calls).toEqual(expect.arrayContaining(['thinking true c2c_90001', 'thinking false c2c_90001', 'clear c2c_90001']));
      expect(logs).toContain(`SEVERE: AI聊天调用失败: ${reason}`);
    });

    // The id rule alone already makes this page an AI teacher's, yet relaying also needs the
    // loaded profile, so a refused lookup leaves the message unrelayed and thinking off.
    it('relays nothing without the peer profile, even for a short id', async () => {
      const o = open(ai, { profile: null });
      await vi.advanceTimersByTimeAsync(0);
      o.page.onMessageSent(sent(1));
      expect(o.relayed).toHaveLength(0);
      expect(o.chat.thinking).toBe(false);
    });
  });

  describe('thinking restore', () => {
    it.each<[string, { timestamp: number; conversationID: string }, string[]]>([
      ['reopened after 10 s', { timestamp: NOW - 10_000, conversationID: 'c2c_90001' }, ['thinking true c2c_90001', 'arm c2c_90001 20000']],
      ['reopened after 31 s', { timestamp: NOW - 31_000, conversationID: 'c2c_90001' }, ['clear c2c_90001']],
      ["another conversation's state", { timestamp: NOW - 1000, conversationID: 'c2c_90002' }, ['clear c2c_90001']],
    ])('%s', async (_, stored, expected) => {
      // The state is restored 300 ms after opening, so the stamp is moved by the same 300 to give
      // a round age at that moment. In the first row it is NOW - 9,700, read at NOW + 300: 10,000
      // ms old, which leaves 20,000 of the 30,000 to arm. At 31,000 nothing is left and the state
      // is cleared.
      const o = open({ id: '90001', type: 1, title: 'AI' }, { stored: { ...stored, timestamp: stored.timestamp + 300 } });
      await vi.advanceTimersByTimeAsync(299);
      expect(o.calls.filter((c) => !c.startsWith('notify'))).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(o.calls.filter((c) => !c.startsWith('notify'))).toEqual(expected);
    });

    it("an AI teacher's answer ends thinking, and forces it off 200 ms later if still on", async () => {
      const o = open({ id: '90001', type: 1, title: 'AI' }, { profile: { role: 5 } });
      await vi.advanceTimersByTimeAsync(0);
      o.chat.thinking = true;
      const answer = { msgID: 'a', isSelf: false, userID: '90001' } as ImMessage;
      // This replacement records the call but leaves the flag on, as if clearing had failed. The
      // model must notice that 200 ms later and clear once more, which gives two equal calls and
      // the warning.
      o.chat.setThinking = (on: boolean, id: string) => void o.calls.push(`thinking ${on} ${id}`);
      // The handler returns the message it was given, the same object, so the kit goes on with it
      // unchanged.
      expect(o.page.onIncomingMessage(answer)).toBe(answer);
      await vi.advanceTimersByTimeAsync(200);
      expect(o.calls.filter((c) => c.startsWith('thinking'))).toEqual(['thinking false c2c_90001', 'thinking false c2c_90001']);
      expect(logs).toContain('WARNING: 状态清除失败，强制清除');
      // A message of one's own does not end thinking: the count of calls stays at two.
      o.page.onIncomingMessage({ msgID: 'b', isSelf: true, userID: '90001' } as ImMessage);
      expect(o.calls.filter((c) => c.startsWith('thinking'))).toHaveLength(2);
    });
  });
});
