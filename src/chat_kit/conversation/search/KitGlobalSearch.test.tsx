/*
 * Tests KitGlobalSearch, which answers one keyword with three sections: contacts, groups and chat
 * history. searchFixture builds a school with a chosen number of matching friends and chats,
 * open() renders the search on it, and the tests type keywords, then compare section rows and
 * logged requests. Delays and the opening of a chat run on the test bed's clock, which advance()
 * moves forward.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImMessageSearchParam } from '../../../platform/chat/ChatSdk';
import type { ChatFixture, FixtureMessage } from '../../../../peers/chat/engine/ChatFixture';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { CLASS, CLASSMATE, ME, T0, TEACHER, schoolFixture } from '../../core/testing/kitFixtures';
import { KitGlobalSearch } from './KitGlobalSearch';

afterEach(cleanup);

/**
 * Their nicknames all contain 同学 and their ids all start with stu_100, so either keyword finds
 * them.
 */
const FRIENDS = [
  { userID: 'stu_10003', nickName: '张同学' },
  { userID: 'stu_10004', nickName: '赵同学' },
  { userID: 'stu_10006', nickName: '孙同学' },
];

/** The school, `extraFriends` more "同学" friends, two maths groups (one without any message) and history in `historyIn` chats. */
function searchFixture({ extraFriends = 3, historyIn = [] as string[], extra = [] as FixtureMessage[] } = {}): ChatFixture {
  // Each id in `historyIn` sends the user one 期末安排 message, numbered by its index and a little
  // newer than the one before.
  const base = schoolFixture();
  // Only the friendships are cut to this slice. All three users are added in any case, unless the
  // school has them already, so they can write messages without being friends.
  const friends = FRIENDS.slice(0, extraFriends);
  return {
    ...base,
    users: [...base.users, ...FRIENDS.filter((f) => !base.users.some((u) => u.userID === f.userID))],
    friendships: [...(base.friendships ?? []), ...friends.map((f) => ({ a: ME, b: f.userID, both: true }))],
    groups: [
      ...(base.groups ?? []),
      { groupID: 'math_help', groupType: 'Public', groupName: '数学答疑群', members: [{ userID: TEACHER, role: 400 }, { userID: ME }] },
      { groupID: 'math_contest', groupType: 'Public', groupName: '数学竞赛群', members: [{ userID: TEACHER, role: 400 }, { userID: ME }] },
    ],
    messages: [
      ...(base.messages ?? []),
      { from: TEACHER, groupID: 'math_help', elem: { text: '数学答疑开始' }, timestamp: T0 - 200, msgID: 'g_math' },
      ...historyIn.map((peer, i) => ({ from: peer, to: ME, elem: { text: `期末安排${i}` }, timestamp: T0 - 100 + i, msgID: `h_${i}` })),
      ...extra,
    ],
  };
}

async function open(fixture: ChatFixture = searchFixture()) {
  const b = await startKitTestBed({ fixture, userID: ME });
  await b.advance(1000);
  const onTap = vi.fn();
  const view = render(<KitGlobalSearch onTapConversation={onTap} onCancel={() => {}} />);
  await act(() => b.settle());
  // Cleared after rendering, so the log holds only what the typing in a test causes, not the calls
  // made while mounting.
  b.hub.clearLog();
  const input = view.container.querySelector('input') as HTMLInputElement;
  const type = async (text: string) => {
    fireEvent.change(input, { target: { value: text } });
    await act(() => b.settle());
  };
  // Reads the titles of one section; `kind` is the suffix of its class name, such as contacts,
  // groups or history.
  const rows = (kind: string) => [...view.container.querySelectorAll(`.kit-search-section--${kind} .kit-search-item__title`)].map((e) => e.textContent);
  const more = (label: string) => [...view.container.querySelectorAll('.kit-search-more')].find((e) => e.textContent?.includes(label));
  return { b, view, input, type, rows, more, onTap };
}

const cloudSearches = (b: KitTestBed) => b.calls('message.searchCloudMessages').map((c) => c.args.searchParam as ImMessageSearchParam);

describe('global search', () => {
  it('typing then deleting clears all three sections at once and asks nothing for the empty text', async () => {
    const { b, type, rows, view } = await open(searchFixture({ historyIn: [CLASSMATE] }));
    await type('同');
    expect(rows('contacts').length).toBeGreaterThan(0);
    b.hub.clearLog();
    await type('');
    expect(view.container.querySelectorAll('.kit-search-section')).toHaveLength(0);
    // The pattern matches the operation names of friend, group and message searches alike, so none
    // of the three may run for an empty text.
    expect(b.calls().filter((c) => /search/i.test(c.op))).toEqual([]);
  });

  it('searches the text with its blanks', async () => {
    const { b, type } = await open();
    await type(' 同学 ');
    // One request carrying the blanks on both sides shows that the text is neither trimmed nor
    // split into words.
    expect(b.calls('friendship.searchFriends').map((c) => (c.args.searchParam as { keywordList: string[] }).keywordList)).toEqual([[' 同学 ']]);
    expect(cloudSearches(b).map((p) => p.keywordList)).toEqual([[' 同学 ']]);
  });

  // 陈同学 is already a friend, so two more make three matches, which all fit, and three more make
  // four, one of which waits behind the more row.
  it.each([
    { extraFriends: 2, first: 3, moreRow: false },
    { extraFriends: 3, first: 3, moreRow: true },
  ])('$extraFriends more friends: $first rows, more row $moreRow; expanding stays for the next keyword', async ({ extraFriends, first, moreRow }) => {
    const { type, rows, more } = await open(searchFixture({ extraFriends }));
    await type('同学');
    expect(rows('contacts')).toHaveLength(first);
    expect(Boolean(more('更多联系人'))).toBe(moreRow);
    if (!moreRow) return;
    await act(async () => fireEvent.click(more('更多联系人')!));
    expect(rows('contacts')).toEqual(['陈同学', '张同学', '赵同学', '孙同学']);
    await type('stu_100');
    // Four rows without another tap: the expansion made for 同学 also holds for the new keyword,
    // which matches by user id.
    expect(rows('contacts')).toHaveLength(4);
  });

  it('lists only groups and history hits of conversations the user has among the first 500', async () => {
    const fixture = searchFixture();
    // open() is not used here because the service must be altered before the component mounts.
    const b0 = await startKitTestBed({ fixture, userID: ME });
    const service = b0.get('KitConversationService');
    // Bound before the spy is installed; calling service.getConversationList inside the mock would
    // call the mock itself.
    const real = service.getConversationList.bind(service);
    // The maths group's conversation is beyond the first 500.
    vi.spyOn(service, 'getConversationList').mockImplementation(async (count, seq) => {
      const page = await real(count, seq);
      // An absent page is passed on as it is; otherwise only the math_help conversation is
      // removed.
      return page && { ...page, conversationList: page.conversationList.filter((c) => c.groupID !== 'math_help') };
    });
    cleanup();
    const onTap = vi.fn();
    const view = render(<KitGlobalSearch onTapConversation={onTap} onCancel={() => {}} />);
    await act(() => b0.advance(1000));
    const input = view.container.querySelector('input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '数学' } });
    await act(() => b0.settle());
    expect(view.container.querySelector('.kit-search-section--groups')).toBeNull();
    expect(view.container.querySelector('.kit-search-section--history')).toBeNull();
    // The group search itself found both joined maths groups.
    expect(b0.calls('group.searchGroups')).toHaveLength(1);
  });

  it('shows the groups with a conversation by name, and one whose answer has three hits gets one count-1 search', async () => {
    // The three messages are one second apart, with 数学作业2 the newest at T0 - 48.
    const threeHits: FixtureMessage[] = [0, 1, 2].map((i) => ({ from: TEACHER, groupID: CLASS, elem: { text: `数学作业${i}` }, timestamp: T0 - 50 + i, msgID: `c_${i}` }));
    const { b, type, rows, view } = await open(searchFixture({ extra: threeHits }));
    await type('数学');
    // 数学竞赛群 matches by name too, but has no message and so no conversation to list.
    expect(rows('groups')).toEqual(['数学答疑群']);
    // A count of 1 tells the follow-up from the first search. math_help has a single hit and needs
    // none; the class has three and gets one, limited to its own conversation.
    const follow = cloudSearches(b).filter((p) => p.searchCount === 1);
    expect(follow.map((p) => p.conversationID)).toEqual([`group_${CLASS}`]);
    const row = [...view.container.querySelectorAll('.kit-search-section--history .kit-search-item')].find((e) => e.textContent?.includes('301班'))!;
    expect(row.querySelector('.kit-search-item__description')?.textContent).toBe('共3条相关聊天记录');
    // The row has room for both the number of hits and the text of the newest one.
    expect(row.querySelector('.kit-search-item__content')?.textContent).toBe('数学作业2');
  });

  it('"更多聊天记录" loads the next page and disappears once the hits reach the total', async () => {
    // Six chats with one 期末 hit each: five rows fill the first page and the sixth needs a second
    // request.
    const peers = ['stu_10003', 'stu_10004', 'stu_10006', CLASSMATE, TEACHER, 'stu_10005'];
    const { b, type, rows, more } = await open(searchFixture({ historyIn: peers }));
    await type('期末');
    expect(rows('history')).toHaveLength(5);
    await act(async () => fireEvent.click(more('更多聊天记录')!));
    await act(() => b.settle());
    expect(rows('history')).toHaveLength(6);
    // With six of six hits loaded the row has no purpose and is gone.
    expect(more('更多聊天记录')).toBeUndefined();
  });

  it('answers to an older keyword never show after a newer one', async () => {
    const { b, type, rows } = await open(searchFixture({ historyIn: [CLASSMATE] }));
    // Holds back the first answer of each search, so those for 期末 arrive after those for 数学. The
    // classmate's 期末安排0 would then appear in the history section if an old answer were still
    // accepted.
    for (const op of ['message.searchCloudMessages', 'friendship.searchFriends', 'group.searchGroups']) b.hub.delayNext({ op, ms: 500 });
    await type('期末');
    await type('数学');
    await act(() => b.advance(1000));
    expect(rows('contacts')).toEqual(['AI数学老师']);
    expect(rows('groups')).toEqual(['数学答疑群']);
    expect(rows('history')).toEqual(['数学答疑群']);
  });

  it('a contact tap closes the keyboard and opens the chat 100 ms later', async () => {
    const { b, type, view, input, onTap } = await open();
    input.focus();
    await type('张同学');
    fireEvent.click(view.container.querySelector('.kit-search-section--contacts .kit-search-item')!);
    // Focus leaves the field at the tap itself, before the delay has run.
    expect(document.activeElement).not.toBe(input);
    // 99 ms and then 1 ms pin the delay exactly: the chat must not open early and must be open at
    // 100.
    await act(() => b.advance(99));
    expect(onTap).not.toHaveBeenCalled();
    await act(() => b.advance(1));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ conversationID: 'c2c_stu_10003', type: 1, userID: 'stu_10003', showName: '张同学' }));
  });
});
