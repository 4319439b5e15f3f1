/*
 * Checks the forwarding controller on its own against a fake chat model, and the recent-contact
 * list as a rendered component. The fake model and the close callback write to one shared log, so
 * the controller tests can compare the order of sending, leaving multi-select and closing as well
 * as the facts. The list tests start the kit's test bed first, because the component looks up its
 * conversation model there, and then read what the callback received.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImConversation, ImMessage, ImUserFullInfo } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { ME, schoolFixture } from '../../core/testing/kitFixtures';
import { ConvType } from '../../core/theme/ConvType';
import { KitForwardPickerController } from './KitForwardPickerController';
import { KitRecentContactPicker } from './KitRecentContactPicker';
import { KitSelectCircle } from '../../core/common/KitSelectCircle';

afterEach(cleanup);

/**
 * Fills only the fields these tests need; the cast covers the rest. The type decides whether the
 * id is stored as `userID` or as `groupID`.
 */
const conv = (id: string, name: string, type: 1 | 2 = 1): ImConversation =>
  ({ conversationID: id, type, userID: type === 1 ? id : '', groupID: type === 2 ? id : '', showName: name, faceUrl: '' }) as ImConversation;
const A = conv('c2c_a', '王老师');
const B = conv('group_b', '301班', 2);

/**
 * Each model call becomes one short text in `calls`, such as "oneByOne:王老师" or
 * "multiSelect:false". Messages passed explicitly add their ids after a "|", which tells them
 * apart from a forward of the ticked ones.
 */
function fakeModel(selected: { sender: string; nickName?: string; text: string }[] = []) {
  const calls: string[] = [];
  const model = {
    selectedMessages: selected.map((s) => ({ sender: s.sender, nickName: s.nickName, elemType: 1, textElem: { text: s.text } })),
    setMultiSelect: vi.fn((on: boolean) => calls.push(`multiSelect:${on}`)),
    forwardOneByOne: vi.fn(
      async (targets: ImConversation[], messages?: ImMessage[]) =>
        void calls.push(`oneByOne:${targets.map((t) => t.showName).join(',')}${messages ? `|${messages.map((m) => m.msgID).join(',')}` : ''}`),
    ),
    forwardMerged: vi.fn(
      async (lines: string[], targets: ImConversation[], title: string) => void calls.push(`merged:${title}|${lines.join('/')}|${targets.map((t) => t.showName).join(',')}`),
    ),
  };
  return { model: model as unknown as KitChatModel, calls };
}

/**
 * Defaults to a one-by-one forward from a one-to-one chat with the question answered by "确定"; a
 * test overrides just what it is about.
 */
function picker(o: { merged?: boolean; type?: ConvType; answer?: boolean; loginUser?: Pick<ImUserFullInfo, 'userID' | 'nickName'> | null; selected?: Parameters<typeof fakeModel>[0]; messages?: ImMessage[] } = {}) {
  const { model, calls } = fakeModel(o.selected);
  const confirm = vi.fn(async () => o.answer ?? true);
  // Logged in the same array as the model's calls, so its place after them can be checked.
  const close = vi.fn(() => void calls.push('close'));
  const p = new KitForwardPickerController({ merged: o.merged ?? false, type: o.type ?? ConvType.c2c, model, close, confirm, loginUser: o.loginUser ?? { userID: ME, nickName: '林小雨' }, messages: o.messages });
  return { p, calls, confirm, close };
}

describe('forward target picker', () => {
  it('single choice: a tap asks at once and forwards to that one, then leaves multi-select and closes', async () => {
    const { p, calls, confirm } = picker();
    expect([p.title, p.actionText]).toEqual(['选择一个会话', '多选']);
    await p.choose([A]);
    expect(confirm).toHaveBeenCalledTimes(1);
    // Forwarding comes first because the model still needs its ticked messages at that point;
    // leaving multi-select and closing follow.
    expect(calls).toEqual(['oneByOne:王老师', 'multiSelect:false', 'close']);
  });

  it('a dismissed question sends nothing and keeps the picker', async () => {
    const { p, calls } = picker({ answer: false });
    await p.choose([A]);
    // Not even "close" is logged: the controller returns before forwarding and stays usable for
    // another try.
    expect(calls).toEqual([]);
  });

  it('multi-select: choices are stored, "完成" forwards to all; "取消" returns to single choice and empties the choice', async () => {
    const { p, calls, confirm } = picker();
    // In single choice the first `action` only switches the mode, so no question is asked here.
    await p.action();
    expect([p.title, p.actionText]).toEqual(['选择多个会话', '完成']);
    await p.choose([A, B]);
    expect(calls).toEqual([]);
    // From multi-select, `cancel` steps back to single choice without closing, which is why the
    // log stays empty.
    p.cancel();
    expect([p.multiSelect, p.chosen]).toEqual([false, []]);
    expect(calls).toEqual([]);
    await p.action();
    await p.choose([B]);
    // Now in multi-select, the same `action` finishes. The single question and the lone target
    // 301班 show that the cancelled pair A and B left nothing behind.
    await p.action();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['oneByOne:301班', 'multiSelect:false', 'close']);
  });

  it('"完成" without a choice asks nothing, sends nothing and keeps the selection', async () => {
    const { p, calls, confirm } = picker();
    await p.action();
    expect(p.canFinish).toBe(false);
    // "完成" and the direct call that follows, the one the desktop button uses, both stop at the
    // `canFinish` check, before the question.
    await p.action();
    await p.confirmAndForward();
    expect(confirm).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('"取消" in single choice and the back action both end multi-select once', () => {
    const first = picker();
    first.p.cancel();
    expect(first.calls).toEqual(['multiSelect:false', 'close']);
    const second = picker();
    second.p.leave();
    // The second call finds the controller already closed. In the app this happens when `cancel`
    // closes the picker and its unmounting calls `leave` again.
    second.p.leave();
    expect(second.calls).toEqual(['multiSelect:false']);
  });

  it('a picker for one message of its own (the menu\'s "转发") forwards that one and leaves the chat\'s multi-select and ticks alone', async () => {
    const own = { msgID: 'm_menu', elemType: 1, textElem: { text: '这一条' } } as ImMessage;
    // The ticked message "别的" must not be sent: the log names m_menu only and has no
    // "multiSelect:false".
    const sent = picker({ messages: [own], selected: [{ sender: 'tch_20001', text: '别的' }] });
    await sent.p.choose([B]);
    expect(sent.calls).toEqual(['oneByOne:301班|m_menu', 'close']);
    const left = picker({ messages: [own] });
    left.p.cancel();
    left.p.leave();
    expect(left.calls).toEqual(['close']);
  });

  // Covers the three sender cases: a nickname, an empty nickname and none at all. The last two are
  // expected to show the sender's id in the abstract line.
  const three = [
    { sender: 'tch_20001', nickName: '王老师', text: '交作业' },
    { sender: 'stu_10002', nickName: '', text: '好的' },
    { sender: 'stu_10003', text: '收到' },
  ];
  // The title depends on the chat type and, for one-to-one chats, on the login user's nickname,
  // with the user id in its place when that is empty.
  it.each([
    ['a group', ConvType.group, { userID: ME, nickName: '林小雨' }, '群聊的聊天记录'],
    ['one-to-one, the nickname', ConvType.c2c, { userID: ME, nickName: '林小雨' }, '林小雨的聊天记录'],
    ['one-to-one, the id without nickname', ConvType.c2c, { userID: ME, nickName: '' }, `${ME}的聊天记录`],
  ])('merged from %s: title and one abstract line per message', async (_, type, loginUser, title) => {
    const { p, calls } = picker({ merged: true, type, loginUser, selected: three });
    await p.choose([B]);
    // The fake joins the abstract lines with "/", so three messages give three parts in the order
    // they were ticked.
    expect(calls[0]).toBe(`merged:${title}|王老师: 交作业/stu_10002: 好的/stu_10003: 收到|301班`);
  });
});

describe('recent contact picker', () => {
  // The conversations are set before rendering, and two of them fit within the first batch of
  // rows, so no test has to wait for the later one.
  async function mount(multiChoice: boolean) {
    const b = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
    b.get('KitConversationModel').conversationList = [A, B];
    const onChange = vi.fn();
    const view = render(<KitRecentContactPicker multiChoice={multiChoice} onChange={onChange} />);
    // Rerenders the same instance with another mode, so its inner state is kept and a switch can
    // be tested.
    return { onChange, rerender: (m: boolean) => view.rerender(<KitRecentContactPicker multiChoice={m} onChange={onChange} />) };
  }
  const names = (list: ImConversation[]) => list.map((c) => c.showName);

  it('single choice reports a one-element list per tap and shows no check marks', async () => {
    const { onChange } = await mount(false);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '王老师' }));
    fireEvent.click(screen.getByRole('button', { name: '301班' }));
    expect(onChange.mock.calls.map(([l]) => names(l))).toEqual([['王老师'], ['301班']]);
  });

  it('a row tap and a circle tap agree; a second tap removes', async () => {
    const { onChange } = await mount(true);
    fireEvent.click(screen.getByRole('button', { name: '王老师' }));
    fireEvent.click(screen.getAllByRole('checkbox')[1]);
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    fireEvent.click(screen.getByRole('button', { name: '王老师' }));
    // Row and circle work on one list: tick 王老师, add 301班, untick 王老师 by its circle, then tick it
    // again by its row, which puts it last.
    expect(onChange.mock.calls.map(([l]) => names(l))).toEqual([['王老师'], ['王老师', '301班'], ['301班'], ['301班', '王老师']]);
  });

  it('a disabled check mark ignores taps', () => {
    const onChange = vi.fn();
    render(<KitSelectCircle checked disabled onChange={onChange} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('switching to single choice and back forgets the choice', async () => {
    const { onChange, rerender } = await mount(true);
    fireEvent.click(screen.getByRole('button', { name: '王老师' }));
    rerender(false);
    // Going back to multiple choice shows that the picks were really cleared and not merely hidden
    // while single choice was on.
    rerender(true);
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: '301班' }));
    expect(names(onChange.mock.calls.at(-1)![0])).toEqual(['301班']);
  });
});
