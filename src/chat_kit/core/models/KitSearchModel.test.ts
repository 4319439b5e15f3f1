/*
 * Drives the search model through a started test bed and checks both its result fields and the
 * requests it sends. Most cases let the fixture's messages answer the searches, while the paging
 * and friend cases replace a service method on the model with fixed answers. Cases that count
 * requests read them from the bed's call log, which has to be cleared after setup and before the
 * search. Every case builds its own bed, so no results, cursors or search counters carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImFriendInfoResult, ImMessageSearchParam } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { FixtureMessage } from '../../../../peers/chat/engine/ChatFixture';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { CLASS, CLASSMATE, ME, T0, TEACHER, schoolFixture } from '../testing/kitFixtures';

async function searchBed(): Promise<KitTestBed> {
  const fixture = schoolFixture();
  // Timestamps run from T0 - 100 to T0 - 96, so the fifth text is the newest hit and the one a
  // one-message follow-up should return.
  const hits: FixtureMessage[] = Array.from({ length: 5 }, (_, i) => ({
    from: TEACHER,
    to: ME,
    elem: { text: `第${i + 1}次考试安排` },
    timestamp: T0 - 100 + i,
  }));
  fixture.messages = [...(fixture.messages ?? []), ...hits, { from: CLASSMATE, to: ME, elem: { text: '考试加油' }, timestamp: T0 - 50 }];
  const b = await startKitTestBed({ fixture, userID: ME });
  await b.advance(1000);
  return b;
}

/**
 * The logged search parameters in the order they were asked, which lets a case check follow-up
 * requests as well as results.
 */
const searches = (b: KitTestBed) =>
  b.calls('message.searchCloudMessages').map((e) => e.args.searchParam as ImMessageSearchParam);

describe('search model', () => {
  it('a conversation listed with 5 matches but no message gets its first hit from a follow-up search', async () => {
    const b = await searchBed();
    const model = b.get('KitSearchModel');
    b.hub.clearLog();
    await model.searchByKeyword('考试', true);
    const teacher = model.messageResults.find((e) => e.conversationID === `c2c_${TEACHER}`);
    expect(teacher?.messageCount).toBe(5);
    expect(teacher?.messageList.map((m) => m.textElem?.text)).toEqual(['第5次考试安排']);
    // Only the teacher's conversation costs a second request; entries that already hold a message
    // are returned as they are.
    expect(searches(b).map((p) => [p.conversationID ?? '', p.searchCount])).toEqual([
      ['', 5],
      [`c2c_${TEACHER}`, 1],
    ]);
    // Follow-ups do not count as pages: pageCount rises once per searchByKeyword call.
    expect([model.pageCount, model.totalCount, model.messageResults.length]).toEqual([1, 3, 3]);
  });

  it('an in-conversation search stops paging when the next page repeats the cursor', async () => {
    const b = await searchBed();
    const model = b.get('KitSearchModel');
    const page = (cursor: string, count: number) => ({
      code: 0,
      desc: '',
      data: {
        totalCount: 40,
        searchCursor: cursor,
        messageSearchResultItems: [
          { conversationID: `c2c_${TEACHER}`, messageCount: 40, messageList: Array.from({ length: count }, (_, i) => blankMessage({ msgID: `${cursor}${i}` })) },
        ],
      },
    });
    // The first call asks with '' and gets 'c1', so 20 of 40 messages are held and hasMore stays
    // true. The second asks with 'c1' and gets 'c1' again, so its 20 messages are discarded, not
    // appended as duplicates.
    const search = vi
      .spyOn(model.messageService, 'searchCloudMessages')
      .mockResolvedValueOnce(page('c1', 20))
      .mockResolvedValueOnce(page('c1', 20));
    await model.searchMessages('考试', `c2c_${TEACHER}`, false);
    expect([model.conversationMessages.length, model.hasMore, model.cursor]).toEqual([20, true, 'c1']);
    await model.searchMessages('考试', `c2c_${TEACHER}`, true);
    expect([model.conversationMessages.length, model.hasMore, model.loading]).toEqual([20, false, false]);
    expect(search.mock.calls.map((c) => [c[0].searchCursor, c[0].searchCount])).toEqual([
      ['', 20],
      ['c1', 20],
    ]);
  });

  describe('revoked messages are no hits, though the service answers them', () => {
    // The messages below also use a form without revokeByAdmin; both must count as revoked.
    const byAdmin = '{"isRevoke":true,"revokeByAdmin":true}';
    async function revokedBed(): Promise<KitTestBed> {
      // For '发错' the teacher's chat has one live hit older than a revoked one, the classmate's
      // chat one revoked hit, and the group two revoked hits.
      const fixture = schoolFixture();
      fixture.messages = [
        ...(fixture.messages ?? []),
        { from: TEACHER, to: ME, elem: { text: '这题没发错' }, timestamp: T0 - 30 },
        { from: TEACHER, to: ME, elem: { text: '发错了' }, timestamp: T0 - 20, cloudCustomData: byAdmin },
        { from: CLASSMATE, to: ME, elem: { text: '发错了' }, timestamp: T0 - 15, cloudCustomData: byAdmin },
        { from: CLASSMATE, groupID: CLASS, elem: { text: '发错群了' }, timestamp: T0 - 12, cloudCustomData: '{"isRevoke":true}' },
        { from: TEACHER, groupID: CLASS, elem: { text: '发错群了' }, timestamp: T0 - 10, cloudCustomData: byAdmin },
      ];
      const b = await startKitTestBed({ fixture, userID: ME });
      await b.advance(1000);
      return b;
    }
    const texts = (list: readonly { textElem?: { text: string } }[]) => list.map((m) => m.textElem?.text);

    it('across conversations: a conversation whose hits were all revoked is left out, another shows its newest hit that was not', async () => {
      const b = await revokedBed();
      const model = b.get('KitSearchModel');
      // In the teacher's chat the newest hit is revoked, so the count drops from 2 to 1 and the
      // follow-up moves on to the older message. Two conversations end up without hits, which
      // takes the total from 3 to 1.
      await model.searchByKeyword('发错', true);
      expect(model.messageResults.map((e) => [e.conversationID, e.messageCount, texts(e.messageList)])).toEqual([[`c2c_${TEACHER}`, 1, ['这题没发错']]]);
      // Every conversation with hits is listed: no "更多聊天记录" for the ones left out.
      expect(model.totalCount).toBe(1);
    });

    it.each([
      ['a keyword', '发错', `c2c_${TEACHER}`, ['这题没发错']],
      ['a keyword only revoked messages hold', '发错', `c2c_${CLASSMATE}`, []],
      ['a keyword only revoked group messages hold', '群', `group_${CLASS}`, []],
    ])('in one conversation, %s finds only messages that were not revoked', async (_case, keyword, conversationID, found) => {
      const b = await revokedBed();
      const model = b.get('KitSearchModel');
      await model.searchMessages(keyword, conversationID, false);
      expect(texts(model.conversationMessages)).toEqual(found);
      // Revoked hits must leave the total too: with 2 answered and 1 shown, an uncorrected total
      // would keep hasMore true (1 < 2).
      expect([model.totalCount, model.hasMore]).toEqual([found.length, false]);
    });
  });

  it('an empty keyword with an image filter still searches; with no filter nothing is asked', async () => {
    const b = await searchBed();
    const model = b.get('KitSearchModel');
    b.hub.clearLog();
    await model.searchMessages('', `c2c_${TEACHER}`, false, [3]);
    await model.searchMessages('', `c2c_${TEACHER}`, false, []);
    // A single logged request proves that the second call returned before reaching the service;
    // the first sends the empty keyword as [''].
    expect(searches(b).map((p) => [p.keywordList, p.messageTypeList])).toEqual([[[''], [3]]]);
  });

  it('searchFriends drops results without a friend relation', async () => {
    const b = await searchBed();
    const model = b.get('KitSearchModel');
    // The cast leaves the profile incomplete, which is enough because the model filters on
    // relation alone.
    const friend = (userID: string, relation: 0 | 3): ImFriendInfoResult => ({
      resultCode: 0,
      resultInfo: '',
      relation,
      friendInfo: { userID, friendRemark: '', friendGroups: [], friendCustomInfo: {}, userProfile: { userID } as never },
    });
    vi.spyOn(model.friendshipService, 'searchFriends').mockResolvedValue([friend('tch_20001', 3), friend('stranger_1', 0)]);
    await model.searchFriends('老师');
    expect(model.friendResults.map((r) => r.friendInfo.userID)).toEqual(['tch_20001']);
  });

  it('searchGroups keeps the joined groups whose name matches', async () => {
    const b = await searchBed();
    const model = b.get('KitSearchModel');
    await model.searchGroups('301');
    expect(model.groupResults.map((g) => g.groupName)).toEqual(['301班']);
  });
});
