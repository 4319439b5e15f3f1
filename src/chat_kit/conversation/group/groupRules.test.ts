/*
 * Checks the plain functions that decide what the group screens offer: member order, sections,
 * labels, buttons, grid size and mute state. No test bed or model is involved; inputs are built by
 * the member and info helpers and go straight into the functions. Most cases are tables that cross
 * a group type with role 200, 300 or 400, so a changed rule shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import type { ImGroupInfo, ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { buildGroupMemberItems, KIT_AT_ALL_USER_ID } from './buildGroupMemberItems';
import { groupJoinOptions } from './groupJoinOptions';
import { groupMemberGridLayout } from './groupMemberGridLayout';
import { groupProfileButtonIds } from './groupProfileButtonIds';
import { GroupProfileWidgetEnum as S } from './GroupProfileWidgetEnum';
import { groupSectionShown } from './groupSectionShown';
import { groupTypeLabel } from './groupTypeLabel';
import { isMemberMuted } from './isMemberMuted';

/**
 * The extra fields are spread last so that they replace the defaults, as the name card of bob does
 * below.
 */
const member = (
  userID: string,
  nickName: string,
  role: 200 | 300 | 400 = 200,
  extra: Partial<ImGroupMemberFullInfo> = {},
) =>
  ({
    userID,
    nickName,
    role,
    nameCard: '',
    friendRemark: '',
    faceUrl: '',
    muteUntil: 0,
    joinTime: 0,
    customInfo: {},
    ...extra,
  }) as ImGroupMemberFullInfo;

describe('member list items', () => {
  const members = [
    member('zs', '张三'),
    member('alice', 'Alice'),
    member('three', '3号'),
    member('ww', '王五', 400),
    member('zl', '赵六', 300),
    member('bob', 'Bob', 200, { nameCard: '小明' }),
  ];

  it('puts owner and administrators first, then letters, then "#"; the name card wins over the nickname', () => {
    const items = buildGroupMemberItems(members);
    // The tag follows the displayed name: 张三 files under Z by its pinyin, Bob under X because his
    // card 小明 wins, and 3号 under "#" because it starts with no letter.
    expect(items.map((i) => i.tag)).toEqual(['@', '@', 'A', 'X', 'Z', '#']);
    // Sorted before comparing, so the order of the owner and the administrator between themselves
    // is left open.
    expect(
      items
        .slice(0, 2)
        .map((i) => i.entry.userID)
        .sort(),
    ).toEqual(['ww', 'zl']);
    expect(items.slice(2).map((i) => i.entry.userID)).toEqual(['alice', 'bob', 'zs', 'three']);
    // A header belongs to the first item of each tag, so the second "@" item has none.
    expect(items.map((i) => i.showHeader)).toEqual([true, false, true, true, true, true]);
  });

  it.each([
    { type: 'Work', atAll: true },
    { type: 'Public', atAll: true },
    { type: 'Meeting', atAll: true },
    { type: 'AVChatRoom', atAll: false },
    { type: 'Private', atAll: false },
  ])('the everybody entry for $type: $atAll', ({ type, atAll }) => {
    const items = buildGroupMemberItems(members, { showAtAll: true, groupType: type });
    // The everybody entry needs both the flag and a fitting type; without the flag, as checked
    // last, no listed type gets it.
    expect(items[0].entry.userID === KIT_AT_ALL_USER_ID).toBe(atAll);
    if (atAll) expect(items[0]).toMatchObject({ tag: '', entry: { nickName: '所有人' } });
    expect(buildGroupMemberItems(members, { groupType: type })[0].entry.userID).not.toBe(KIT_AT_ALL_USER_ID);
  });
});

/**
 * Sets just three fields, and the cast hides that the rest are absent: a rule that starts reading
 * another field gets undefined here.
 */
const info = (groupType: string, role: number, owner = ''): ImGroupInfo => ({ groupType, role, owner }) as ImGroupInfo;

describe('group profile sections by role and type', () => {
  // Joining mode needs role 300 or 400 and a type outside Work, Meeting and AVChatRoom, which is
  // why the owner of a Work group gets false but the owner of a Private one true. The mute bar
  // depends on the type alone.
  it.each([
    { type: 'Public', role: 200, manage: false, join: false, mute: true },
    { type: 'Public', role: 300, manage: true, join: true, mute: true },
    { type: 'Public', role: 400, manage: true, join: true, mute: true },
    { type: 'Private', role: 400, manage: true, join: true, mute: true },
    { type: 'Work', role: 400, manage: true, join: false, mute: true },
    { type: 'Meeting', role: 300, manage: true, join: false, mute: false },
    { type: 'AVChatRoom', role: 400, manage: true, join: false, mute: true },
    { type: 'AVChatRoom', role: 200, manage: false, join: false, mute: true },
  ])('$type role $role', ({ type, role, manage, join, mute }) => {
    const g = info(type, role);
    expect(groupSectionShown(S.manageEntry, g)).toBe(manage);
    expect(groupSectionShown(S.groupJoiningModeBar, g)).toBe(join);
    expect(groupSectionShown(S.muteGroupMessageBar, g)).toBe(mute);
    expect(groupSectionShown(S.detailCard, g)).toBe(true);
  });

  // The toString row guards the own-property check: a bare lookup in the label table would find
  // the function inherited from Object.prototype instead of falling back to 未知群.
  it.each([
    ['AVChatRoom', '聊天室'],
    ['Meeting', '会议群'],
    ['Public', '公开群'],
    ['Work', '工作群'],
    ['Community', '社群'],
    ['Private', '未知群'],
    ['toString', '未知群'],
    [undefined, '未知群'],
  ])('type %s is labelled %s', (type, label) => {
    expect(groupTypeLabel(type)).toBe(label);
  });

  it('join options: labels, unknown values and the offered order', () => {
    expect([0, 1, 2, 7, undefined].map((v) => groupJoinOptions.labelOf(v))).toEqual([
      '禁止加群',
      '管理员审批',
      '自动审批',
      '未知',
      '未知',
    ]);
    // The offered order is not numeric, so a position in the list is not the option's value:
    // position 1 holds option 2.
    expect(groupJoinOptions.offered).toEqual([0, 2, 1]);
  });
});

describe('action buttons', () => {
  // Ownership is decided by comparing the owner id with the viewer's id, not by role. Only Work
  // gives its owner quitGroup; an empty type falls to dismissGroup like the others.
  it.each([
    { who: 'owner of Work', g: info('Work', 400, 'me'), ids: ['clearHistory', 'transimitOwner', 'quitGroup'] },
    { who: 'owner of Public', g: info('Public', 400, 'me'), ids: ['clearHistory', 'transimitOwner', 'dismissGroup'] },
    { who: 'owner without type', g: info('', 400, 'me'), ids: ['clearHistory', 'transimitOwner', 'dismissGroup'] },
    { who: 'administrator', g: info('Public', 300, 'other'), ids: ['clearHistory', 'quitGroup'] },
    { who: 'member', g: info('Work', 200, 'other'), ids: ['clearHistory', 'quitGroup'] },
  ])('$who', ({ g, ids }) => {
    expect(groupProfileButtonIds(g, 'me')).toEqual(ids);
  });
});

describe('member grid by type, role and layout', () => {
  // On desktop each button takes one of 7 places: a Work owner has both, so 7 - 1 - 1 = 5. The
  // phone count stays 8 whatever the buttons.
  it.each([
    { type: 'Work', role: 400, invite: true, remove: true, desktopTiles: 5 },
    { type: 'Work', role: 300, invite: true, remove: false, desktopTiles: 6 },
    { type: 'Private', role: 200, invite: true, remove: false, desktopTiles: 6 },
    { type: 'Public', role: 300, invite: false, remove: true, desktopTiles: 6 },
    { type: 'Public', role: 200, invite: false, remove: false, desktopTiles: 7 },
    { type: 'Meeting', role: 400, invite: false, remove: true, desktopTiles: 6 },
    { type: 'AVChatRoom', role: 400, invite: false, remove: false, desktopTiles: 7 },
  ])('$type role $role', ({ type, role, invite, remove, desktopTiles }) => {
    expect(groupMemberGridLayout(info(type, role), false)).toEqual({ canInvite: invite, canRemove: remove, tiles: 8 });
    expect(groupMemberGridLayout(info(type, role), true).tiles).toBe(desktopTiles);
  });

  it('offers nothing without group info', () => {
    expect(groupMemberGridLayout(null, false)).toMatchObject({ canInvite: false, canRemove: false });
  });
});

describe('mute state', () => {
  // The comparison is strict, so a mute ending at 1000 is over at 1000. A null time gives false
  // even for an end far in the future.
  it.each([
    { until: 1001, time: 1000, muted: true },
    { until: 1000, time: 1000, muted: false },
    { until: 0, time: 1000, muted: false },
    { until: 4102444800, time: null, muted: false },
  ])('mute until $until at server time $time: $muted', ({ until, time, muted }) => {
    expect(isMemberMuted({ muteUntil: until }, time)).toBe(muted);
  });
});
