/*
 * Checks how a device reads older messages back from the chat service, by paging through one
 * conversation and by keyword search. The suite runs once per test bed from contractBeds, so each
 * bed has to give the same answers. The paging tests rely on a one-to-one conversation with HIST
 * that holds messages h1 to h50 with seq 1 to 50. The search tests first inject their own messages
 * through the bed's hooks, and their exact totals hold only while each test starts from the same
 * fixture.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from './ChatSdk';
import { IM_GET_CLOUD_NEWER_MSG, IM_GET_CLOUD_OLDER_MSG } from './imConstants';
import { A, B, HIST, T0, contractBeds, useChatContractBed } from './testing/chatContractBed';

describe.each(contractBeds())('chat contract: $name', (bed) => {
  const { online, sendText } = useChatContractBed(bed);

  describe('history paging', () => {
    const seqs = (list: ImMessage[]) => list.map((m) => Number(m.seq));
    // Includes both ends and counts in either direction: range(50, 31) gives 20 numbers falling
    // from 50 to 31, range(26, 45) gives 20 rising ones. Direction matters because toEqual
    // compares arrays position by position.
    const range = (from: number, to: number) =>
      Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from > to ? from - i : from + i));

    // Older pages fall and newer pages rise, both moving away from the anchor. A lastMsgID anchor
    // is left out of its page, while a lastMsgSeq given alone is part of it: h31 leads to 30
    // first, seq 29 leads to 29 itself. The finished flag says whether anything remains and does
    // not depend on a short page: 10 messages after h11 fill the count exactly and still end the
    // history.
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
      const a = await online(A);
      const r = await a.sdk.message.getHistoryMessageListV2({ userID: HIST, ...params });
      expect(r.code).toBe(0);
      expect(seqs(r.data!.messageList)).toEqual(expected);
      expect(r.data!.isFinished).toBe(finished);
    });

    it('skips the gaps the caller deleted instead of counting them', async () => {
      const a = await online(A);
      // Removes the ten messages directly below the anchor. If they still used up the count, the
      // page would stop at seq 11 with ten entries and more to come; instead it holds 20 down to 1
      // and reaches the end.
      expect((await a.sdk.message.deleteMessages({ msgIDs: range(21, 30).map((i) => `h${i}`) })).code).toBe(0);
      const r = await a.sdk.message.getHistoryMessageListV2({
        getType: IM_GET_CLOUD_OLDER_MSG,
        userID: HIST,
        count: 20,
        lastMsgID: 'h31',
      });
      expect(seqs(r.data!.messageList)).toEqual(range(20, 1));
      expect(r.data!.isFinished).toBe(true);
    });

    // A page needs exactly one peer, a positive count and, if an id is given, one that exists.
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
    // Leaves A with four hits for 复习: three in the conversation with B, one of them through its
    // file name, and one in the conversation with HIST. The timestamps, all before T0, fix the
    // order and the time windows used below.
    async function searchable() {
      const a = await online(A);
      await bed.hooks.inject({ from: B, to: A, elem: { text: '期末复习资料' }, timestamp: T0 - 500 });
      await bed.hooks.inject({ from: B, to: A, elem: { text: '复习计划' }, timestamp: T0 - 400 });
      await bed.hooks.inject({ from: HIST, to: A, elem: { text: '复习一下第三章' }, timestamp: T0 - 300 });
      await bed.hooks.inject({
        from: B,
        to: A,
        elem: { file: { url: '', fileName: '复习提纲.pdf', fileSize: 1 } },
        timestamp: T0 - 200,
      });
      return a;
    }

    it('in one conversation lists the hits newest first with the total', async () => {
      const a = await searchable();
      // The page is cut to 2 hits, but both totals still count all 3 messages.
      const r = await a.sdk.message.searchCloudMessages({
        searchParam: { keywordList: ['复习'], conversationID: `c2c_${B}`, searchCount: 2 },
      });
      expect(r.code).toBe(0);
      expect(r.data!.totalCount).toBe(3);
      expect(r.data!.messageSearchResultItems[0].messageCount).toBe(3);
      expect(
        r.data!.messageSearchResultItems[0].messageList.map((m) => m.fileElem?.fileName ?? m.textElem?.text),
      ).toEqual(['复习提纲.pdf', '复习计划']);
      // The cursor of the first page continues behind its last hit, which leaves the oldest of the
      // three.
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
      expect(r.data!.totalCount).toBe(2);
      const items = r.data!.messageSearchResultItems;
      // Without a conversationID the total counts conversations, not messages: 2 here, although 4
      // messages match. B has 3 hits and so an empty list, while the single hit of HIST is
      // delivered along with its item.
      expect(items.map((i) => [i.conversationID, i.messageCount, i.messageList.length])).toEqual([
        [`c2c_${B}`, 3, 0],
        [`c2c_${HIST}`, 1, 1],
      ]);
      const end = await a.sdk.message.searchCloudMessages({
        searchParam: { keywordList: ['复习'], searchCursor: r.data!.searchCursor },
      });
      expect(end.data!.messageSearchResultItems).toEqual([]);
      expect(end.data!.searchCursor).toBe(r.data!.searchCursor);
    });

    it('reads the window in seconds: the period 86400000 reaches back past everything older', async () => {
      const a = await searchable();
      // The window ends at the position, which is included, and extends back by the period. It
      // takes in the messages at T0 - 500 and T0 - 400 and leaves out the file at T0 - 200.
      const r = await a.sdk.message.searchCloudMessages({
        searchParam: {
          keywordList: ['复习'],
          conversationID: `c2c_${B}`,
          searchTimePosition: T0 - 400,
          searchTimePeriod: 86400000,
        },
      });
      expect(r.data!.totalCount).toBe(2);
      // A period of 50 starts the window at T0 - 450, so the message at T0 - 500 drops out.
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
      // Adds a fourth hit for B and revokes it, then clears the one conversation with HIST. B must
      // stay at 3 and HIST must vanish from the result.
      const mine = await sendText(a, { receiver: B }, '复习笔记');
      expect((await a.sdk.message.revokeMessage({ msgID: mine.data!.msgID })).code).toBe(0);
      expect((await a.sdk.message.clearC2CHistoryMessage({ userID: HIST })).code).toBe(0);
      const r = await a.sdk.message.searchCloudMessages({ searchParam: { keywordList: ['复习'] } });
      expect(r.data!.messageSearchResultItems.map((i) => [i.conversationID, i.messageCount])).toEqual([
        [`c2c_${B}`, 3],
      ]);
    });

    it.each([
      ['no keyword and no type', { keywordList: [] }],
      ['a count above 1000', { keywordList: ['x'], searchCount: 1001 }],
    ])('refuses %s with 6017', async (_name, searchParam) => {
      const a = await online(A);
      expect((await a.sdk.message.searchCloudMessages({ searchParam })).code).toBe(6017);
    });
  });

});
