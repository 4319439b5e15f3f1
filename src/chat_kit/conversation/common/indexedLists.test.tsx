/*
 * Checks the indexed lists from the tag functions up to the rendered contact and group lists. The
 * first group calls the pure helpers directly, the second renders the contact list from hand-made
 * friends, and the third runs the joined groups against a test bed with a logged-in user. List
 * tests start the bed before rendering, because the components look up their models in the kit's
 * registry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImFriendInfo, ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { CLASS, ME, TEACHER, schoolFixture } from '../../core/testing/kitFixtures';
import { KitContactList } from '../contacts/KitContactList';
import { KitJoinedGroupList } from '../list/KitJoinedGroupList';
import { tallViewport } from '../testing/tallViewport';
import { buildKitIndexedItems } from './buildKitIndexedItems';
import { kitIndexTagOf } from './kitIndexTagOf';
import { kitIndexTagRank } from './kitIndexTagRank';

// Sets the viewport anew before each test, so a test that switches to desktop does not affect the
// next one.
beforeEach(() => tallViewport());
afterEach(() => cleanup());

/**
 * Remark and nickname default to empty, so `friend('zed_4')` has nothing but its id to be named
 * by.
 */
function friend(userID: string, remark = '', nickName = ''): ImFriendInfo {
  return { userID, friendRemark: remark, friendGroups: [], friendCustomInfo: {}, userProfile: { userID, nickName } as ImFriendInfo['userProfile'] };
}

describe('index tags', () => {
  // Covers both sources of a letter, pinyin and plain Latin, and the "#" cases: digits, an emoji
  // outside the basic plane, an empty name and a Greek capital.
  it.each([
    ['数学', 'S'],
    ['王老师', 'W'],
    ['alice', 'A'],
    ['123', '#'],
    ['3号', '#'],
    ['😀同学', '#'],
    ['', '#'],
    ['Ωmega', '#'],
  ])('%s → %s', (name, tag) => expect(kitIndexTagOf(name)).toBe(tag));

  it('ranks "@" first, letters in order, "#" last, and keeps the input order within a tag', () => {
    expect(['#', 'B', '@', 'A', 'Z'].sort((a, b) => kitIndexTagRank(a) - kitIndexTagRank(b))).toEqual(['@', 'A', 'B', 'Z', '#']);
    // The three W names all rank 23, so only the stable sort keeps 王二, 吴一, 王一 in input order.
    // "alice" ranks 1 and "3号" 27, and only the first W carries a header.
    const items = buildKitIndexedItems(['王二', '3号', '吴一', '王一', 'alice'], (n) => n, ['新的联系人']);
    expect(items.map((i) => `${i.tag}:${i.entry}:${i.showHeader ? 'h' : ''}`)).toEqual(['@:新的联系人:h', 'A:alice:h', 'W:王二:h', 'W:吴一:', 'W:王一:', '#:3号:h']);
  });

  it('builds the items once per input list', () => {
    const list = ['数学', '语文'];
    const name = vi.fn((n: string) => n);
    // `toBe` compares identity: the second call has to return the very same array, not an equal
    // one.
    expect(buildKitIndexedItems(list, name)).toBe(buildKitIndexedItems(list, name));
    // Two names for two entries: the second call came from the cache and did not ask for names
    // again.
    expect(name).toHaveBeenCalledTimes(2);
  });
});

describe('contact list', () => {
  const names = (c: HTMLElement) => [...c.querySelectorAll('.kit-contact-name')].map((n) => n.textContent);
  const headers = (c: HTMLElement) => [...c.querySelectorAll('.kit-index-header')].map((n) => n.textContent);

  it('names friends by remark, then nickname, then id, under letter headings with "#" last and an index bar without "@"', async () => {
    await startKitTestBed();
    const top = [{ name: '新的联系人', id: 'newContact', icon: null, onTap: vi.fn() }];
    // Each friend tests one step of the naming: stu_1 has a remark that beats its nickname (X for
    // 小陈, not C for 陈同学), stu_2 and stu_3 fall back to the nickname, zed_4 to the id.
    const contacts = [friend('stu_1', '小陈', '陈同学'), friend('stu_2', '', '3号'), friend('stu_3', '', '阿明'), friend('zed_4')];
    const { container } = render(<KitContactList contacts={contacts} topEntries={top} />);
    expect(names(container)).toEqual(['阿明', '小陈', 'zed_4', '3号']);
    // The top entry is tagged "@" but must not produce a heading.
    expect(headers(container)).toEqual(['A', 'X', 'Z', '#']);
    expect([...container.querySelectorAll('.kit-index-bar button')].map((b) => b.textContent)).toEqual(['A', 'X', 'Z', '#']);
    fireEvent.click(screen.getByText('新的联系人'));
    expect(top[0].onTap).toHaveBeenCalled();
  });

  it('without contacts shows both top entries above the empty view and no index bar', async () => {
    await startKitTestBed();
    const top = ['新的联系人', '群聊'].map((name) => ({ name, id: name, icon: null, onTap: () => {} }));
    const { container } = render(<KitContactList contacts={[]} topEntries={top} emptyBuilder={() => <p>暂无联系人</p>} />);
    // The trailing arrow is part of the row's text content, so it is stripped before comparing.
    expect([...container.querySelectorAll('.kit-contact-top-entry')].map((e) => e.textContent?.replace('›', ''))).toEqual(['新的联系人', '群聊']);
    expect(screen.getByText('暂无联系人')).toBeTruthy();
    expect(container.querySelector('.kit-index-bar')).toBeNull();
  });

  it('in multi-select a disabled member changes nothing, others toggle and report the selection', async () => {
    await startKitTestBed();
    const onSelectedChanged = vi.fn();
    const contacts = [friend('stu_1', '', '陈同学'), friend('stu_2', '', '李同学')];
    render(<KitContactList contacts={contacts} multiSelect disabledMembers={[{ userID: 'stu_1' }]} onSelectedChanged={onSelectedChanged} />);
    fireEvent.click(screen.getByText('陈同学'));
    // 陈同学 sorts under C and 李同学 under L, so the first checkbox belongs to the disabled stu_1. Row
    // and checkbox are clicked separately because each has its own handler.
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    expect(onSelectedChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('李同学'));
    fireEvent.click(screen.getByText('李同学'));
    // The first click reports stu_2 alone, the second an empty selection.
    expect(onSelectedChanged.mock.calls.map(([s]) => (s as ImFriendInfo[]).map((f) => f.userID))).toEqual([['stu_2'], []]);
  });

  it('shows no index bar on desktops', async () => {
    // Replaces the phone viewport from `beforeEach` and has to run before the render, which reads
    // the layout.
    tallViewport({ desktop: true });
    await startKitTestBed();
    const { container } = render(<KitContactList contacts={[friend('stu_1', '', '陈同学')]} />);
    expect(container.querySelector('.kit-index-bar')).toBeNull();
  });
});

describe('joined groups', () => {
  async function bed(groups: { groupID: string; groupName: string }[]): Promise<KitTestBed> {
    const base = schoolFixture();
    // The fixture's own groups are spread in first, so the class stays in the list beside the
    // added ones. Each added group has ME as a member, since the list shows the groups that user
    // has joined.
    const fixture = schoolFixture({
      groups: [...base.groups!, ...groups.map((g) => ({ ...g, groupType: 'Work', members: [{ userID: TEACHER, role: 400 as const }, { userID: ME }] }))],
    });
    return startKitTestBed({ fixture, userID: ME });
  }

  it('indexes "数学" under S and "123" under "#"; a nameless group shows its id; a tap gives the group conversation', async () => {
    const b = await bed([
      { groupID: 'g_math', groupName: '数学' },
      { groupID: 'g_num', groupName: '123' },
      { groupID: 'g_none', groupName: '' },
    ]);
    const onTapItem = vi.fn();
    const { container } = render(<KitJoinedGroupList onTapItem={onTapItem} emptyBuilder={() => <p>暂无群聊</p>} />);
    // Lets the bed finish its pending work inside `act`, so the loaded groups are rendered before
    // the checks.
    await act(() => b.settle());
    expect([...container.querySelectorAll('.kit-index-header')].map((h) => h.textContent)).toEqual(['G', 'S', '#']);
    // The nameless group sorts by its id, hence G. 301班 and 123 both start with a digit and share
    // the "#" heading.
    expect([...container.querySelectorAll('.kit-joined-group-row')].map((r) => r.textContent)).toEqual(['g_none', '数学', '301班', '123']);
    fireEvent.click(screen.getByText('301班'));
    await act(() => b.settle());
    const [group, conversation] = onTapItem.mock.calls[0] as [ImGroupInfo, { conversationID: string; type: number }];
    expect([group.groupID, conversation.conversationID, conversation.type]).toEqual([CLASS, `group_${CLASS}`, 2]);
  });

  it('shows the empty view after the last group is dismissed', async () => {
    const b = await bed([]);
    const { container } = render(<KitJoinedGroupList onTapItem={() => {}} emptyBuilder={() => <p>暂无群聊</p>} />);
    await act(() => b.settle());
    // The class is the only group at first, so dismissing it leaves the list empty.
    expect(container.querySelectorAll('.kit-joined-group-row')).toHaveLength(1);
    await act(async () => {
      // The teacher dismisses the group, so ME's list has to learn of it through an event rather
      // than through its own action.
      b.hub.act(TEACHER, 'group.dismissGroup', { groupID: CLASS });
      await b.settle();
    });
    await act(() => b.settle());
    expect(screen.getByText('暂无群聊')).toBeTruthy();
  });
});
