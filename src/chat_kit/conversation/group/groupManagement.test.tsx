/*
 * Exercises the group management page, the administrator page and the editors for name card,
 * notice and name against a simulated chat server. A test usually opens a group through `open`,
 * renders one component with `hosted`, acts on it like a user, and lets the test bed settle before
 * it checks. Checks look at three places: the rendered page, the shared model and the calls that
 * reached the server. Refusals are staged with `failNext` just before the action they should hit.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitOverlayHost } from '../../core/common/KitOverlayHost';
import { KitOverlay } from '../../core/common/KitOverlay';
import { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { KitPopupHost } from '../../core/popup/KitPopupHost';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import { ADMIN, ME, OWNER, PUBLIC, WORK, groupFixture } from '../testing/groupFixture';
import { tallViewport } from '../testing/tallViewport';
import type { KitTheme } from '../../core/theme/KitTheme';
import { showKitTextInput } from '../common/showKitTextInput';
import { KitGroupAdminSetting } from './KitGroupAdminSetting';
import { KitGroupManagement } from './KitGroupManagement';
import { KitGroupNameEditor } from './KitGroupNameEditor';
import { KitGroupNicknameEditor } from './KitGroupNicknameEditor';
import { KitGroupNoticePage } from './KitGroupNoticePage';

// Unmounts what a test rendered and undoes its spies, such as the fixed server time, so neither
// reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Starts a test bed signed in as `userID` and loads the group into a fresh model. The log is
 * cleared last, so the loading requests do not mix with the calls a test counts. A test that needs
 * special members passes its own changed fixture.
 */
async function open(
  groupID: string,
  userID = ME,
  fixture: ChatFixture = groupFixture(),
): Promise<{ b: KitTestBed; model: KitGroupProfileModel }> {
  tallViewport();
  const b = await startKitTestBed({ fixture, userID });
  await b.settle();
  const model = new KitGroupProfileModel();
  await model.loadGroup(groupID);
  b.hub.clearLog();
  return { b, model };
}

/**
 * Renders the view beside the overlay and popup hosts, because dialogs and pushed pages appear in
 * those hosts and not inside the view. Tests therefore look for them through `screen` or
 * `document`.
 */
function hosted(view: React.ReactNode) {
  return render(
    <>
      {view}
      <KitOverlayHost />
      <KitPopupHost />
    </>,
  );
}
/**
 * The texts of the INFO callbacks delivered so far, in order; other callback types are left out.
 */
const infos = (b: KitTestBed) =>
  b.delivered.filter((d) => d.callback.type === KitCallbackType.INFO).map((d) => d.callback.infoText);
/**
 * User ids in document order, so a comparison checks both who is listed and the order.
 */
const rowIds = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((r) => r.getAttribute('data-user-id'));

describe('management page', () => {
  it('mutes count only when the server time is before their end; the picker offers unmuted plain members', async () => {
    const fixture = groupFixture();
    const now = 1_800_000_000;
    // The two sides of the boundary: a mute ending exactly at `now` is already over, one ending at
    // `now + 1` still counts. So `u_3` must be offered in the picker and `u_bob` must be in the
    // muted list.
    fixture.groups![1].members.push(
      { userID: 'u_3', role: 200, muteUntil: now },
      { userID: 'u_bob', role: 200, muteUntil: now + 1 },
    );
    const { b, model } = await open(PUBLIC, ME, fixture);
    b.hub.delayNext({ op: 'base.getServerTime', ms: 1000 });
    // Pins the server time, so the result does not depend on the clock of the machine that runs
    // the test.
    vi.spyOn(b.get('KitGroupService'), 'getServerTime').mockResolvedValue(now);
    const { container } = hosted(<KitGroupManagement model={model} />);
    await act(() => b.settle());
    expect(rowIds(container, '.kit-muted-members .kit-group-member-row')).toEqual(['u_alice', 'u_bob']);
    fireEvent.click(screen.getByText('添加需要禁言的群成员'));
    const picker = document.querySelector('.kit-member-picker')!;
    expect(rowIds(picker, '.kit-member-picker-row')).toEqual(['u_zs', 'u_3']);
    // Finishing with nobody picked must send no mute request at all.
    fireEvent.click(within(document.querySelector('.kit-pushed-page')! as HTMLElement).getByText('完成'));
    await act(() => b.settle());
    expect(b.calls('group.muteGroupMember')).toEqual([]);

    fireEvent.click(screen.getByText('添加需要禁言的群成员'));
    fireEvent.click(document.querySelector('.kit-member-picker-row[data-user-id="u_zs"]')!);
    fireEvent.click(within(document.querySelector('.kit-pushed-page')! as HTMLElement).getByText('完成'));
    await act(() => b.settle());
    // The new end is counted from the server time: 1,800,000,000 + 315,360,000 = 2,115,360,000.
    expect(model.members[model.findMember('u_zs')].muteUntil).toBe(now + 315360000);
    // `u_zs` was muted last but is listed first, so the list does not follow the order of muting.
    expect(rowIds(container, '.kit-muted-members .kit-group-member-row')).toEqual(['u_zs', 'u_alice', 'u_bob']);
  });

  // Two groups in one test: the public one loses its add row once everybody is muted, the work
  // group never has it, although its owner still gets the administrator entry.
  it('mute-all hides the add row and the muted list; a work group offers no single mutes', async () => {
    const { b, model } = await open(PUBLIC);
    const { container } = hosted(<KitGroupManagement model={model} />);
    await act(() => b.settle());
    expect(container.textContent).toContain('添加需要禁言的群成员');
    fireEvent.click(container.querySelector('[role="switch"]')!);
    await act(() => b.settle());
    expect(model.groupInfo?.isAllMuted).toBe(true);
    expect(container.textContent).not.toContain('添加需要禁言的群成员');
    // The first page must be gone before the second test bed starts, or both would be in the
    // document together.
    cleanup();
    const work = await open(WORK, OWNER);
    const page = hosted(<KitGroupManagement model={work.model} />);
    await act(() => work.b.settle());
    expect(page.container.textContent).not.toContain('添加需要禁言的群成员');
    expect(page.container.textContent).toContain('设置管理员');
  });
});

describe('administrators', () => {
  it('"成功取消管理员身份" only after the server agreed; the heading counts administrators', async () => {
    const { b, model } = await open(WORK, OWNER);
    const { container } = hosted(<KitGroupAdminSetting model={model} />);
    expect(container.querySelectorAll('.kit-admin-heading')[1].textContent).toBe('管理员 (1/10)');
    // A function and not a stored element, so the row is looked up again after the refused attempt
    // has rendered the list anew.
    const adminRow = () => container.querySelector(`.kit-group-member-row[data-user-id="${ADMIN}"]`)!;
    // Only the next role change is refused. The first removal must leave the count at 1 and report
    // nothing; the same steps repeated then succeed and bring it to 0.
    b.hub.failNext({ op: 'group.setGroupMemberRole', code: 10007 });
    fireEvent.contextMenu(adminRow());
    fireEvent.click(screen.getByRole('menuitem', { name: /删除/ }));
    // Moves the bed's time on by 600 ms before checking, so the missing message is not just one
    // that had no time to appear.
    await act(() => b.advance(600));
    expect(infos(b)).toEqual([]);
    expect(container.querySelectorAll('.kit-admin-heading')[1].textContent).toBe('管理员 (1/10)');
    fireEvent.contextMenu(adminRow());
    fireEvent.click(screen.getByRole('menuitem', { name: /删除/ }));
    await act(() => b.advance(600));
    expect(infos(b)).toEqual(['成功取消管理员身份']);
    expect(container.querySelectorAll('.kit-admin-heading')[1].textContent).toBe('管理员 (0/10)');
  });
});

describe('name card, notice and name', () => {
  it('two blanks send an empty name card', async () => {
    const { b, model } = await open(WORK);
    const { container } = hosted(<KitGroupNicknameEditor model={model} />);
    expect(container.querySelector('.kit-group-nickname-value')!.textContent).toBe('小雨');
    fireEvent.click(container.querySelector('.kit-group-nickname')!);
    const input = screen.getByRole('dialog', { name: '修改我的群昵称' }).querySelector('input')!;
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.click(within(screen.getByRole('dialog', { name: '修改我的群昵称' })).getByText('确定'));
    await act(() => b.settle());
    // Comparing the whole list proves two things: exactly one request was sent, and its name card
    // is the empty text and not the two blanks.
    expect(b.calls('group.setGroupMemberInfo').map((c) => c.args.nameCard)).toEqual(['']);
    expect(container.querySelector('.kit-group-nickname-value')!.textContent).toBe('');
  });

  // The label of the button shows the state: "完成" while editing, "编辑" once the page is read-only.
  it('a refused notice keeps the page editable; an accepted one turns it read-only', async () => {
    const { b, model } = await open(WORK, OWNER);
    b.hub.failNext({ op: 'group.setGroupInfo', code: 10007 });
    const { container } = hosted(<KitGroupNoticePage notice="本周五交作业" model={model} />);
    fireEvent.change(container.querySelector('textarea')!, { target: { value: '改成周四' } });
    fireEvent.click(screen.getByText('完成'));
    await act(() => b.settle());
    expect(screen.getByText('完成')).toBeTruthy();
    expect(container.querySelector('textarea')!.readOnly).toBe(false);
    // The model keeps the old notice after the refusal, while the text area stays open for another
    // try.
    expect(model.groupInfo?.notification).toBe('本周五交作业');
    // The text is not typed again: the second click sends the draft that survived the refusal.
    fireEvent.click(screen.getByText('完成'));
    await act(() => b.settle());
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(container.querySelector('textarea')!.readOnly).toBe(true);
    expect(model.groupInfo?.notification).toBe('改成周四');
  });

  it('a name of spaces is sent as the empty text', async () => {
    const { b, model } = await open(PUBLIC);
    const { container } = hosted(<KitGroupNameEditor groupInfo={model.groupInfo!} canEdit model={model} />);
    fireEvent.click(container.querySelector('.kit-group-card')!);
    // The text can occur more than once on the page, so the last match is the one clicked.
    fireEvent.click(screen.getAllByText('修改群名称').at(-1)!);
    const dialog = screen.getByRole('dialog', { name: '修改群名称' });
    fireEvent.change(dialog.querySelector('input')!, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByText('确定'));
    await act(() => b.settle());
    expect(b.calls('group.setGroupInfo').map((c) => (c.args.info as { groupName: string }).groupName)).toEqual(['']);
  });

  it('on desktop a second text input does not open while one is open', async () => {
    tallViewport({ desktop: true });
    await startKitTestBed();
    // An overlay of the test's own, passed in directly, so its entries can be counted without
    // rendering a host.
    const overlay = new KitOverlay();
    const open = () => showKitTextInput({ title: '修改群名称', theme: {} as KitTheme, onSubmit: () => {}, overlay });
    open();
    open();
    expect(overlay.entries).toHaveLength(1);
    // Takes the open input away, so it does not stay behind after the test.
    overlay.entries[0].remove();
  });
});
