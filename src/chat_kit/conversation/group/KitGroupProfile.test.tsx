/*
 * Runs the group profile against a simulated chat service with a controllable clock. The tests
 * cause changes through the hub, as another user or as a refused or delayed call, then move time
 * on and compare the page with the log of calls. `show` starts the bed and renders the profile,
 * and the small helpers find sections, buttons and notices. The order matters throughout: failures
 * and delays are set up before the action they are meant for, and the log is cleared before calls
 * are counted.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitOverlayHost } from '../../core/common/KitOverlayHost';
import { KitPopupHost } from '../../core/popup/KitPopupHost';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { ADMIN, FRIEND, ME, OWNER, PUBLIC, WORK, groupFixture } from '../testing/groupFixture';
import { tallViewport } from '../testing/tallViewport';
import { GroupProfileWidgetEnum } from './GroupProfileWidgetEnum';
import { KitGroupProfile } from './KitGroupProfile';

beforeEach(() => tallViewport());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ALL = GroupProfileWidgetEnum.values;

/**
 * Mounts both hosts beside the profile, so the dialogs, pickers and pages opened from it are in
 * the same document as the sections.
 */
function Hosted({ groupID, sections = ALL }: { groupID: string; sections?: readonly GroupProfileWidgetEnum[] }) {
  return (
    <>
      <KitGroupProfile groupID={groupID} sections={sections} />
      <KitOverlayHost />
      <KitPopupHost />
    </>
  );
}
/**
 * Takes the last match in document order, because a label can occur in the profile and again in a
 * dialog opened later. `getAllByText` throws when nothing matches, so the result is never
 * undefined.
 */
const lastText = (text: string) => screen.getAllByText(text).at(-1)!;

/**
 * Logs in as the plain test user unless another id is given. The returned `rerender` keeps the
 * same mounted tree and changes only the group id.
 */
async function show(
  groupID: string,
  userID = ME,
): Promise<{ b: KitTestBed; container: HTMLElement; rerender: (id: string) => void }> {
  const b = await startKitTestBed({ fixture: groupFixture(), userID });
  await b.settle();
  const view = render(<Hosted groupID={groupID} />);
  // Rendering starts the profile's loading, so the clock has to settle a second time, inside `act`
  // for the state updates.
  await act(() => b.settle());
  return { b, container: view.container, rerender: (id) => view.rerender(<Hosted groupID={id} />) };
}

const section = (c: HTMLElement, name: string) => c.querySelector(`[data-section="${name}"]`)!;
/**
 * The texts of the info callbacks in the order they were delivered, with other callback types left
 * out.
 */
const infos = (b: KitTestBed) =>
  b.delivered.filter((d) => d.callback.type === KitCallbackType.INFO).map((d) => d.callback.infoText);

describe('group profile keeps current', () => {
  it('an owner change swaps the roles before the group info is read again', async () => {
    const { b } = await show(WORK, OWNER);
    // Drops the calls made while loading, so the counts below start at zero.
    b.hub.clearLog();
    const infoReads = () => b.calls('group.getGroupsInfo').length;
    expect(b.hub.act(OWNER, 'group.transferGroupOwner', { groupID: WORK, userID: 'u_zs' }).code).toBe(0);
    // Set before the clock moves on, so that it catches the info read which the owner change
    // brings about.
    b.hub.delayNext({ op: 'group.getGroupsInfo', ms: 5000 });
    await act(() => b.advance(10));
    await act(() => b.advance(1));
    const grid = b.get('KitGroupListenerModel');
    // An update for the shown group is expected to be taken out of the slot; the next test shows
    // one for another group staying there.
    expect(grid.lastUpdate).toBeNull();
    // The member list already shows the new owner while the info read is still pending.
    fireEvent.click(screen.getByText('群成员'));
    await act(() => b.settle());
    const ownerRow = document.querySelector('.kit-member-row[data-user-id="u_zs"] .kit-member-role');
    expect(ownerRow?.textContent).toBe('群主');
    // The former owner's row must have no role element at all, not just a different label.
    expect(document.querySelector(`.kit-member-row[data-user-id="${OWNER}"] .kit-member-role`)).toBeNull();
    // The delayed info read has not answered yet.
    expect(infoReads()).toBe(0);
    await act(() => b.advance(5000));
    // The pending read enters the count after the 5000 ms have passed, and it is a single one.
    expect(infoReads()).toBe(1);
  });

  it('an update of another group stays in the slot and changes nothing; the same id loads nothing again', async () => {
    const { b, rerender } = await show(WORK);
    b.hub.clearLog();
    const listener = b.get('KitGroupListenerModel');
    // Fills the slot by hand. The type is reused from the update already there, or is `groupInfo`
    // when the slot is empty.
    listener.lastUpdate = {
      groupID: PUBLIC,
      type: listener.lastUpdate?.type ?? (await import('../../core/theme/UpdateType')).UpdateType.groupInfo,
      text: '',
      changeType: null,
      changeValue: null,
    };
    // Writing the field informs nobody, so the listeners are called explicitly.
    listener.notify();
    await act(() => b.advance(10));
    expect(listener.lastUpdate?.groupID).toBe(PUBLIC);
    rerender(WORK);
    await act(() => b.settle());
    // The log was cleared before both steps, so the empty lists cover the foreign update as well
    // as the rerender with the same id.
    expect(b.calls('group.getGroupsInfo')).toEqual([]);
    expect(b.calls('group.getGroupMemberList')).toEqual([]);
  });

  it('a notice set by the owner shows once the group event arrives; the text stays plain', async () => {
    const { b, container } = await show(WORK);
    // The notice holds markup and a line break. Finding the exact string in `textContent` and no
    // `img` element shows that it was inserted as text.
    b.hub.act(OWNER, 'group.setGroupInfo', {
      info: { groupID: WORK, notification: '<img src=x onerror=alert(1)>\n第二行' },
    });
    // The first step lets the group event arrive; the second lets the work it sets off finish.
    await act(() => b.advance(10));
    await act(() => b.settle());
    const text = section(container, 'groupNotice').querySelector('.kit-group-notice-text')!;
    expect(text.textContent).toBe('<img src=x onerror=alert(1)>\n第二行');
    expect(text.querySelector('img')).toBeNull();
  });
});

describe('sections and buttons', () => {
  it('a plain member of a work group: no management, no join option, card without chevron', async () => {
    const { container } = await show(WORK);
    // The section's wrapper exists even when it has no content. If it were missing, `section`
    // would give null and this line would throw instead of comparing.
    expect(section(container, 'manageEntry').textContent).toBe('');
    expect(section(container, 'groupJoiningModeBar').textContent).toBe('');
    expect(section(container, 'groupTypeBar').textContent).toBe('群类型工作群');
    expect(section(container, 'detailCard').querySelector('[role="button"]')).toBeNull();
    // Label texts join without a separator, so this one string fixes both the buttons present and
    // their order.
    expect(section(container, 'actionButtons').textContent).toBe('清空消息退出群组');
  });

  it('an administrator of a public group sees the join option; a refused change shows the old label again', async () => {
    const { b, container } = await show(PUBLIC);
    expect(section(container, 'groupJoiningModeBar').textContent).toContain('管理员审批');
    // Applies to the next matching call only, which is the change made by the clicks below.
    b.hub.failNext({ op: 'group.setGroupInfo', code: 10007 });
    fireEvent.click(section(container, 'groupJoiningModeBar').querySelector('[role="button"]')!);
    fireEvent.click(lastText('禁止加群'));
    // Checked before time moves: the new label shows at once, ahead of the answer. After settling,
    // the refusal has brought the old label back.
    expect(section(container, 'groupJoiningModeBar').textContent).toContain('禁止加群');
    await act(() => b.settle());
    expect(section(container, 'groupJoiningModeBar').textContent).toContain('管理员审批');
  });

  it('a refused leave is told with the code\'s text, or "操作失败"', async () => {
    const { b, container } = await show(WORK);
    b.hub.failNext({ op: 'group.quitGroup', code: 10009 });
    fireEvent.click(screen.getByText('退出群组'));
    fireEvent.click(lastText('确定'));
    await act(() => b.advance(600));
    // This code leads to the general text. The conversation must also remain, since it is deleted
    // only after a successful leave.
    expect(infos(b)).toEqual(['操作失败']);
    expect(b.calls('conversation.deleteConversation')).toEqual([]);
    expect(section(container, 'actionButtons').textContent).toBe('清空消息退出群组');
  });

  it('leaving on a phone says "您已退出" and the group name', async () => {
    const { b } = await show(WORK);
    fireEvent.click(screen.getByText('退出群组'));
    fireEvent.click(lastText('确定'));
    await act(() => b.advance(600));
    expect(infos(b)).toEqual(['您已退出索引测试群']);
    // The conversation id is the group id with the prefix `group_`, and the deletion must happen
    // exactly once.
    expect(b.calls('conversation.deleteConversation').map((c) => c.args.conversationID)).toEqual([`group_${WORK}`]);
  });

  it('the transfer picker never lists the user; "完成" without a pick stays, cancelling transfers nothing', async () => {
    const { b } = await show(WORK, OWNER);
    fireEvent.click(screen.getByText('转让群主'));
    const picker = document.querySelector('.kit-transfer-owner')!;
    expect(picker.querySelector(`[data-user-id="${OWNER}"]`)).toBeNull();
    // Shows that the list is filled, so the owner's absence above isn't just the result of an
    // empty picker.
    expect(picker.querySelector(`[data-user-id="${ADMIN}"]`)).not.toBeNull();
    fireEvent.change(picker.querySelector('.kit-member-search input')!, { target: { value: 'tch_2001' } });
    // Matches the search field's 300 ms debounce; before that the typed text has not reached the
    // search.
    await act(() => b.advance(300));
    expect([...picker.querySelectorAll('.kit-member-row')].map((r) => r.getAttribute('data-user-id'))).toEqual([ADMIN]);
    fireEvent.click(within(picker as HTMLElement).getByText('完成'));
    expect(document.querySelector('.kit-transfer-owner')).not.toBeNull();
    fireEvent.click(within(picker as HTMLElement).getByText('取消'));
    await act(() => b.settle());
    expect(document.querySelector('.kit-transfer-owner')).toBeNull();
    expect(b.calls('group.transferGroupOwner')).toEqual([]);
  });
});

describe('member grid', () => {
  it('the owner of a work group gets 8 tiles, both buttons and the link, the count from the group info', async () => {
    const fixture = groupFixture();
    // The 13 added members bring the group to the 20 expected below, so 7 come from the fixture.
    // Each one is added as a user and as a member of the first group, which has to be the work
    // group for the count to hold.
    for (let i = 0; i < 13; i++) {
      fixture.users.push({ userID: `m_${i}`, nickName: `成员${i}` });
      fixture.groups![0].members.push({ userID: `m_${i}`, role: 200 });
    }
    const b = await startKitTestBed({ fixture, userID: OWNER });
    await b.settle();
    const { container } = render(<Hosted groupID={WORK} sections={[GroupProfileWidgetEnum.memberBar]} />);
    await act(() => b.settle());
    // Only 8 of the 20 members get a tile, which is why the link to the rest must appear.
    expect(container.querySelectorAll('.kit-grid-tile')).toHaveLength(8);
    expect([...container.querySelectorAll('.kit-grid-button')].map((e) => e.getAttribute('aria-label'))).toEqual([
      '添加群成员',
      '删除群成员',
    ]);
    expect(container.querySelector('.kit-grid-count')!.textContent).toBe('20人');
    expect(container.textContent).toContain('查看更多群成员');
  });

  it('the add page disables friends who are members and sends nothing without a pick', async () => {
    const { b, container } = await show(WORK);
    fireEvent.click(container.querySelector('[aria-label="添加群成员"]')!);
    await act(() => b.settle());
    const row = (id: string) => document.querySelector(`.kit-contact-row[data-user-id="${id}"]`)!;
    expect(row('u_zs')).not.toBeNull();
    // This friend is already in the group, so the click must not pick the row, and confirming
    // sends no invitation.
    fireEvent.click(row('u_zs'));
    fireEvent.click(lastText('确定'));
    await act(() => b.settle());
    expect(b.calls('group.inviteUserToGroup')).toEqual([]);
    // The same page is still open after the empty confirmation. The single call carrying only this
    // friend shows that the earlier click left nothing picked.
    fireEvent.click(row(FRIEND));
    fireEvent.click(lastText('确定'));
    await act(() => b.settle());
    expect(b.calls('group.inviteUserToGroup').map((c) => c.args.userList)).toEqual([[FRIEND]]);
  });
});
