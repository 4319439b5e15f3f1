/*
 * Renders the chat app bar on an opened chat and checks its buttons, its title and its bottom
 * area. The title cases follow one pattern: render, let the bed settle, change a name through the
 * hub, settle again and read the title from the DOM. Renames of the wrong friend or group are sent
 * as well, since the bar must react to its own conversation only.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { CLASS, CLASSMATE, ME, TEACHER, schoolFixture } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { KitChatAppBarOptions } from '../common/KitChatAppBarOptions';
import { KitChatAppBar } from './KitChatAppBar';

// Unmounts the bar before the chat seams are closed, so no mounted component outlives them.
afterEach(() => {
  cleanup();
  closeKitChatSeams();
});

/**
 * Queries anew on every call, so it reads the title as it stands after the latest update.
 */
const title = () => document.querySelector('.kit-app-bar__title')?.textContent;

describe('chat app bar', () => {
  it('shows "取消" in multi-select; back drops the replied message and closes', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const onBack = vi.fn();
    render(<KitChatAppBar chatModel={bed.model} conversationKey={TEACHER} title="王老师" onBack={onBack} />);
    act(() => bed.model.setMultiSelect(true));
    fireEvent.click(screen.getByText('取消'));
    expect(bed.model.multiSelect).toBe(false);
    // Set after leaving multi-select, because the back button takes the place of 取消 only then.
    bed.model.repliedMessage = blankMessage({ msgID: 'q' });
    fireEvent.click(screen.getByLabelText('返回'));
    expect(bed.model.repliedMessage).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The order is remark, nickname, user ID, and an empty string counts as missing at each step, so
  // the third row ends at the ID.
  it.each([
    { remark: '王老师（数学）', nick: '王老师', want: '王老师（数学）' },
    { remark: '', nick: '王老师', want: '王老师' },
    { remark: '', nick: '', want: TEACHER },
  ])('an empty host title loads remark "$remark", nickname "$nick" → $want', async ({ remark, nick, want }) => {
    const fixture = schoolFixture();
    fixture.users = fixture.users.map((u) => (u.userID === TEACHER ? { ...u, nickName: nick } : u));
    // Replaces all friendships, so the remark under test is the only one in the fixture.
    fixture.friendships = [{ a: ME, b: TEACHER, both: true, remarkOfA: remark }];
    const bed = await openKitChat(ConvType.c2c, TEACHER, { fixture });
    render(<KitChatAppBar chatModel={bed.model} conversationKey={TEACHER} title="" />);
    // The name is loaded asynchronously; until the bed settles, the title would still be the empty
    // one from the host.
    await act(() => bed.b.settle());
    expect(title()).toBe(want);
  });

  it('keeps a host title; follows this friend’s remark, not another user’s', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    render(<KitChatAppBar chatModel={bed.model} conversationKey={TEACHER} title="老师" />);
    await act(() => bed.b.settle());
    // The host title 老师 must survive the first load, which could otherwise put the friend's stored
    // name in its place.
    expect(title()).toBe('老师');
    await act(async () => {
      bed.b.hub.act(ME, 'friendship.setFriendInfo', { userID: CLASSMATE, friendRemark: '同桌' });
      await bed.b.settle();
    });
    // The remark just set belongs to the classmate, so a bar that ignored the user ID would now
    // show 同桌.
    expect(title()).toBe('老师');
    await act(async () => {
      bed.b.hub.act(ME, 'friendship.setFriendInfo', { userID: TEACHER, friendRemark: '班主任' });
      await bed.b.settle();
    });
    expect(title()).toBe('班主任');
  });

  it('a group rename applies, another group’s does not', async () => {
    const fixture = schoolFixture();
    // The student is a member of this second group too, so its rename concerns one of her own
    // groups and only the group ID tells the two apart.
    fixture.groups = [...(fixture.groups ?? []), { groupID: 'class_302', groupType: 'Work', groupName: '302班', members: [{ userID: TEACHER, role: 400 }, { userID: ME, role: 200 }] }];
    const bed = await openKitChat(ConvType.group, CLASS, { fixture });
    render(<KitChatAppBar chatModel={bed.model} conversationKey={CLASS} title="301班" />);
    await act(async () => {
      bed.b.hub.act(TEACHER, 'group.setGroupInfo', { info: { groupID: 'class_302', groupName: '别的班' } });
      await bed.b.settle();
    });
    // Checked before the matching rename, since the later title would hide a wrong update.
    expect(title()).toBe('301班');
    await act(async () => {
      bed.b.hub.act(TEACHER, 'group.setGroupInfo', { info: { groupID: CLASS, groupName: '301冲刺班' } });
      await bed.b.settle();
    });
    expect(title()).toBe('301冲刺班');
  });

  it('draws a given bottom inside the bar, under the toolbar row, and nothing there without one', async () => {
    const bed = await openKitChat(ConvType.group, CLASS);
    const onTap = vi.fn();
    const { rerender } = render(
      <KitChatAppBar chatModel={bed.model} conversationKey={CLASS} title="301班" config={{ bottom: <KitChatAppBarOptions text="明天上午九点考试" onTap={onTap} /> }} />,
    );
    const bar = screen.getByRole('banner');
    // Compares the complete list of children, which fixes the order and also fails if the bottom
    // were drawn outside the bar.
    expect(Array.from(bar.children, (c) => c.className)).toEqual(['kit-app-bar__row', 'kit-app-bar__bottom']);
    fireEvent.click(screen.getByRole('button', { name: '明天上午九点考试' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Multi-select swaps the leading button only; the notice stays.
    act(() => bed.model.setMultiSelect(true));
    expect(bar.querySelector('.kit-app-bar__bottom')?.textContent).toBe('明天上午九点考试');
    // Without a config the bottom's element must go as a whole; an empty box left behind would
    // fail the next check.
    rerender(<KitChatAppBar chatModel={bed.model} conversationKey={CLASS} title="301班" />);
    expect(bar.querySelector('.kit-app-bar__bottom')).toBeNull();
  });
});
