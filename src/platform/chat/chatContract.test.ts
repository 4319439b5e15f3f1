/*
 * Runs one set of chat expectations against both a memory bed and a socket bed, so the two must
 * agree on answer codes, events and stored data. The bed starts again from a new fixture before
 * each test and its devices end after it, so a test may change groups, friends or messages freely.
 * Most tests bring devices online, act through the SDK or the bed's hooks, and then read answers,
 * listener calls, the log or stored state. Since events can follow the answer, tests wait with
 * until for what must arrive and settle before asserting that nothing more did. Tests about
 * reconnects and timeouts first restart the bed with manual time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ImAdvancedMsgListener, ImConversation, ImMessage, ImMessageReceipt, ImSdkListener } from './ChatSdk';
import type { ChatFixture, FixtureMessage } from '../../../peers/chat/engine/ChatFixture';
import { IM_AT_ALL_USER_ID, IM_GET_CLOUD_NEWER_MSG, IM_GET_CLOUD_OLDER_MSG } from './imConstants';
import { MemoryBed, SocketBed, until, type ChatDevice, type ChatTestBed } from '../../../peers/chat/standin/chatTestBeds';
import { safeLocalName } from '../files/safeLocalName';

/**
 * The fixture and each normal initSDK must carry this same id; the refusal tests use 999 and 42
 * because they differ from it.
 */
const APP = 20000001;
const A = 'alice_01';
const B = 'bob_0002';
const CAROL = 'carol_03';
const DAVE = 'dave_004';
const HIST = 'hist_001';
const OWNER = 'owner_01';
const ADMIN = 'admin_01';
const MEMBER = 'member_1';
/**
 * The time base is in seconds. The history ends at T0 - 9500 and the search messages begin at T0 -
 * 500, so injected messages are always newer than the fixture's.
 */
const T0 = 1767600000;

/**
 * Builds a new object graph on each call, so nothing a test does to one fixture can reach the next
 * test.
 */
function fixture(): ChatFixture {
  const history: FixtureMessage[] = [];
  // Odd numbers come from HIST and even ones from A, ten seconds apart. The paging tests rely on
  // message number, msgID and seq lining up: h31 must be the message with seq 31.
  for (let i = 1; i <= 50; i += 1)
    history.push({
      from: i % 2 ? HIST : A,
      to: i % 2 ? A : HIST,
      elem: { text: `第${i}条` },
      timestamp: T0 - 10000 + i * 10,
      msgID: `h${i}`,
    });
  // The member order matters: ADMIN stands right after OWNER, which makes ADMIN the heir when the
  // owner quits. CAROL, DAVE and HIST are left out on purpose, since tests use CAROL as the
  // non-member and as the person to invite.
  const group = (groupID: string, groupType: string) => ({
    groupID,
    groupType,
    groupName: `${groupType}群`,
    members: [
      { userID: OWNER, role: 400 as const },
      { userID: ADMIN, role: 300 as const },
      { userID: MEMBER, role: 200 as const },
      { userID: A, role: 200 as const },
      { userID: B, role: 200 as const },
    ],
  });
  // The relations are set up for particular refusals: CAROL's allowType makes friend requests wait
  // for approval, DAVE has blocked A, and A and B are friends in both directions. Changing one of
  // them changes the codes expected in the friend and sending tests.
  return {
    sdkAppID: APP,
    users: [A, B, CAROL, DAVE, HIST, OWNER, ADMIN, MEMBER].map((userID) => ({
      userID,
      nickName: `用户${userID}`,
      allowType: userID === CAROL ? 1 : 0,
    })),
    friendships: [{ a: A, b: B, both: true }],
    blacklists: [{ owner: DAVE, target: A }],
    groups: [group('g_work', 'Work'), group('g_public', 'Public'), group('g_live', 'AVChatRoom')],
    messages: history,
  };
}

/**
 * One instance of each bed serves the whole run. It is opened once, and the start call before each
 * test is what resets its data.
 */
const beds: ChatTestBed[] = [new MemoryBed(), new SocketBed()];

describe.each(beds)('chat contract: $name', (bed) => {
  // Opening and closing happen once per bed, outside the per-test start, so a test may call
  // bed.start again with other options without reopening it.
  beforeAll(() => bed.open());
  afterAll(() => bed.close());
  beforeEach(() => bed.start(fixture()));
  // Ending the devices after each test keeps a listener or session of one test from receiving
  // events of the next.
  afterEach(() => bed.endDevices());

  // Gives a device that is already logged in, and fails the test at once if either step is
  // refused. Calling it twice with one user gives two devices of that user, which the nickname and
  // local data tests need. Listeners that must hear the connection events have to be passed in
  // here, because login happens inside.
  async function online(
    userID: string,
    listener: ImSdkListener = {},
    options: { foreground?: boolean } = {},
  ): Promise<ChatDevice> {
    const d = bed.device(options);
    expect((await d.sdk.base.initSDK({ sdkAppID: APP, listener })).code).toBe(0);
    const r = await d.sdk.base.login({ userID, userSig: await bed.hooks.sig(userID) });
    // Comparing the whole answer, not only the code, also pins the empty description of a
    // successful login.
    expect(r).toEqual({ code: 0, desc: '' });
    return d;
  }

  // Sends in the two steps the SDK asks for: create a draft, then send it by its creation id. The
  // answer is returned unchecked, so callers can use it for refused sends too. The extra fields
  // are spread last and therefore win over the receiver and group defaults.
  async function sendText(
    d: ChatDevice,
    to: { receiver?: string; groupID?: string },
    text: string,
    extra: Record<string, unknown> = {},
  ) {
    // The data of the created draft is read without a check, so a refused creation makes this
    // helper throw instead of returning a code.
    const created = await d.sdk.message.createTextMessage({ text });
    return d.sdk.message.sendMessage({
      id: created.data!.id,
      receiver: to.receiver ?? '',
      groupID: to.groupID ?? '',
      ...extra,
    });
  }

  // Collects what one device hears into arrays that are filled in place. Attach it before the
  // action under test, because events that arrived earlier are not recorded.
  function recorder(d: ChatDevice): {
    messages: ImMessage[];
    revoked: unknown[][];
    c2c: ImMessageReceipt[][];
    receipts: ImMessageReceipt[][];
    modified: ImMessage[];
  } {
    const rec = {
      messages: [] as ImMessage[],
      revoked: [] as unknown[][],
      c2c: [] as ImMessageReceipt[][],
      receipts: [] as ImMessageReceipt[][],
      modified: [] as ImMessage[],
    };
    d.sdk.message.addAdvancedMsgListener({
      onRecvNewMessage: (m) => rec.messages.push(m),
      // The full argument list is kept because the revocation test reads by position: the message
      // id at 0 and the conversation id at 3.
      onRecvMessageRevoked: (...args) => rec.revoked.push(args),
      onRecvC2CReadReceipt: (l) => rec.c2c.push(l),
      onRecvMessageReadReceipts: (l) => rec.receipts.push(l),
      onRecvMessageModified: (m) => rec.modified.push(m),
    });
    return rec;
  }

  describe('history paging', () => {
    // The seq is a string in a message record, so it is turned into a number before it is compared
    // with a range.
    const seqs = (list: ImMessage[]) => list.map((m) => Number(m.seq));
    // Both ends are included and the direction follows the arguments. For example, range(50, 31)
    // has 19 + 1 = 20 entries counting down from 50 to 31, and range(26, 45) counts up.
    const range = (from: number, to: number) =>
      Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from > to ? from - i : from + i));

    // The rows fix the anchor rules. An id anchor is left out of the page, so h31 gives 30 down to
    // 11, while a seq anchor on its own is included, so 29 gives 29 down to 10. With both given,
    // the id rule holds. The finished flag is true as soon as nothing lies beyond the page, even
    // when the page is exactly full, as with ten messages after h11.
    it.each([
      ['older, 20, no anchor', { getType: IM_GET_CLOUD_OLDER_MSG, count: 20 }, range(50, 31), false],
      [
        'older, 20, after seq 31',
        { getType: IM_GET_CLOUD_OLDER_MSG, count: 20, lastMsgID: 'h31' },
        range(30, 11),
        false,
      ],
      ['older, 20, after seq 11', { getType: IM_GET_CLOUD_OLDER_MSG, count: 20, lastMsgID: 'h11' }, range(10, 1), true],
      ['older, exactly the rest', { getType: IM_GET_CLOUD_OLDER_MSG, count: 10, lastMsgID: 'h11' }, range(10, 1), true],
      [
        'newer, 20, after seq 25',
        { getType: IM_GET_CLOUD_NEWER_MSG, count: 20, lastMsgID: 'h25' },
        range(26, 45),
        false,
      ],
      [
        'newer, 20, after seq 45',
        { getType: IM_GET_CLOUD_NEWER_MSG, count: 20, lastMsgID: 'h45' },
        range(46, 50),
        true,
      ],
      [
        'older, by seq 29 alone (included)',
        { getType: IM_GET_CLOUD_OLDER_MSG, count: 20, lastMsgSeq: 29 },
        range(29, 10),
        false,
      ],
      [
        'older, 11, id and seq 31: the id decides',
        { getType: IM_GET_CLOUD_OLDER_MSG, count: 11, lastMsgID: 'h31', lastMsgSeq: 31 },
        range(30, 20),
        false,
      ],
      ['older, 40, after seq 31', { getType: IM_GET_CLOUD_OLDER_MSG, count: 40, lastMsgID: 'h31' }, range(30, 1), true],
    ])('%s', async (_name, params, expected, finished) => {
      // The history is between A and HIST, so A must be the one asking, with HIST as the peer.
      const a = await online(A);
      const r = await a.sdk.message.getHistoryMessageListV2({ userID: HIST, ...params });
      expect(r.code).toBe(0);
      expect(seqs(r.data!.messageList)).toEqual(expected);
      // Checking the flag apart from the list matters for the row with exactly ten left: the list
      // alone would look the same if the caller were told to ask again.
      expect(r.data!.isFinished).toBe(finished);
    });

    // After h21 to h30 are deleted, a page of 20 before h31 must reach on to seq 20 and fill up
    // from there. If deleted messages used up the count, only 20 down to 11 would come back.
    it('skips the gaps the caller deleted instead of counting them', async () => {
      const a = await online(A);
      expect((await a.sdk.message.deleteMessages({ msgIDs: range(21, 30).map((i) => `h${i}`) })).code).toBe(0);
      const r = await a.sdk.message.getHistoryMessageListV2({
        getType: IM_GET_CLOUD_OLDER_MSG,
        userID: HIST,
        count: 20,
        lastMsgID: 'h31',
      });
      expect(seqs(r.data!.messageList)).toEqual(range(20, 1));
      // Exactly twenty messages were left below the anchor, so the full page is also the last one.
      expect(r.data!.isFinished).toBe(true);
    });

    // Each row breaks one precondition of a history request: an anchor that exists, exactly one of
    // user and group, and a count above zero. All of them share code 6017.
    it.each([
      ['an unknown anchor', { getType: 1, userID: HIST, count: 20, lastMsgID: 'nope' }],
      ['both peers', { getType: 1, userID: HIST, groupID: 'g_work', count: 20 }],
      ['neither peer', { getType: 1, count: 20 }],
      ['a count of 0', { getType: 1, userID: HIST, count: 0 }],
    ])('refuses %s with 6017', async (_name, params) => {
      const a = await online(A);
      expect((await a.sdk.message.getHistoryMessageListV2(params)).code).toBe(6017);
    });
  });

  describe('cloud search', () => {
    // Logs A in and adds four hits for one keyword: three with B, one of them only in a file name,
    // and one with HIST. The history texts do not contain the keyword, so the totals in the tests
    // below come from these four alone.
    async function searchable() {
      const a = await online(A);
      await bed.hooks.inject({ from: B, to: A, elem: { text: '期末复习资料' }, timestamp: T0 - 500 });
      await bed.hooks.inject({ from: B, to: A, elem: { text: '复习计划' }, timestamp: T0 - 400 });
      await bed.hooks.inject({ from: HIST, to: A, elem: { text: '复习一下第三章' }, timestamp: T0 - 300 });
      // The file message carries no text, so it can only be found through its file name.
      await bed.hooks.inject({
        from: B,
        to: A,
        elem: { file: { url: '', fileName: '复习提纲.pdf', fileSize: 1 } },
        timestamp: T0 - 200,
      });
      return a;
    }

    // With a page size of 2 and three hits, the total must still say 3 while the list holds two.
    it('in one conversation lists the hits newest first with the total', async () => {
      const a = await searchable();
      const r = await a.sdk.message.searchCloudMessages({
        searchParam: { keywordList: ['复习'], conversationID: `c2c_${B}`, searchCount: 2 },
      });
      expect(r.code).toBe(0);
      expect(r.data!.totalCount).toBe(3);
      expect(r.data!.messageSearchResultItems[0].messageCount).toBe(3);
      // The file name is tried first because the newest hit has no text. The order follows the
      // timestamps: T0 - 200, then T0 - 400, with T0 - 500 left for the next page.
      expect(
        r.data!.messageSearchResultItems[0].messageList.map((m) => m.fileElem?.fileName ?? m.textElem?.text),
      ).toEqual(['复习提纲.pdf', '复习计划']);
      // The cursor goes back together with the same keyword and conversation, and only the one
      // remaining hit may come out.
      const next = await a.sdk.message.searchCloudMessages({
        searchParam: {
          keywordList: ['复习'],
          conversationID: `c2c_${B}`,
          searchCount: 2,
          searchCursor: r.data!.searchCursor,
        },
      });
      expect(next.data!.messageSearchResultItems[0].messageList.map((m) => m.textElem?.text)).toEqual(['期末复习资料']);
    });

    it('across conversations gives one item each, with no list above one hit, and repeats the cursor on an empty page', async () => {
      const a = await searchable();
      const r = await a.sdk.message.searchCloudMessages({ searchParam: { keywordList: ['复习'] } });
      // Without a conversation id the total counts conversations and not messages: four messages
      // match, but they lie in two conversations.
      expect(r.data!.totalCount).toBe(2);
      const items = r.data!.messageSearchResultItems;
      // An item carries its message only when there is a single hit. With three hits the list
      // stays empty, and a caller has to search again inside that conversation to see them.
      expect(items.map((i) => [i.conversationID, i.messageCount, i.messageList.length])).toEqual([
        [`c2c_${B}`, 3, 0],
        [`c2c_${HIST}`, 1, 1],
      ]);
      // The first page already held both conversations, so this cursor points past the end.
      const end = await a.sdk.message.searchCloudMessages({
        searchParam: { keywordList: ['复习'], searchCursor: r.data!.searchCursor },
      });
      expect(end.data!.messageSearchResultItems).toEqual([]);
      // The cursor comes back unchanged, so a caller must take the empty item list, not a missing
      // cursor, as the sign to stop.
      expect(end.data!.searchCursor).toBe(r.data!.searchCursor);
    });

    // The window ends at the given position and reaches backwards by the period. With the position
    // at T0 - 400 the file message at T0 - 200 is too new, which leaves the hits at T0 - 400 and
    // T0 - 500.
    it('reads the window in seconds: the period 86400000 reaches back past everything older', async () => {
      const a = await searchable();
      const r = await a.sdk.message.searchCloudMessages({
        searchParam: {
          keywordList: ['复习'],
          conversationID: `c2c_${B}`,
          searchTimePosition: T0 - 400,
          searchTimePeriod: 86400000,
        },
      });
      expect(r.data!.totalCount).toBe(2);
      // A period of 50 makes the window T0 - 450 to T0 - 400. The hit at T0 - 500 falls out, and
      // the one exactly on the position still counts.
      const narrow = await a.sdk.message.searchCloudMessages({
        searchParam: {
          keywordList: ['复习'],
          conversationID: `c2c_${B}`,
          searchTimePosition: T0 - 400,
          searchTimePeriod: 50,
        },
      });
      expect(narrow.data!.totalCount).toBe(1);
    });

    it('never finds revoked or cleared messages', async () => {
      const a = await searchable();
      // This would be a fourth hit in the conversation with B, so a count of 3 at the end shows
      // that the revoked message left the search.
      const mine = await sendText(a, { receiver: B }, '复习笔记');
      expect((await a.sdk.message.revokeMessage({ msgID: mine.data!.msgID })).code).toBe(0);
      // Clearing removes the only hit with HIST, and the whole conversation item must disappear
      // with it, not stay with a count of 0.
      expect((await a.sdk.message.clearC2CHistoryMessage({ userID: HIST })).code).toBe(0);
      const r = await a.sdk.message.searchCloudMessages({ searchParam: { keywordList: ['复习'] } });
      expect(r.data!.messageSearchResultItems.map((i) => [i.conversationID, i.messageCount])).toEqual([
        [`c2c_${B}`, 3],
      ]);
    });

    // An empty keyword list is refused only because no message type narrows the search either. The
    // second row goes one above the largest allowed count.
    it.each([
      ['no keyword and no type', { keywordList: [] }],
      ['a count above 1000', { keywordList: ['x'], searchCount: 1001 }],
    ])('refuses %s with 6017', async (_name, searchParam) => {
      const a = await online(A);
      expect((await a.sdk.message.searchCloudMessages({ searchParam })).code).toBe(6017);
    });
  });

  describe('group permissions', () => {
    const allowed = 0;
    // The columns are the group, the acting user, the name of an action below and the expected
    // code.
    type Row = [string, string, string, number];
    // Rows that differ only in group type or actor belong together: they show that the same role
    // has different rights by type. An admin may kick in the Public group but not in the Work
    // group, and an ordinary member may invite in the Work group but not in the Public one.
    const rows: Row[] = [
      ['g_work', MEMBER, 'rename', 10007],
      ['g_work', ADMIN, 'rename', allowed],
      ['g_live', ADMIN, 'rename', 10007],
      ['g_live', OWNER, 'rename', allowed],
      ['g_work', MEMBER, 'invite', allowed],
      ['g_public', MEMBER, 'invite', 10007],
      ['g_public', ADMIN, 'invite', allowed],
      ['g_live', OWNER, 'invite', 10007],
      ['g_work', ADMIN, 'kick', 10007],
      ['g_work', OWNER, 'kick', allowed],
      ['g_public', ADMIN, 'kick', allowed],
      ['g_public', ADMIN, 'kickAdmin', 10007],
      ['g_work', ADMIN, 'setAdmin', 10007],
      ['g_work', OWNER, 'setAdmin', allowed],
      ['g_public', ADMIN, 'mute', allowed],
      ['g_public', ADMIN, 'muteOwner', 10007],
      ['g_public', MEMBER, 'mute', 10007],
      ['g_work', MEMBER, 'atAll', allowed],
      ['g_live', OWNER, 'atAll', 10004],
      ['g_work', OWNER, 'quit', allowed],
      ['g_public', OWNER, 'quit', 10009],
      ['g_public', ADMIN, 'dismiss', 10007],
      ['g_public', OWNER, 'dismiss', allowed],
    ];
    // Turns an action name into an operation and its arguments, with fixed targets. Mute aims at B
    // and setAdmin at MEMBER, both ordinary members, so the answer depends on the actor's rights
    // and not on the target's rank. The variants kickAdmin and muteOwner exist to test that rank.
    const action = (groupID: string, name: string): [string, unknown] => {
      switch (name) {
        case 'rename':
          return ['group.setGroupInfo', { info: { groupID, groupName: '新名字' } }];
        case 'invite':
          return ['group.inviteUserToGroup', { groupID, userList: [CAROL] }];
        case 'kick':
          return ['group.kickGroupMember', { groupID, memberList: [MEMBER] }];
        case 'kickAdmin':
          return ['group.kickGroupMember', { groupID, memberList: [ADMIN] }];
        case 'setAdmin':
          return ['group.setGroupMemberRole', { groupID, userID: MEMBER, role: 300 }];
        case 'mute':
          return ['group.muteGroupMember', { groupID, userID: B, seconds: 60 }];
        case 'muteOwner':
          return ['group.muteGroupMember', { groupID, userID: OWNER, seconds: 60 }];
        // This goes through the operation directly with a whole message, because the rows act by
        // user name and have no device on which to create a draft.
        case 'atAll':
          return [
            'message.sendMessage',
            {
              groupID,
              receiver: '',
              message: { elemType: 1, textElem: { text: '@所有人 注意' }, groupAtUserList: [IM_AT_ALL_USER_ID] },
            },
          ];
        case 'quit':
          return ['group.quitGroup', { groupID }];
        // Dismiss is handled by the default branch, so any name without a case of its own also
        // dismisses the group. Give a new action its own case before adding rows for it.
        default:
          return ['group.dismissGroup', { groupID }];
      }
    };

    it.each(rows)('%s: %s may %s → %i', async (groupID, actor, name, code) => {
      const [op, args] = action(groupID, name);
      // The hook runs an operation as the named user without a device login, which keeps each row
      // to one call.
      const r = await bed.hooks.act(actor, op, args);
      // A batch operation can answer code 0 and still refuse every entry through its own result
      // field. When all entries have result 0, the row counts as refused and is compared as 10007.
      // An answer with any other entry result keeps its real code.
      const refusedItems =
        r.code === 0 && Array.isArray(r.data) && r.data.every((x: { result?: number }) => x.result === 0);
      expect(refusedItems ? 10007 : r.code).toBe(code);
    });

    // Quitting is allowed to the owner of a Work group only because the ownership passes on; in
    // the Public group the same action answers 10009.
    it('hands a Work group to the earliest member when its owner quits', async () => {
      expect((await bed.hooks.act(OWNER, 'group.quitGroup', { groupID: 'g_work' })).code).toBe(0);
      const info = (await bed.hooks.act(ADMIN, 'group.getGroupsInfo', { groupIDList: ['g_work'] })).data as {
        groupInfo: { owner: string; role: number };
      }[];
      expect(info[0].groupInfo.owner).toBe(ADMIN);
      // The query is made as ADMIN, so the new owner id and the role of 400 must both have changed
      // for the same user.
      expect(info[0].groupInfo.role).toBe(400);
    });

    // Covers two kinds of silence: a mute of one member for 600 seconds, and a mute of the whole
    // group. The personal mute stops B, while the admin can still send after the whole group is
    // muted.
    it('stops a muted member from speaking but not an admin', async () => {
      await bed.hooks.act(OWNER, 'group.muteGroupMember', { groupID: 'g_public', userID: B, seconds: 600 });
      const b = await online(B);
      expect((await sendText(b, { groupID: 'g_public' }, '我能说话吗')).code).toBe(10017);
      await bed.hooks.act(OWNER, 'group.setGroupInfo', { info: { groupID: 'g_public', isAllMuted: true } });
      const admin = await online(ADMIN);
      expect((await sendText(admin, { groupID: 'g_public' }, '管理员发言')).code).toBe(0);
    });
  });

  describe('events of one action', () => {
    // The log mixes operations and events. This keeps the event names of one user in log order, so
    // the assertions below check both which events were sent and their sequence.
    const evs = (log: Awaited<ReturnType<ChatTestBed['hooks']['log']>>, userID: string) =>
      log.filter((e) => 'ev' in e && e.userID === userID).map((e) => (e as { ev: string }).ev);

    it('a one-to-one send, then clearing the unread count', async () => {
      const a = await online(A);
      const b = await online(B);
      // The log is cleared after both logins, so it holds only what the send causes.
      await bed.hooks.clearLog();
      expect((await sendText(a, { receiver: B }, '你好')).code).toBe(0);
      let log = await bed.hooks.log();
      // The receiver hears a new unread total and the sender does not, since a user's own message
      // adds nothing to their unread count.
      expect(evs(log, B)).toEqual(['message.new', 'conversation.new', 'conversation.totalUnread']);
      expect(evs(log, A)).toEqual(['message.new', 'conversation.new']);
      await bed.hooks.clearLog();
      // Clearing the unread count also tells the other side that the messages were read, which is
      // why A receives a receipt although A did nothing.
      expect((await b.sdk.conversation.cleanConversationUnreadMessageCount({ conversationID: `c2c_${A}` })).code).toBe(
        0,
      );
      log = await bed.hooks.log();
      expect(evs(log, B)).toEqual(['conversation.changed', 'conversation.totalUnread']);
      expect(evs(log, A)).toEqual(['message.c2cReadReceipt']);
    });

    // One running log is cleared between the three parts, so each list of events belongs to the
    // actions just before it.
    it('revoke, modify and a group change', async () => {
      const a = await online(A);
      const sent = await sendText(a, { receiver: B }, '撤回我');
      await bed.hooks.clearLog();
      // A modify sends back the whole message with one field changed. The other fields, the
      // version among them, come from the answer to the send.
      await a.sdk.message.modifyMessage({ message: { ...sent.data!, cloudCustomData: '{"x":1}' } });
      await a.sdk.message.revokeMessage({ msgID: sent.data!.msgID });
      let log = await bed.hooks.log();
      // B had not read it, so the revoke also lowers B's total.
      expect(evs(log, B)).toEqual([
        'message.modified',
        'message.revoked',
        'conversation.changed',
        'conversation.totalUnread',
      ]);
      // A gets the same message and conversation events as B, but no total, because the revoked
      // message was never unread for its sender.
      expect(evs(log, A)).toEqual(['message.modified', 'message.revoked', 'conversation.changed']);
      await bed.hooks.clearLog();
      await bed.hooks.act(OWNER, 'group.setGroupInfo', { info: { groupID: 'g_work', notification: '明天考试' } });
      log = await bed.hooks.log();
      // A new notification also puts a message into the group, so message and conversation events
      // follow the change itself. The actor gets the same list as the other members.
      expect(evs(log, OWNER)).toEqual(['group.infoChanged', 'message.new', 'conversation.new']);
      expect(evs(log, B)).toEqual(['group.infoChanged', 'message.new', 'conversation.new']);
      await bed.hooks.clearLog();
      // HIST needs no approval, so the request becomes a friendship at once and both sides hear
      // that a friend was added.
      await a.sdk.friendship.addFriend({ userID: HIST, addType: 2 });
      await a.sdk.friendship.addToBlackList({ userIDList: [B] });
      log = await bed.hooks.log();
      // Blocking B also ends the friendship with B. A hears both changes, but B hears only the
      // deletion and gets no event about the block.
      expect(evs(log, A)).toEqual(['friend.added', 'friend.deleted', 'friend.blackListAdded']);
      expect(evs(log, HIST)).toEqual(['friend.added']);
      expect(evs(log, B)).toEqual(['friend.deleted']);
    });
  });

  describe('answer codes callers read', () => {
    // The first device has not called initSDK at all, while the second call tries it with an id
    // the service does not know. Both end in the same code.
    it('6013 before initSDK, and for an unknown sdkAppID', async () => {
      const d = bed.device();
      expect((await d.sdk.message.downloadMergerMessage({ msgID: 'x' })).code).toBe(6013);
      expect((await d.sdk.message.getGroupMessageReadMemberList({ msgID: 'x', filter: 0 })).code).toBe(6013);
      const r = await d.sdk.base.initSDK({ sdkAppID: 999, listener: {} });
      expect(r.code).toBe(6013);
      expect(r.desc).toContain('sdk not init');
    });

    // Each row holds a function of the device and not a ready promise, because the device exists
    // only once the test runs.
    it.each([
      ['reSendMessage', (d: ChatDevice) => d.sdk.message.reSendMessage({ msgID: 'nope' })],
      ['getMessageOnlineUrl', (d: ChatDevice) => d.sdk.message.getMessageOnlineUrl({ msgID: 'nope' })],
      ['downloadMergerMessage', (d: ChatDevice) => d.sdk.message.downloadMergerMessage({ msgID: 'nope' })],
      [
        'getGroupMessageReadMemberList',
        (d: ChatDevice) => d.sdk.message.getGroupMessageReadMemberList({ msgID: 'nope', filter: 0 }),
      ],
    ])('6017 "message not found" from %s', async (_name, call) => {
      const a = await online(A);
      const r = await call(a);
      expect([r.code, r.desc]).toEqual([6017, 'message not found']);
    });

    // In each row the draft is created without trouble and the refusal comes from the send, so the
    // answer still carries a message the caller can show as failed.
    it.each<[string, string, { receiver?: string; groupID?: string; atAll?: boolean }, number, string]>([
      ['10004 for @all in a live room', OWNER, { groupID: 'g_live', atAll: true }, 10004, 'not support @all'],
      ['10007 for a non-member', CAROL, { groupID: 'g_work' }, 10007, ''],
      ['20007 when the peer blocked the sender', A, { receiver: DAVE }, 20007, ''],
    ])('%s', async (_name, sender, to, code, text) => {
      const d = await online(sender);
      // The at-message creator also serves the rows without a mention: the list is then simply
      // empty.
      const created = await d.sdk.message.createTextAtMessage({
        text: '大家好',
        atUserList: to.atAll ? [IM_AT_ALL_USER_ID] : [],
      });
      const r = await d.sdk.message.sendMessage({
        id: created.data!.id,
        receiver: to.receiver ?? '',
        groupID: to.groupID ?? '',
      });
      expect(r.code).toBe(code);
      // An empty expected text is contained in every description, so rows that give '' check only
      // the code and the status.
      expect(r.desc).toContain(text);
      // Status 3 marks a failed send. A caller can read it from the returned message even though
      // the code is not 0.
      expect(r.data?.status).toBe(3);
    });

    // Both operations could touch a conversation record before they look at membership. The test
    // therefore sends a later group message and checks that CAROL still has no conversation at
    // all.
    it.each<[string, (d: ChatDevice) => Promise<{ code: number }>]>([
      ['markGroupMessageAsRead', (d) => d.sdk.message.markGroupMessageAsRead({ groupID: 'g_work' })],
      ['clearGroupHistoryMessage', (d) => d.sdk.message.clearGroupHistoryMessage({ groupID: 'g_work' })],
    ])('10007 for a non-member from %s, with no conversation made for them', async (_name, call) => {
      const c = await online(CAROL);
      expect((await call(c)).code).toBe(10007);
      // A conversation left behind by the refused call could show itself once the group gets a new
      // message, so this comes after the call.
      await bed.hooks.inject({ from: OWNER, groupID: 'g_work', elem: { text: '上课' } });
      await bed.settle();
      // The stored state and the list a device receives are checked separately, so a record hidden
      // from only one of them would still fail the test.
      expect((await bed.hooks.state(CAROL)).conversations).toEqual([]);
      expect((await c.sdk.conversation.getConversationList({ nextSeq: '0', count: 20 })).data!.conversationList).toEqual(
        [],
      );
    });

    it('10010 once a group is dismissed, 10015 when clearing its unread count', async () => {
      const a = await online(A);
      await bed.hooks.act(OWNER, 'group.dismissGroup', { groupID: 'g_work' });
      expect((await sendText(a, { groupID: 'g_work' }, '还在吗')).code).toBe(10010);
      expect((await a.sdk.group.getGroupsInfo({ groupIDList: ['g_work'] })).data![0].resultCode).toBe(10010);
      // The conversation call uses another code for a group that is gone than sending does: 10015
      // here, 10010 above. Callers cannot treat one as the only sign.
      expect(
        (await a.sdk.conversation.cleanConversationUnreadMessageCount({ conversationID: 'group_g_work' })).code,
      ).toBe(10015);
      // A group id that never existed gives 10015 for marking as read, the same code as clearing a
      // dismissed group's count.
      expect((await a.sdk.message.markGroupMessageAsRead({ groupID: 'nowhere' })).code).toBe(10015);
    });

    // Two messages are sent so that the first revoke shows the operation works inside the limit.
    // Moving the clock by 601 seconds then puts the second one just past 600.
    it('20016 for a revoke after 600 s', async () => {
      const a = await online(A);
      const first = await sendText(a, { receiver: B }, '一');
      const second = await sendText(a, { receiver: B }, '二');
      expect((await a.sdk.message.revokeMessage({ msgID: first.data!.msgID })).code).toBe(0);
      await bed.hooks.clock({ advance: 601 });
      expect((await a.sdk.message.revokeMessage({ msgID: second.data!.msgID })).code).toBe(20016);
    });

    it('22000 for a stale modify, with the current message to re-apply to', async () => {
      const a = await online(A);
      const b = await online(B);
      const sent = await sendText(a, { receiver: B }, '点赞我');
      // Both users take their copy before anyone changes the message, so both copies carry the
      // same version. That is what makes B's later write a stale one.
      const [seenByA, seenByB] = [
        sent.data!,
        (await b.sdk.message.findMessages({ messageIDList: [sent.data!.msgID] })).data![0],
      ];
      // The accepted write raises the version to 1, so B's copy no longer matches.
      const first = await a.sdk.message.modifyMessage({
        message: { ...seenByA, cloudCustomData: JSON.stringify({ messageReaction: { '128077': [A] } }) },
      });
      expect([first.code, first.data!.version]).toEqual([0, 1]);
      const stale = await b.sdk.message.modifyMessage({
        message: { ...seenByB, cloudCustomData: JSON.stringify({ messageReaction: { '128077': [B] } }) },
      });
      // The refusal answers with the message as it now stands, so the caller can merge into it
      // without another query.
      expect(stale.code).toBe(22000);
      const current = stale.data!;
      const reactions = JSON.parse(current.cloudCustomData).messageReaction as Record<string, string[]>;
      // B is added in front of the users already in the current message. Building the list from
      // B's old copy would drop A's reaction.
      reactions['128077'] = [B, ...reactions['128077']];
      const retried = await b.sdk.message.modifyMessage({
        message: { ...current, cloudCustomData: JSON.stringify({ messageReaction: reactions }) },
      });
      expect(retried.code).toBe(0);
      // Having both names in the list shows that the retry kept A's change, not just that it was
      // accepted.
      expect(JSON.parse(retried.data!.cloudCustomData).messageReaction['128077']).toEqual([B, A]);
    });

    it('30539 when the target needs to approve', async () => {
      const a = await online(A);
      const r = await a.sdk.friendship.addFriend({ userID: CAROL, addType: 2, addWording: '你好' });
      // The call itself succeeds with 0 and the real outcome lies in the data. Code that looks
      // only at the outer code would take a waiting request for a new friendship.
      expect([r.code, r.data!.resultCode]).toEqual([0, 30539]);
      const apps = (await bed.hooks.act(CAROL, 'friendship.getFriendApplicationList', {})).data as {
        friendApplicationList: { userID: string }[];
      };
      expect(apps.friendApplicationList.map((x) => x.userID)).toEqual([A]);
    });
  });

  describe('lifecycle and delivery', () => {
    // The second call must answer with data true and take over completely: the first listener
    // stays silent even for events that happen later.
    it('initSDK twice with one app id only replaces the listener', async () => {
      const first: string[] = [];
      const second: string[] = [];
      const d = bed.device();
      await d.sdk.base.initSDK({ sdkAppID: APP, listener: { onConnecting: () => first.push('connecting') } });
      expect(
        await d.sdk.base.initSDK({
          sdkAppID: APP,
          listener: { onConnecting: () => second.push('connecting'), onConnectSuccess: () => second.push('success') },
        }),
      ).toEqual({ code: 0, desc: '', data: true });
      // The connection events come during login, so this is the step that shows which listener is
      // in use.
      await d.sdk.base.login({ userID: A, userSig: await bed.hooks.sig(A) });
      expect(first).toEqual([]);
      expect(second).toEqual(['connecting', 'success']);
    });

    // Walks one device through several sessions. A second logout is harmless and answers 0, a call
    // without a session answers 6014, and the last login switches from B to A with no logout
    // between them.
    it('logs in, out, and in as another user', async () => {
      const a = await online(A);
      expect((await a.sdk.base.getLoginUser()).data).toBe(A);
      expect((await a.sdk.base.logout()).code).toBe(0);
      expect((await a.sdk.base.logout()).code).toBe(0);
      expect((await a.sdk.base.getLoginUser()).data).toBe('');
      expect((await a.sdk.conversation.getTotalUnreadMessageCount()).code).toBe(6014);
      expect((await a.sdk.base.login({ userID: B, userSig: await bed.hooks.sig(B) })).code).toBe(0);
      expect((await a.sdk.base.getLoginUser()).data).toBe(B);
      expect((await a.sdk.base.login({ userID: A, userSig: await bed.hooks.sig(A) })).code).toBe(0);
      expect((await a.sdk.base.getLoginUser()).data).toBe(A);
    });

    // The middle column changes a valid signature. For the row with another user's signature its
    // result is not used, because the test fetches B's signature there instead.
    it.each([
      // The last hex digit changed, whatever it was (a fixed "00" would match one signature in 256).
      ['a forged signature', (sig: string) => `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}`, 70003],
      ["another user's signature", () => 'other', 70003],
      ['an expired signature', (sig: string) => sig, 70001],
    ])('refuses %s', async (name, alter, code) => {
      const d = bed.device();
      await d.sdk.base.initSDK({ sdkAppID: APP, listener: {} });
      // The words in the row names steer this test: a name with "expired" asks for a signature
      // with a lifetime of 1, and the clock then moves on by 5. Rewording a row can therefore
      // change what it tests.
      let sig = await bed.hooks.sig(A, name.includes('expired') ? 1 : undefined);
      if (name.includes('expired')) await bed.hooks.clock({ advance: 5 });
      // The signature is valid in itself but belongs to B, so the refusal must come from comparing
      // it with the user who logs in.
      if (name.includes('another')) sig = await bed.hooks.sig(B);
      else sig = alter(sig);
      expect((await d.sdk.base.login({ userID: A, userSig: sig })).code).toBe(code);
    });

    // Session calls must pass through the same failure injection and the same log as other
    // operations. The test makes one login fail, lets the next succeed, drops the connection and
    // reads the log at the end.
    it('login, resume and logout go through the forced failures and the log', async () => {
      // This replaces the start made before each test. It has to come before any device exists,
      // and it is what provides the timers used below.
      await bed.start(fixture(), { manualTime: true });
      await bed.hooks.fail({ op: 'base.login', code: 70003, desc: 'userSig invalid' });
      const d = bed.device();
      await d.sdk.base.initSDK({ sdkAppID: APP, listener: {} });
      const sig = await bed.hooks.sig(A);
      expect(await d.sdk.base.login({ userID: A, userSig: sig })).toEqual({ code: 70003, desc: 'userSig invalid' });
      expect((await d.sdk.base.getLoginUser()).data).toBe('');
      // The injected failure is used up by one call, so the same signature is accepted on the
      // second try.
      expect((await d.sdk.base.login({ userID: A, userSig: sig })).code).toBe(0);
      await bed.hooks.drop(A);
      await bed.settle();
      // With manual time nothing reconnects by itself. A step of 1000 ms is enough for the dropped
      // device to try again.
      await bed.timers!.advance(1000);
      // The resume shows up in the log only after the reconnect has finished, so the test polls
      // for it before logging out. Otherwise the logout could come first and the list below would
      // differ.
      await until(async () => (await bed.hooks.log()).some((e) => 'op' in e && e.op === 'base.resume'));
      expect((await d.sdk.base.logout()).code).toBe(0);
      const sessions = (await bed.hooks.log()).flatMap((e) =>
        'op' in e && /^base\.(login|resume|logout)$/.test(e.op)
          ? [[e.op, e.userID, e.code, (e.args as { userSig?: string }).userSig]]
          : [],
      );
      // The log masks the signature as '***' for login and resume, including the refused login.
      // The logout has no signature, so its field is undefined and not masked.
      expect(sessions).toEqual([
        ['base.login', A, 70003, '***'],
        ['base.login', A, 0, '***'],
        ['base.resume', A, 0, '***'],
        ['base.logout', A, 0, undefined],
      ]);
    });

    // The failing listener is registered first, so the second one can hear the message only if the
    // error is caught per listener.
    it('a throwing listener does not stop the others and is logged at level 6; a listener added twice hears once', async () => {
      const logs: [number, string][] = [];
      const b = await online(B, { onLog: (level, text) => logs.push([level, text]) });
      const heard: string[] = [];
      const thrower: ImAdvancedMsgListener = {
        onRecvNewMessage: () => {
          throw new Error('boom');
        },
      };
      const once: ImAdvancedMsgListener = { onRecvNewMessage: (m) => heard.push(m.textElem!.text) };
      b.sdk.message.addAdvancedMsgListener(thrower);
      b.sdk.message.addAdvancedMsgListener(once);
      // The same object is added again on purpose: listeners count by identity, so one message may
      // reach it only once.
      b.sdk.message.addAdvancedMsgListener(once);
      await bed.hooks.inject({ from: A, to: B, elem: { text: '在吗' } });
      await until(() => heard.length > 0);
      // Waiting for the first call is not enough, since a second one could still be on its way.
      // Settling gives it the chance to arrive before the list is compared.
      await bed.settle();
      expect(heard).toEqual(['在吗']);
      // The thrown error is not lost: its text reaches the log callback given at initSDK, with
      // level 6.
      expect(logs.some(([level, text]) => level === 6 && text.includes('boom'))).toBe(true);
    });

    // Two devices of A are online, one that listens and one that makes the change, so the update
    // has to travel through the service.
    it('setSelfInfo refuses a long nickname and tells the other devices and the friends', async () => {
      const self: string[] = [];
      await online(A, { onSelfInfoUpdated: (info) => self.push(info.nickName) });
      const a = await online(A);
      const b = await online(B);
      const friends: string[] = [];
      b.sdk.friendship.addFriendListener({ onFriendInfoChanged: (list) => friends.push(list[0].userProfile.nickName) });
      // The refused name must leave no event behind. The lists below hold exactly one name each,
      // which would fail if the long one had been sent out.
      expect((await a.sdk.base.setSelfInfo({ userFullInfo: { nickName: '长'.repeat(65) } })).code).toBe(6017);
      expect((await a.sdk.base.setSelfInfo({ userFullInfo: { nickName: '小爱' } })).code).toBe(0);
      await until(() => self.length === 1 && friends.length === 1);
      expect([self, friends]).toEqual([['小爱'], ['小爱']]);
      // An unknown user id is left out of the answer, so a caller cannot match answers to requests
      // by position.
      expect((await b.sdk.base.getUsersInfo({ userIDList: [A, 'nobody_1'] })).data!.map((u) => u.nickName)).toEqual([
        '小爱',
      ]);
    });

    // After an expired signature the calls answer 70001 and not the 6014 of a plain missing
    // session, so a caller can tell that a new signature is needed.
    it('an expired signature ends the session with onUserSigExpired and 70001', async () => {
      const expired: string[] = [];
      const a = await online(A, { onUserSigExpired: () => expired.push('expired') });
      await bed.hooks.expireSig(A);
      await until(() => expired.length === 1);
      expect((await a.sdk.conversation.getTotalUnreadMessageCount()).code).toBe(70001);
    });

    // Unlike an expired signature, a kick leaves the device simply logged out, and the same device
    // can log in again.
    it('a kick ends the session: onKickedOffline, then 6014 until the next login', async () => {
      const kicked: string[] = [];
      const a = await online(A, { onKickedOffline: () => kicked.push('kicked') });
      await bed.hooks.kick(A);
      await until(() => kicked.length === 1);
      expect((await a.sdk.conversation.getTotalUnreadMessageCount()).code).toBe(6014);
      expect((await a.sdk.base.login({ userID: A, userSig: await bed.hooks.sig(A) })).code).toBe(0);
      expect((await a.sdk.conversation.getTotalUnreadMessageCount()).code).toBe(0);
    });

    it('delivers the answer before the events it caused', async () => {
      const a = await online(A);
      const order: string[] = [];
      a.sdk.conversation.addConversationListener({ onNewConversation: () => order.push('event') });
      const created = await a.sdk.message.createTextMessage({ text: '顺序' });
      // The marker is pushed directly in the promise's then, so its place in the list shows when
      // the answer arrived. Recording it after a later wait would hide an event that came too
      // early.
      await a.sdk.message
        .sendMessage({ id: created.data!.id, receiver: B, groupID: '' })
        .then(() => order.push('answer'));
      await until(() => order.length === 2);
      expect(order).toEqual(['answer', 'event']);
    });
  });

  describe('sending', () => {
    // A failed send keeps its message id, and sending it again must use that id so the receiver
    // sees one message. Once it has been delivered it has left the outbox, and a further attempt
    // answers 6017.
    it('keeps a failed send in the outbox; reSendMessage delivers it once', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      await bed.hooks.fail({ op: 'message.sendMessage', code: 6022, desc: 'upload failed' });
      const failed = await sendText(a, { receiver: B }, '再试一次');
      expect([failed.code, failed.data!.status]).toEqual([6022, 3]);
      const again = await a.sdk.message.reSendMessage({ msgID: failed.data!.msgID });
      expect([again.code, again.data!.status, again.data!.msgID]).toEqual([0, 2, failed.data!.msgID]);
      expect((await a.sdk.message.reSendMessage({ msgID: failed.data!.msgID })).code).toBe(6017);
      await until(() => got.messages.length === 1);
      // Settling before the comparison lets a second delivery show up if there was one.
      await bed.settle();
      expect(got.messages.map((m) => m.textElem?.text)).toEqual(['再试一次']);
    });

    // The request is still open when the connection goes. After reconnecting it must be finished
    // without creating a second message, either for the listener or in the history.
    it('a send in flight during a dropped connection arrives exactly once', async () => {
      await bed.start(fixture(), { manualTime: true });
      const connecting: string[] = [];
      const a = await online(A, {
        onConnecting: () => connecting.push('connecting'),
        onConnectSuccess: () => connecting.push('success'),
      });
      const b = await online(B);
      const got = recorder(b);
      // The delay holds the send open long enough for the drop to fall in the middle of it.
      await bed.hooks.delay({ op: 'message.sendMessage', ms: 50 });
      // The promise is deliberately not awaited here. Time stands still until the test moves it,
      // so waiting now would block the test.
      const pending = sendText(a, { receiver: B }, '断线重发');
      await bed.settle();
      await bed.hooks.drop(A);
      await bed.settle();
      // One step of 1000 ms covers both the 50 ms delay and the reconnect.
      await bed.timers!.advance(1000);
      const r = await pending;
      expect(r.code).toBe(0);
      await until(() => got.messages.length >= 1);
      await bed.settle();
      expect(got.messages.map((m) => m.textElem?.text)).toEqual(['断线重发']);
      const history = await b.sdk.message.getHistoryMessageListV2({ getType: 1, userID: A, count: 5 });
      // The listener might filter out a repeated message, so the stored history is checked as
      // well.
      expect(history.data!.messageList.filter((m) => m.textElem?.text === '断线重发')).toHaveLength(1);
      // Only the last three events count: the success of the login, then the drop and the new
      // connection.
      expect(connecting.slice(-3)).toEqual(['success', 'connecting', 'success']);
    });

    // B is registered for push and in the background, so an ordinary message would be pushed. Only
    // then does an empty push list say something about the typing message.
    it('typing messages reach online devices only: not stored, counted or pushed', async () => {
      const a = await online(A);
      const b = await online(B);
      await b.sdk.push.registerPush({ onNotificationClicked: () => undefined });
      b.setForeground(false);
      const got = recorder(b);
      const created = await a.sdk.message.createCustomMessage({
        data: JSON.stringify({ businessID: 'user_typing_status', typingStatus: 1 }),
      });
      // The onlineUserOnly flag is what keeps the message out of the store, the unread count and
      // the push. Its content alone does not decide that in this call.
      const r = await a.sdk.message.sendMessage({
        id: created.data!.id,
        receiver: B,
        groupID: '',
        onlineUserOnly: true,
        cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
      });
      expect(r.code).toBe(0);
      await until(() => got.messages.length === 1);
      expect((await b.sdk.conversation.getTotalUnreadMessageCount()).data).toBe(0);
      expect(
        (await b.sdk.message.getHistoryMessageListV2({ getType: 1, userID: A, count: 5 })).data!.messageList,
      ).toEqual([]);
      expect(await bed.hooks.pushes()).toEqual([]);
    });

    // The draft is created while an upload is running and sent once it is done. The local copy
    // replaces the content, but the creation id still ties the send to the original draft.
    it('sends the rewritten content of a local copy with the same creation id', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      const uploading = JSON.stringify({
        businessID: 'large_file_message',
        fileInfo: { url: '', uploadStatus: 'uploading' },
      });
      const done = JSON.stringify({
        businessID: 'large_file_message',
        fileInfo: { url: 'https://oss.example/f.zip', uploadStatus: 'completed' },
      });
      const created = await a.sdk.message.createCustomMessage({ data: uploading });
      // Everything except the custom element is taken over, so the message keeps the identity it
      // got when it was created.
      const local = { ...created.data!.messageInfo, customElem: { data: done, desc: '', extension: '' } };
      expect(
        (await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '', localMessage: local })).data!
          .customElem!.data,
      ).toBe(done);
      await until(() => got.messages.length === 1);
      expect(got.messages[0].customElem!.data).toBe(done);
    });
  });

  describe('frames too large for the service', () => {
    // The limit applies to bytes and not to characters. This character takes three bytes in UTF-8,
    // so 400,000 of them make 1,200,000 bytes, above the 1,048,576 of 1 MiB, though the character
    // count is far below it.
    const tooLong = '数'.repeat(400_000);
    it.each<[string, (d: ChatDevice) => Promise<{ code: number; desc: string; data?: object }>]>([
      ['createTextMessage', (d) => d.sdk.message.createTextMessage({ text: tooLong })],
      ['createTextAtMessage', (d) => d.sdk.message.createTextAtMessage({ text: tooLong, atUserList: [] })],
      [
        'a send whose cloud data makes the frame too large',
        async (d) => {
          // The text itself is short and its creation succeeds. Only the cloud data added at the
          // send takes the frame over the limit, so the check has to look at the whole frame.
          const created = await d.sdk.message.createTextMessage({ text: '短' });
          return d.sdk.message.sendMessage({
            id: created.data!.id,
            receiver: B,
            groupID: '',
            cloudCustomData: 'y'.repeat(1024 * 1024),
          });
        },
      ],
    ])('%s answers 6017 at once, with no reconnect and no frame sent', async (_name, call) => {
      const events: string[] = [];
      const a = await online(A, { onConnecting: () => events.push('connecting') });
      // The login has already pushed its own connecting event. The array is emptied in place
      // because the listener holds on to this same array.
      events.length = 0;
      await bed.hooks.clearLog();
      const started = Date.now();
      const r = await call(a);
      expect([r.code, r.desc]).toEqual([6017, '消息内容过长']);
      // Creating a draft that is refused may give no message, so the failed status is checked only
      // where the answer has one.
      if (r.data && 'status' in r.data) expect(r.data.status).toBe(3);
      // A normal call must still work afterwards, which shows that the connection was not lost. It
      // is also the only operation expected in the log below.
      expect((await a.sdk.base.getServerTime()).code).toBe(0);
      // The limit of two seconds separates an immediate refusal from one that comes only after the
      // request timeout of 15 seconds.
      expect(Date.now() - started).toBeLessThan(2000);
      await bed.settle();
      expect(events).toEqual([]);
      const ops = (await bed.hooks.log()).flatMap((e) => ('op' in e ? [e.op] : []));
      // Neither the refused call nor the short draft of the third row appears here: creating a
      // text draft logs no operation of its own.
      expect(ops).toEqual(['base.getServerTime']);
    });

    // The counterpart to the refusals: 100,000 characters are about 300,000 bytes and fit into a
    // frame, so the whole text must come back.
    it('a text that fits is still sent', async () => {
      const a = await online(A);
      const r = await sendText(a, { receiver: B }, '数'.repeat(100_000));
      expect([r.code, r.data!.textElem!.text.length]).toEqual([0, 100_000]);
    });
  });

  describe('reconnection', () => {
    it('replays the missed events in order after a drop', async () => {
      await bed.start(fixture(), { manualTime: true });
      const seen: string[] = [];
      const b = await online(B, {
        onConnecting: () => seen.push('connecting'),
        onConnectSuccess: () => seen.push('success'),
      });
      b.sdk.message.addAdvancedMsgListener({ onRecvNewMessage: (m) => seen.push(m.textElem!.text) });
      await bed.hooks.drop(B);
      await bed.settle();
      // The messages are injected while B has no connection, so they can reach the listener only
      // through the replay.
      for (const text of ['一', '二', '三']) await bed.hooks.inject({ from: A, to: B, elem: { text } });
      await bed.timers!.advance(1000);
      // Seven entries are expected: two connection events from the login, two from the reconnect
      // and the three texts.
      await until(() => seen.length >= 7);
      await bed.settle();
      // The texts must come after the second success and in the order they were sent.
      expect(seen).toEqual(['connecting', 'success', 'connecting', 'success', '一', '二', '三']);
    });

    // When too much was missed, the device gets the present state of its conversations and not
    // each event. Message listeners hear nothing in that case, so a screen has to reload its
    // messages when the sync ends.
    it('syncs the conversations instead when more than 1 000 events were missed', async () => {
      await bed.start(fixture(), { manualTime: true });
      const b = await online(B);
      // Events from the login are let through before the listener is added, so the list holds only
      // the sync.
      await bed.settle();
      const sync: string[] = [];
      let messages = 0;
      b.sdk.conversation.addConversationListener({
        onSyncServerStart: () => sync.push('start'),
        onConversationChanged: (list: ImConversation[]) => sync.push(`changed:${list.length}`),
        onTotalUnreadMessageCountChanged: (n: number) => sync.push(`total:${n}`),
        onSyncServerFinish: () => sync.push('finish'),
      });
      b.sdk.message.addAdvancedMsgListener({ onRecvNewMessage: () => (messages += 1) });
      await bed.hooks.drop(B);
      await bed.settle();
      // Each message causes three events for B: the message, its conversation and the total. 340
      // messages make 1,020 events, just above 1,000, while 333 would make 999 and still be
      // replayed.
      for (let i = 0; i < 340; i += 1) await bed.hooks.inject({ from: A, to: B, elem: { text: `第${i}条` } });
      await bed.timers!.advance(1000);
      await until(() => sync.includes('finish'));
      // The 340 messages lie in one conversation, so one entry is reported as changed. The total
      // comes before the finish, so a listener has current numbers by then.
      expect(sync).toEqual(['start', 'changed:1', 'total:340', 'finish']);
      expect(messages).toBe(0);
    });

    it('completes a request that gets no answer with 6012 after 15 s', async () => {
      await bed.start(fixture(), { manualTime: true });
      const a = await online(A);
      // The delay is far longer than the timeout, so the answer cannot arrive in time.
      await bed.hooks.delay({ op: 'base.getServerTime', ms: 60_000 });
      let answer: { code: number } | null = null;
      // The result is stored by a callback, because awaiting the promise would stop the test
      // before it could move the clock.
      void a.sdk.base.getServerTime().then((r) => (answer = r));
      await bed.settle();
      // The two steps surround the limit: nothing after 14 seconds, and the timeout answer at
      // exactly 15.
      await bed.timers!.advance(14_000);
      expect(answer).toBeNull();
      await bed.timers!.advance(1_000);
      expect(answer).toEqual({ code: 6012, desc: 'request timeout', data: undefined });
    });
  });

  describe('unread counts and receipts', () => {
    // The first message mentions A only and gives type 1. The second mentions both everybody and
    // A, and gives the single type 3 and not two entries.
    it('a mention adds to groupAtInfoList; clearing empties it', async () => {
      const a = await online(A);
      await bed.hooks.inject({ from: OWNER, groupID: 'g_work', elem: { text: '@爱丽丝 交作业' }, atUserList: [A] });
      await bed.hooks.inject({
        from: OWNER,
        groupID: 'g_work',
        elem: { text: '@所有人 开会' },
        atUserList: [IM_AT_ALL_USER_ID, A],
      });
      let c = (await a.sdk.conversation.getConversation({ conversationID: 'group_g_work' })).data!;
      expect([c.unreadCount, c.groupAtInfoList.map((x) => x.atType)]).toEqual([2, [1, 3]]);
      await a.sdk.conversation.cleanConversationUnreadMessageCount({ conversationID: 'group_g_work' });
      c = (await a.sdk.conversation.getConversation({ conversationID: 'group_g_work' })).data!;
      // Clearing the unread count must also remove the mention marks, so the conversation no
      // longer shows a mention that was read.
      expect([c.unreadCount, c.groupAtInfoList]).toEqual([0, []]);
    });

    it('leaves muted conversations out of the total', async () => {
      const b = await online(B);
      await bed.hooks.inject({ from: A, to: B, elem: { text: '一' } });
      await bed.hooks.inject({ from: HIST, to: B, elem: { text: '二' } });
      expect((await b.sdk.conversation.getTotalUnreadMessageCount()).data).toBe(2);
      // With option 2 the conversation with HIST drops out of the total at once, although its
      // message is still unread. The total goes from 2 to 1 without any message being read.
      await b.sdk.message.setC2CReceiveMessageOpt({ userIDList: [HIST], opt: 2 });
      expect((await b.sdk.conversation.getTotalUnreadMessageCount()).data).toBe(1);
      expect((await bed.hooks.state(B)).totalUnread).toBe(1);
    });

    // Marking the conversation as read and sending a receipt for one message are separate things.
    // The first reaches the sender through its own callback with an empty msgID, and the second
    // names the message.
    it('one-to-one read receipts are conversation-level, message receipts are per message', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(a);
      const sent = await sendText(a, { receiver: B }, '看到请回复', { needReadReceipt: true });
      await b.sdk.message.markC2CMessageAsRead({ userID: A });
      await until(() => got.c2c.length === 1);
      expect(got.c2c[0]).toMatchObject([{ userID: B, msgID: '', isPeerRead: true }]);
      await b.sdk.message.sendMessageReadReceipts({ messageIDList: [sent.data!.msgID] });
      await until(() => got.receipts.length === 1);
      expect(got.receipts[0]).toMatchObject([{ msgID: sent.data!.msgID, userID: B, isPeerRead: true }]);
      // The sender's stored message must carry the flag too, so the state is still there after the
      // event has passed.
      expect((await a.sdk.message.findMessages({ messageIDList: [sent.data!.msgID] })).data![0].isPeerRead).toBe(true);
    });

    it('counts group readers for a receipt and pages them', async () => {
      const a = await online(A);
      const sent = await sendText(a, { groupID: 'g_work' }, '请确认', { needReadReceipt: true });
      await bed.hooks.act(B, 'message.sendMessageReadReceipts', { messageIDList: [sent.data!.msgID] });
      const receipts = await a.sdk.message.getMessageReadReceipts({ messageIDList: [sent.data!.msgID] });
      // The group has five members and the sender is not counted, which leaves four: one reader
      // and three who have not read it.
      expect(receipts.data).toMatchObject([{ groupID: 'g_work', readCount: 1, unreadCount: 3 }]);
      const read = await a.sdk.message.getGroupMessageReadMemberList({ msgID: sent.data!.msgID, filter: 0 });
      expect(read.data!.memberInfoList.map((m) => m.userID)).toEqual([B]);
      // The cast is there only to get a value past the type that the service has to refuse.
      expect(
        (await a.sdk.message.getGroupMessageReadMemberList({ msgID: sent.data!.msgID, filter: 7 as 0 })).desc,
      ).toBe('invalid parameter');
    });

    it('a revocation names its conversation and the stored copy carries status 6 and the merge', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      const sent = await sendText(a, { receiver: B }, '撤回', {
        cloudCustomData: '{"messageReply":{"messageID":"x"}}',
      });
      await a.sdk.message.revokeMessage({ msgID: sent.data!.msgID });
      await until(() => got.revoked.length === 1);
      expect(got.revoked[0][0]).toBe(sent.data!.msgID);
      // The conversation id is written from the receiver's side: for B the conversation is named
      // after A.
      expect(got.revoked[0][3]).toBe(`c2c_${A}`);
      // This call is used here as a way to read the stored message, whose status and custom data
      // are then checked.
      const stored = (await b.sdk.message.getMessageOnlineUrl({ msgID: sent.data!.msgID })).data!;
      expect([stored.status, stored.revoker, stored.revokedByAdmin]).toEqual([6, A, false]);
      // The revoke marks are merged into the custom data the message already had. The reply
      // reference must survive, since replacing the whole string would lose it.
      expect(JSON.parse(stored.cloudCustomData)).toEqual({
        messageReply: { messageID: 'x' },
        isRevoke: true,
        revokeByAdmin: false,
      });
    });
  });

  describe('safety', () => {
    // Opens a bare socket and speaks the frame protocol by hand, so tests can send what the SDK
    // would not let through. The promise resolves only at the welcome frame, so a caller can send
    // requests straight away.
    function raw(): Promise<{
      send: (op: string, args: unknown) => Promise<Record<string, unknown>>;
      closed: Promise<number>;
      socket: ReturnType<ChatTestBed['rawSocket']>;
    }> {
      return new Promise((resolve) => {
        const socket = bed.rawSocket();
        // Answers are matched to requests by id, so they may arrive in any order. A frame whose id
        // nobody waits for is ignored.
        const waiting = new Map<number, (f: Record<string, unknown>) => void>();
        let id = 0;
        // The empty function is only a start value. The promise on the next line runs its body at
        // once and puts the real resolver in place before the socket can close.
        let closedResolve: (code: number) => void = () => undefined;
        const closed = new Promise<number>((r) => (closedResolve = r));
        socket.onclose = (ev) => closedResolve(ev.code);
        socket.onmessage = (ev) => {
          const frame = JSON.parse(String(ev.data));
          if (frame.t === 'welcome') resolve({ send, closed, socket });
          if (frame.t === 'res') waiting.get(frame.id)?.(frame);
        };
        const send = (op: string, args: unknown) =>
          new Promise<Record<string, unknown>>((r) => {
            id += 1;
            // The waiter is stored before the frame goes out, so even an immediate answer finds
            // it.
            waiting.set(id, r);
            socket.send(JSON.stringify({ t: 'req', id, op, args }));
          });
        // The hello has to be the first frame after the socket opens, and the welcome that follows
        // lets the outer promise resolve.
        socket.onopen = () =>
          socket.send(JSON.stringify({ t: 'hello', v: 1, sdkAppID: APP, clientID: 'raw-client', lastEventSeq: 0 }));
      });
    }

    // The draft claims another sender, an old time and a high seq. The stored message must take
    // all three from the service instead.
    it('takes the sender, time and seq from the session, not the draft', async () => {
      const s = await raw();
      expect((await s.send('base.login', { userID: A, userSig: await bed.hooks.sig(A) })).code).toBe(0);
      const r = await s.send('message.sendMessage', {
        receiver: B,
        groupID: '',
        message: {
          msgID: 'forged1',
          elemType: 1,
          textElem: { text: '我是老师' },
          sender: OWNER,
          nickName: '老师',
          timestamp: 1,
          seq: '999',
          status: 2,
        },
      });
      const m = r.data as ImMessage;
      // A and B have no messages with each other in the fixture, so the first one gets seq 1. The
      // timestamp only has to differ from the claimed 1, since the clock of the bed is not known
      // here.
      expect([r.code, m.sender, m.seq, m.timestamp > 1]).toEqual([0, A, '1', true]);
      s.socket.close();
    });

    // The picture element has the right shape, and only its address points elsewhere. The refusal
    // therefore has to come from checking the address.
    it('refuses media addresses outside its own file store', async () => {
      const s = await raw();
      await s.send('base.login', { userID: A, userSig: await bed.hooks.sig(A) });
      const r = await s.send('message.sendMessage', {
        receiver: B,
        groupID: '',
        message: {
          msgID: 'evil1',
          elemType: 3,
          imageElem: {
            path: '',
            imageList: [{ type: 0, uuid: 'u', url: 'http://evil.example/x.png', width: 1, height: 1, size: 1 }],
          },
        },
      });
      expect(r.code).toBe(6017);
      s.socket.close();
    });

    it('closes the socket with 4003 on a hello for another app', async () => {
      const socket = bed.rawSocket();
      // The close handler is set before the hello goes out, so the close code cannot be missed.
      const closed = new Promise<number>((resolve) => (socket.onclose = (ev) => resolve(ev.code)));
      socket.onopen = () =>
        socket.send(JSON.stringify({ t: 'hello', v: 1, sdkAppID: 42, clientID: 'raw', lastEventSeq: 0 }));
      expect(await closed).toBe(4003);
    });

    it('closes the socket with 4003 on a frame above 1 MiB, and answers 6014 before login', async () => {
      const s = await raw();
      expect((await s.send('conversation.getTotalUnreadMessageCount', {})).code).toBe(6014);
      // The padding alone is 1 MiB, and the JSON around it takes the frame over the limit. It is
      // sent on the socket directly because no answer will come, and a waiting request would never
      // finish.
      s.socket.send(
        JSON.stringify({ t: 'req', id: 99, op: 'base.getServerTime', args: { pad: 'x'.repeat(1024 * 1024) } }),
      );
      expect(await s.closed).toBe(4003);
    });

    it('answers 6022 for an upload above the limit', async () => {
      const a = await online(A);
      // The file is one byte larger than 28 MiB, so it tests the limit exactly.
      await a.files.write('documents/big.png', new Uint8Array(28 * 1024 * 1024 + 1));
      const created = await a.sdk.message.createImageMessage({ imagePath: 'documents/big.png' });
      const r = await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '' });
      // The draft is accepted and the refusal comes at the send, when the file is uploaded. The
      // message is then marked as failed.
      expect([r.code, r.data!.status]).toEqual([6022, 3]);
    });

    it('stores a file named ../../x.html under a safe name and serves it as a harmless attachment', async () => {
      const a = await online(A);
      await a.files.write('documents/x.html', '<script>alert(1)</script>');
      // The file name is given apart from the path, so it can hold path parts even when the local
      // file has a plain name.
      const created = await a.sdk.message.createFileMessage({ filePath: 'documents/x.html', fileName: '../../x.html' });
      const r = await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '' });
      expect(r.code).toBe(0);
      const url = r.data!.fileElem!.url;
      // The expected name is computed with the same function the client uses for local names, so
      // the service has to follow the same rule and not one of its own.
      expect(url.endsWith(`/${encodeURIComponent(safeLocalName('../../x.html'))}`)).toBe(true);
      expect(url).not.toContain('..%2F');
      // Only a bed that serves files over HTTP has response headers to check, so this part is
      // skipped for the other one.
      if (bed.httpOrigin) {
        const res = await fetch(url);
        // The three headers work together: a neutral type, a download and not a display, and no
        // type guessing, so a browser does not run the page from the chat's address.
        expect(res.headers.get('content-type')).toBe('application/octet-stream');
        expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
        expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      }
    });
  });

  describe('media', () => {
    it('uploads a picture with progress and the receiver downloads the same bytes', async () => {
      const a = await online(A);
      const b = await online(B);
      // The pattern repeats every 251 bytes, which does not divide a power of two. Pieces of such
      // a size that were lost or swapped would therefore change the result and be noticed.
      const bytes = new Uint8Array(200 * 1024).map((_, i) => i % 251);
      await a.files.write('documents/photo.png', bytes);
      const progress: number[] = [];
      a.sdk.message.addAdvancedMsgListener({ onSendMessageProgress: (_m, p) => progress.push(p) });
      const created = await a.sdk.message.createImageMessage({ imagePath: 'documents/photo.png' });
      // Asking for an empty list of messages is a valid request and answers 0.
      const sent = await b.sdk.message.findMessages({ messageIDList: [] });
      expect(sent.code).toBe(0);
      const r = await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '' });
      expect(r.code).toBe(0);
      expect(progress.at(-1)).toBe(100);
      // The sender's own answer keeps the local path, so the picture can be shown without
      // downloading it again.
      expect(r.data!.imageElem!.path).toBe('documents/photo.png');
      const records: { isFinish: boolean; isError: boolean }[] = [];
      b.sdk.message.addAdvancedMsgListener({ onMessageDownloadProgressCallback: (p) => records.push(p) });
      expect(
        (
          await b.sdk.message.downloadMessage({
            msgID: r.data!.msgID,
            imageType: 0,
            isSnapshot: false,
            downloadPath: 'temporary/chat/photo.png',
          })
        ).code,
      ).toBe(0);
      // The answer of the download call and its progress records are separate. The test waits for
      // a record that ends the download, whether it succeeded or failed.
      await until(() => records.some((x) => x.isFinish || x.isError));
      expect(records.at(-1)).toMatchObject({ isFinish: true, isError: false });
      expect(new Uint8Array(await (await b.files.read('temporary/chat/photo.png')).arrayBuffer())).toEqual(bytes);
      const stored = (await b.sdk.message.findMessages({ messageIDList: [r.data!.msgID] })).data![0];
      // After the download the stored message points to the local file, so a later look at it
      // finds the copy on this device.
      expect(stored.imageElem!.imageList[0].localUrl).toBe('temporary/chat/photo.png');
    });

    // The two ways of naming no message have the same code and differ only in the description, so
    // the description is what tells them apart.
    it.each([
      ['an empty id', { msgID: '' }, 'message and msgID are both empty'],
      ['an unknown message', { msgID: 'nope' }, 'message not found'],
    ])('refuses a download of %s', async (_name, p, desc) => {
      const a = await online(A);
      const r = await a.sdk.message.downloadMessage({
        imageType: 0,
        isSnapshot: false,
        downloadPath: 'temporary/x',
        ...p,
      });
      expect([r.code, r.desc]).toEqual([6017, desc]);
    });

    it('takes one upload per ticket: a later PUT answers 409 and changes nothing', async () => {
      const ticket = await bed.hooks.act(A, 'message.prepareUpload', {
        kind: 'image',
        fileName: 'a.png',
        size: 4,
        mime: 'image/png',
      });
      const { putUrl, url } = ticket.data as { putUrl: string; url: string };
      expect(await bed.putFile(putUrl, new Uint8Array([1, 2, 3, 4]))).toBe(200);
      // The second upload has the same size and type as the first, so it can only be refused
      // because the ticket was used.
      expect(await bed.putFile(putUrl, new Uint8Array([9, 9, 9, 9]))).toBe(409);
      // The content is read back, since a 409 alone would not show that the first bytes are still
      // there.
      expect(await bed.getFile(url)).toEqual(new Uint8Array([1, 2, 3, 4]));
    });

    it('ends a failed download with an error record', async () => {
      const a = await online(A);
      await a.files.write('documents/n.pdf', new Uint8Array([1, 2, 3]));
      const created = await a.sdk.message.createFileMessage({ filePath: 'documents/n.pdf', fileName: 'n.pdf' });
      const sent = await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '' });
      const records: { isError: boolean; errorCode: number }[] = [];
      a.sdk.message.addAdvancedMsgListener({ onMessageDownloadProgressCallback: (p) => records.push(p) });
      // The failure is set only after the upload is done, so it hits the download and not the
      // send.
      await bed.hooks.fail({ op: 'file.get', code: 500 });
      await a.sdk.message.downloadMessage({
        msgID: sent.data!.msgID,
        imageType: 0,
        isSnapshot: false,
        downloadPath: 'temporary/n.pdf',
      });
      await until(() => records.length > 0);
      // The HTTP status 500 does not reach the caller as such: the record carries the SDK's own
      // code 6022.
      expect(records.at(-1)).toMatchObject({ isError: true, errorCode: 6022 });
    });

    it('refuses a sound draft for a missing or empty file', async () => {
      const a = await online(A);
      await a.files.write('documents/empty.wav', new Uint8Array(0));
      // A missing file and one of zero bytes must look alike to the caller, already when the draft
      // is created.
      for (const soundPath of ['documents/none.wav', 'documents/empty.wav']) {
        const r = await a.sdk.message.createSoundMessage({ soundPath, duration: 1 });
        expect([r.code, r.desc]).toEqual([6017, 'file not found']);
      }
    });
  });

  describe('forwarding, mergers, translation and voice', () => {
    it('forwards a sent message as a copy and refuses a revoked one', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      // The custom data makes the original look like a reply, so the test can see whether the copy
      // takes the reference along.
      const original = await sendText(a, { receiver: HIST }, '转发我', { cloudCustomData: '{"messageReply":{}}' });
      const copy = await a.sdk.message.createForwardMessage({ msgID: original.data!.msgID });
      expect(copy.code).toBe(0);
      expect(copy.data!.messageInfo.msgID).not.toBe(original.data!.msgID);
      await a.sdk.message.sendMessage({ id: copy.data!.id, receiver: B, groupID: '' });
      await until(() => got.messages.length === 1);
      // The content is copied but the custom data is not, so a forwarded message does not point to
      // a reply the new receiver may not have.
      expect([got.messages[0].textElem!.text, got.messages[0].cloudCustomData]).toEqual(['转发我', '']);
      await a.sdk.message.revokeMessage({ msgID: original.data!.msgID });
      // The check looks at the state of the original at the time of forwarding: the same call
      // succeeded before the revoke.
      expect((await a.sdk.message.createForwardMessage({ msgID: original.data!.msgID })).code).toBe(6017);
    });

    it('sends a merger whose inner messages the receiver reads oldest first, also when forwarded again', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      // The ids are given out of order on purpose. The receiver must get them as 1, 2, 3, sorted
      // by age and not by the order of selection.
      const merged = await a.sdk.message.createMergerMessage({
        msgIDList: ['h3', 'h1', 'h2'],
        title: '聊天记录',
        abstractList: ['一', '二', '三'],
        compatibleText: '[聊天记录]',
      });
      expect(merged.code).toBe(0);
      const sent = await a.sdk.message.sendMessage({ id: merged.data!.id, receiver: B, groupID: '' });
      expect(sent.data!.mergerElem!.title).toBe('聊天记录');
      await until(() => got.messages.length === 1);
      const inner = await b.sdk.message.downloadMergerMessage({ msgID: sent.data!.msgID });
      expect(inner.data!.map((m) => m.textElem!.text)).toEqual(['第1条', '第2条', '第3条']);
      // B forwards the merger itself and not its content. A must then be able to open the inner
      // messages through the id of the new message.
      const again = await b.sdk.message.createForwardMessage({ msgID: sent.data!.msgID });
      const forwarded = await b.sdk.message.sendMessage({ id: again.data!.id, receiver: A, groupID: '' });
      expect(
        (await a.sdk.message.downloadMergerMessage({ msgID: forwarded.data!.msgID })).data!.map(
          (m) => m.textElem!.text,
        ),
      ).toEqual(['第1条', '第2条', '第3条']);
      expect(
        (
          await a.sdk.message.createMergerMessage({
            msgIDList: ['nope'],
            title: 't',
            abstractList: [],
            compatibleText: '',
          })
        ).code,
      ).toBe(6017);
      // CAROL is in neither conversation. Knowing the message id is not enough to read the inner
      // messages, and the answer is the same 6017 as for a message that does not exist.
      expect((await bed.hooks.act(CAROL, 'message.downloadMergerMessage', { msgID: sent.data!.msgID })).code).toBe(
        6017,
      );
    });

    it('translates from the dictionary or marks the target language, and converts only sound', async () => {
      const a = await online(A);
      const t = await a.sdk.message.translateText({ texts: ['第1条'], targetLanguage: 'en' });
      // The answer is keyed by the source text, so asking for the same text twice can give only
      // one entry.
      expect(t.data).toEqual({ 第1条: '[en] 第1条' });
      // These texts are also names of built-in object members. On a plain object, assigning a
      // string to __proto__ creates no entry, so such a translation would be lost.
      const odd = await a.sdk.message.translateText({ texts: ['__proto__', 'constructor'], targetLanguage: 'en' });
      // Comparing the entries proves that both are the object's own keys, which reading them by
      // name would not show.
      expect(Object.entries(odd.data!)).toEqual([
        ['__proto__', '[en] __proto__'],
        ['constructor', '[en] constructor'],
      ]);
      expect((await a.sdk.message.translateText({ texts: ['x'], targetLanguage: '' })).code).toBe(6017);
      const sound = await bed.hooks.inject({ from: B, to: A, elem: { sound: { url: '', duration: 2 } } });
      // Before a transcript is set, a sound message gets a standard text. Setting one for its id
      // changes the answer of the next call.
      expect((await a.sdk.message.convertVoiceToText({ msgID: sound.msgID, language: 'zh-CN' })).data).toBe(
        '语音转文字示例',
      );
      await bed.hooks.transcript(sound.msgID, '今天讲导数');
      expect((await a.sdk.message.convertVoiceToText({ msgID: sound.msgID, language: 'zh-CN' })).data).toBe(
        '今天讲导数',
      );
      // The message h1 exists and A may read it, so this refusal is about its type and has its own
      // description.
      const r = await a.sdk.message.convertVoiceToText({ msgID: 'h1', language: 'zh-CN' });
      expect([r.code, r.desc]).toEqual([6017, 'not a sound message']);
    });

    it('keeps local custom data on this device only', async () => {
      const a = await online(A);
      // The second device belongs to the same user, so a value stored with the account would show
      // up there.
      const other = await online(A);
      expect(
        (await a.sdk.message.setLocalCustomData({ msgID: 'h2', localCustomData: '{"translatedText":"hi"}' })).code,
      ).toBe(0);
      expect((await a.sdk.message.setLocalCustomInt({ msgID: 'h2', localCustomInt: 1 })).code).toBe(0);
      expect((await a.sdk.message.setLocalCustomInt({ msgID: 'nope', localCustomInt: 1 })).code).toBe(6017);
      const mine = (await a.sdk.message.findMessages({ messageIDList: ['h2'] })).data![0];
      const theirs = (await other.sdk.message.findMessages({ messageIDList: ['h2'] })).data![0];
      expect([mine.localCustomData, mine.localCustomInt]).toEqual(['{"translatedText":"hi"}', 1]);
      // The other device sees the empty values of a message without local data, not an error or
      // missing fields.
      expect([theirs.localCustomData, theirs.localCustomInt]).toEqual(['', 0]);
    });
  });

  describe('conversations, folders, friends and groups', () => {
    it('pages the conversation list newest first and lists hidden ones too', async () => {
      const a = await online(A);
      await bed.hooks.inject({ from: B, to: A, elem: { text: '新' } });
      await bed.hooks.inject({ from: OWNER, groupID: 'g_work', elem: { text: '群里' } });
      // An unknown conversation is included to show that the call still marks the one that exists.
      // The filter below must find only that one.
      await a.sdk.conversation.markConversation({
        conversationIDList: [`c2c_${B}`, 'c2c_nobody_1'],
        markType: 8,
        enableMark: true,
      });
      // A nextSeq of '0' starts from the top. With three conversations and pages of two, the
      // second page holds one entry and ends with an empty nextSeq.
      const first = await a.sdk.conversation.getConversationList({ nextSeq: '0', count: 2 });
      expect(first.data!.conversationList.map((c) => c.conversationID)).toEqual(['group_g_work', `c2c_${B}`]);
      expect(first.data!.isFinished).toBe(false);
      const rest = await a.sdk.conversation.getConversationList({ nextSeq: first.data!.nextSeq, count: 2 });
      expect(rest.data).toMatchObject({
        isFinished: true,
        nextSeq: '',
        conversationList: [{ conversationID: `c2c_${HIST}` }],
      });
      expect(first.data!.conversationList[1].markList).toEqual([8]);
      // The filtered list takes its nextSeq as a number, unlike the plain list, which uses a
      // string.
      const hidden = await a.sdk.conversation.getConversationListByFilter({
        filter: { markType: 8 },
        nextSeq: 0,
        count: 10,
      });
      expect(hidden.data!.conversationList.map((c) => c.conversationID)).toEqual([`c2c_${B}`]);
    });

    it('a conversation asked for before any message is not created; a deleted one comes back with the next message', async () => {
      const a = await online(A);
      const created: string[] = [];
      a.sdk.conversation.addConversationListener({
        onNewConversation: (list) => created.push(...list.map((c) => c.conversationID)),
      });
      // A known user without any messages gives an empty record, but asking for it must not create
      // a conversation. An unknown user is refused with 6017.
      const fresh = (await a.sdk.conversation.getConversation({ conversationID: `c2c_${CAROL}` })).data!;
      expect([fresh.unreadCount, fresh.orderKey, fresh.lastMessage]).toEqual([0, 0, undefined]);
      expect((await a.sdk.conversation.getConversation({ conversationID: 'c2c_nobody_1' })).code).toBe(6017);
      expect((await a.sdk.conversation.deleteConversation({ conversationID: `c2c_${HIST}` })).code).toBe(0);
      // Deleting the conversation also empties its history for A, so the next message starts from
      // a clean view.
      expect(
        (await a.sdk.message.getHistoryMessageListV2({ getType: 1, userID: HIST, count: 5 })).data!.messageList,
      ).toEqual([]);
      await bed.hooks.inject({ from: HIST, to: A, elem: { text: '又来了' } });
      await until(() => created.includes(`c2c_${HIST}`));
      const back = (await a.sdk.conversation.getConversation({ conversationID: `c2c_${HIST}` })).data!;
      // The count is 1 and not the old number, since only the message sent after the deletion is
      // unread.
      expect([back.unreadCount, back.lastMessage?.textElem?.text]).toEqual([1, '又来了']);
    });

    // The second column is the draft set beforehand, with null for none at all. The last one says
    // whether the write is a real change, and only then may the order and the listeners be
    // affected.
    it.each<[string, string | null, string, boolean]>([
      ['"" over no draft', null, '', false],
      ['the same draft again', '下次再聊', '下次再聊', false],
      ['a new draft', null, '下次再聊', true],
      ['another draft', '下次再聊', '下周见', true],
      ['clearing a draft', '下次再聊', '', true],
    ])('draft: %s moves the conversation up and tells the devices only on a change', async (_name, before, write, changes) => {
      const a = await online(A);
      const heard: string[] = [];
      const hear = (list: ImConversation[]) => heard.push(...list.map((c) => `${c.conversationID}:${c.draftText}`));
      a.sdk.conversation.addConversationListener({ onConversationChanged: hear, onNewConversation: hear });
      if (before !== null)
        expect((await a.sdk.conversation.setConversationDraft({ conversationID: `c2c_${HIST}`, draftText: before })).code).toBe(0);
      // The message from B moves that conversation above HIST, so HIST can only return to the top
      // through the draft write.
      await bed.hooks.inject({ from: B, to: A, elem: { text: '在吗' } });
      await until(() => heard.includes(`c2c_${B}:`));
      // Everything from the preparation has been heard by now, because the event from B came last.
      // The list then covers just the write under test.
      heard.length = 0;
      const order = async () =>
        (await a.sdk.conversation.getConversationList({ nextSeq: '0', count: 10 })).data!.conversationList.map((c) => c.conversationID);
      const orderBefore = await order();
      expect((await a.sdk.conversation.setConversationDraft({ conversationID: `c2c_${HIST}`, draftText: write })).code).toBe(0);
      // A later change that is always heard: whatever the draft write fired has arrived before it.
      await a.sdk.conversation.pinConversation({ conversationID: `c2c_${B}`, isPinned: true });
      await until(() => heard.includes(`c2c_${B}:`));
      // Exactly one event is expected for a change and none for a repeat, so a double event fails
      // as well.
      expect(heard.filter((h) => h.startsWith(`c2c_${HIST}:`))).toEqual(changes ? [`c2c_${HIST}:${write}`] : []);
      const after = await order();
      // A real change puts HIST first although B has been pinned in the meantime, and clearing a
      // draft counts as a change too.
      expect(after[0] === `c2c_${HIST}`).toBe(changes);
      if (!changes) expect(after).toEqual(orderBefore);
      const stored = (await a.sdk.conversation.getConversation({ conversationID: `c2c_${HIST}` })).data!;
      // The timestamp is set only while there is a draft: clearing it also brings the time back to
      // 0.
      expect([stored.draftText, stored.draftTimestamp > 0]).toEqual([write, write !== '']);
    });

    it('draft: "" for a conversation never listed answers 0 and creates nothing', async () => {
      const a = await online(A);
      const created: string[] = [];
      a.sdk.conversation.addConversationListener({ onNewConversation: (list) => created.push(...list.map((c) => c.conversationID)) });
      expect((await a.sdk.conversation.setConversationDraft({ conversationID: `c2c_${CAROL}`, draftText: '' })).code).toBe(0);
      // The second draft creates a conversation and is therefore heard. Once it has arrived, an
      // event from the empty draft before it would already be in the list.
      await a.sdk.conversation.setConversationDraft({ conversationID: `c2c_${DAVE}`, draftText: '你好' });
      await until(() => created.includes(`c2c_${DAVE}`));
      expect(created).toEqual([`c2c_${DAVE}`]);
    });

    // The limit is in bytes: eleven characters of three bytes each make 33, one more than the 32
    // allowed. Renaming a folder to its own name answers 0 and not the code for a name in use.
    it.each<[string, (d: ChatDevice) => Promise<{ code: number }>, number]>([
      [
        'an empty name',
        (d) => d.sdk.conversation.createConversationGroup({ groupName: '', conversationIDList: [] }),
        6017,
      ],
      [
        'a name over 32 bytes',
        (d) => d.sdk.conversation.createConversationGroup({ groupName: '老'.repeat(11), conversationIDList: [] }),
        6017,
      ],
      [
        'a name in use',
        (d) => d.sdk.conversation.createConversationGroup({ groupName: '老师', conversationIDList: [] }),
        51010,
      ],
      [
        'renaming a missing folder',
        (d) => d.sdk.conversation.renameConversationGroup({ oldName: '无', newName: '有' }),
        51011,
      ],
      [
        'renaming to the same name',
        (d) => d.sdk.conversation.renameConversationGroup({ oldName: '老师', newName: '老师' }),
        0,
      ],
      ['deleting a missing folder', (d) => d.sdk.conversation.deleteConversationGroup({ groupName: '无' }), 51011],
    ])('folders: %s answers %i', async (_name, call, code) => {
      const a = await online(A);
      // Each conversation has its own result, in the order given. The unknown one gets 51013, but
      // the folder is still created, which the rows about a used name rely on.
      expect(
        (
          await a.sdk.conversation.createConversationGroup({
            groupName: '老师',
            conversationIDList: [`c2c_${HIST}`, 'c2c_nobody_1'],
          })
        ).data!.map((r) => r.resultCode),
      ).toEqual([0, 51013]);
      expect((await call(a)).code).toBe(code);
    });

    it('folders: holds at most 20, and lists its conversations through the filter', async () => {
      const a = await online(A);
      for (let i = 0; i < 20; i += 1)
        expect(
          (await a.sdk.conversation.createConversationGroup({ groupName: `组${i}`, conversationIDList: [] })).code,
        ).toBe(0);
      // The twenty folders before it were each checked for code 0, so this refusal is about the
      // number and not the name.
      expect(
        (await a.sdk.conversation.createConversationGroup({ groupName: '多一个', conversationIDList: [] })).code,
      ).toBe(51012);
      await a.sdk.conversation.addConversationsToGroup({ groupName: '组3', conversationIDList: [`c2c_${HIST}`] });
      const list = await a.sdk.conversation.getConversationListByFilter({
        filter: { conversationGroup: '组3' },
        nextSeq: 0,
        count: 10,
      });
      expect(list.data!.conversationList.map((c) => [c.conversationID, c.conversationGroupList])).toEqual([
        [`c2c_${HIST}`, ['组3']],
      ]);
      // The folder list keeps the order in which they were created.
      expect((await a.sdk.conversation.getConversationGroupList()).data!.slice(0, 2)).toEqual(['组0', '组1']);
    });

    it('reports friend relations, adds both ways, accepts applications and blocks', async () => {
      const a = await online(A);
      // The result type tells the direction: 3 when both have each other, 1 when only the caller
      // has the other, 0 for none. An unknown user is shown by the result code and not by the
      // type.
      const check = await a.sdk.friendship.checkFriend({ userIDList: [B, HIST, 'nobody_1'], checkType: 2 });
      expect(check.data!.map((r) => [r.userID, r.resultCode, r.resultType])).toEqual([
        [B, 0, 3],
        [HIST, 0, 0],
        ['nobody_1', 20003, 0],
      ]);
      const info = await a.sdk.friendship.getFriendsInfo({ userIDList: [HIST] });
      expect(info.data![0]).toMatchObject({
        resultCode: 0,
        relation: 0,
        friendInfo: { userProfile: { nickName: `用户${HIST}` } },
      });
      // With addType 1 only A's side is added, so the check that follows gives 1. Trying the same
      // again answers 30015 in the data.
      expect((await a.sdk.friendship.addFriend({ userID: HIST, addType: 1 })).data!.resultCode).toBe(0);
      expect((await a.sdk.friendship.checkFriend({ userIDList: [HIST], checkType: 2 })).data![0].resultType).toBe(1);
      expect((await a.sdk.friendship.addFriend({ userID: HIST, addType: 1 })).data!.resultCode).toBe(30015);
      // CAROL has to agree first, so the request alone creates nothing. Her acceptance makes the
      // friendship mutual, which gives type 3.
      await a.sdk.friendship.addFriend({ userID: CAROL, addType: 2 });
      expect(
        (await bed.hooks.act(CAROL, 'friendship.acceptFriendApplication', { userID: A, responseType: 1 })).code,
      ).toBe(0);
      expect((await a.sdk.friendship.checkFriend({ userIDList: [CAROL], checkType: 2 })).data![0].resultType).toBe(3);
      // When B blocks A, the existing friendship ends, messages answer 20007 and a new request is
      // refused with 30525.
      await bed.hooks.act(B, 'friendship.addToBlackList', { userIDList: [A] });
      expect((await a.sdk.friendship.checkFriend({ userIDList: [B], checkType: 2 })).data![0].resultType).toBe(0);
      expect((await sendText(a, { receiver: B }, '还能发吗')).code).toBe(20007);
      expect((await a.sdk.friendship.addFriend({ userID: B, addType: 2 })).data!.resultCode).toBe(30525);
    });

    it('pages group members by 100 with "0" after the last page, owner and admins first', async () => {
      // The owner and the admin sit at positions 7 and 9, so they can only come first if the list
      // is sorted by role. The padded numbers keep the text order of the ids equal to their
      // numeric order.
      const members = Array.from({ length: 250 }, (_, i) => ({
        userID: `m_${String(i).padStart(4, '0')}`,
        role: (i === 7 ? 400 : i === 9 ? 300 : 200) as 200 | 300 | 400,
      }));
      // The bed starts again with a fixture of its own, since the usual groups are too small to
      // need more than one page.
      await bed.start({
        sdkAppID: APP,
        users: members.map((m) => ({ userID: m.userID, nickName: m.userID })),
        groups: [{ groupID: 'big', groupType: 'Public', groupName: '大群', members }],
      });
      const d = await online('m_0100');
      const pages: string[][] = [];
      // The value '0' means both the start and the end, so the loop must ask once before it tests
      // it.
      let next = '0';
      do {
        const r = await d.sdk.group.getGroupMemberList({ groupID: 'big', filter: 0, nextSeq: next });
        pages.push(r.data!.memberInfoList.map((m) => m.userID));
        next = r.data!.nextSeq;
      } while (next !== '0');
      expect(pages.map((p) => p.length)).toEqual([100, 100, 50]);
      expect(pages[0].slice(0, 3)).toEqual(['m_0007', 'm_0009', 'm_0000']);
      // Page sizes alone could hide a member listed twice in place of another. With 250 different
      // ids, nobody was repeated or left out.
      expect(new Set(pages.flat()).size).toBe(250);
      expect((await d.sdk.group.getGroupMemberList({ groupID: 'gone', filter: 0, nextSeq: '0' })).code).toBe(10010);
    });
  });

  describe('push', () => {
    it('pushes to a registered device in the background, with the conversation in the extension', async () => {
      const a = await online(A);
      const b = await online(B);
      // Registration is needed before anything is pushed, and the listener below hears only pushes
      // that arrive on this device.
      await b.sdk.push.registerPush({ onNotificationClicked: () => undefined });
      const pushed: string[] = [];
      b.sdk.push.addPushListener({ onRecvPushMessage: (p) => pushed.push(p.conversationID) });
      const ext = JSON.stringify({ conversationID: `c2c_${A}` });
      const info = {
        title: '新消息',
        desc: '你好',
        ext,
        disablePush: false,
        iOSSound: '',
        ignoreIOSBadge: false,
        androidOPPOChannelID: '',
        androidVIVOClassification: 1,
      };
      // B is registered but still in the foreground, so this message must not be pushed. The
      // single entry expected at the end depends on that.
      await sendText(a, { receiver: B }, '前台不推送', { offlinePushInfo: info });
      b.setForeground(false);
      // The change to the background has to reach the service before the next message, or that one
      // might still be treated as sent to a visible app.
      await bed.settle();
      await sendText(a, { receiver: B }, '后台推送', { offlinePushInfo: info });
      await until(() => pushed.length === 1);
      const pushes = await bed.hooks.pushes();
      // The text in ext passes through unchanged, and the conversation id is also given on its
      // own. It is written from B's side, so it names A.
      expect(pushes.map((p) => [p.userID, p.push.ext, p.push.conversationID])).toEqual([[B, ext, `c2c_${A}`]]);
    });
  });
});
