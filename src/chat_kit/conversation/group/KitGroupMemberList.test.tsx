/*
 * Renders the member list from three made-up members and checks the rows, tags and reported
 * selections that come out. The table test varies the flag and the group type for the all-members
 * entry. The other test clicks rows and records the user ids of each reported selection. The DOM
 * is cleaned up after each test, so test ids from one render can't match in the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { KitGroupMemberList } from './KitGroupMemberList';

/**
 * `extra` is spread last, so it wins over the defaults. The default role 200 draws no tag, unlike
 * 300 and 400.
 */
const member = (userID: string, extra: Partial<ImGroupMemberFullInfo> = {}): ImGroupMemberFullInfo => ({
  userID,
  nickName: userID,
  nameCard: '',
  friendRemark: '',
  faceUrl: '',
  role: 200,
  muteUntil: 0,
  joinTime: 0,
  customInfo: {},
  ...extra,
});

const members = [member('t', { nickName: '王老师', role: 400 }), member('a', { nickName: '班长', role: 300 }), member('s', { nickName: '<b>小赵</b>' })];

beforeEach(async () => {
  await startKitTestBed();
});
afterEach(cleanup);

describe('group member list', () => {
  // The entry needs both conditions: the Private row fails on the type although the flag is true,
  // and the last Work row fails on the flag alone.
  it.each([
    ['Work', true, true],
    ['Public', true, true],
    ['Meeting', true, true],
    ['Private', true, false],
    ['Work', false, false],
  ])('everyone entry in a %s group when allowed %s: %s', (groupType, canAtAll, shown) => {
    render(<KitGroupMemberList members={members} canAtAll={canAtAll} groupType={groupType} />);
    expect(screen.queryByTestId('kit-member-__kImSDK_MesssageAtALL__') !== null).toBe(shown);
  });

  it('tags owners and administrators, shows names as text, and stops at the maximum', () => {
    const chosen: string[][] = [];
    render(<KitGroupMemberList members={members} multiple maxSelect={2} onSelectionChange={(s) => chosen.push(s.map((m) => m.userID))} />);
    expect(screen.getByTestId('kit-member-t').textContent).toContain('群主');
    expect(screen.getByTestId('kit-member-a').textContent).toContain('管理员');
    expect(screen.getByTestId('kit-member-s').textContent).toContain('<b>小赵</b>');
    // With a maximum of 2, the third click returns before the callback and adds nothing to
    // `chosen`. Clicking 't' again then unticks it, which leaves ['a'] as the third and last
    // report.
    for (const id of ['t', 'a', 's']) fireEvent.click(screen.getByTestId(`kit-member-${id}`));
    fireEvent.click(screen.getByTestId('kit-member-t'));
    expect(chosen).toEqual([['t'], ['t', 'a'], ['a']]);
  });
});
