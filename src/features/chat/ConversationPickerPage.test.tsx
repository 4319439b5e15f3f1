/*
 * Renders the picker over a stub model with four fixed conversations and records what it passes to
 * close. The tests cover the names shown, the excluded chats, ticks kept while searching and the
 * empty state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import type { ConversationFolderModel } from './ConversationFolderModel';
import { ConversationPickerPage } from './ConversationPickerPage';

/**
 * Cutting four characters removes the "c2c_" prefix, so c2c_stu_10002 gets the user ID stu_10002.
 */
const conv = (id: string, p: Partial<ImConversation> = {}) =>
  ({ conversationID: id, type: 1, userID: id.slice(4), groupID: '', showName: id.slice(4), faceUrl: '', markList: [], ...p }) as ImConversation;

/**
 * One case each: a normal name, a blank name that falls back to the user ID, a group with neither
 * name nor ID, and a chat that mount excludes by default.
 */
const list = [
  conv('c2c_tch_20001', { showName: '王老师' }),
  conv('c2c_stu_10002', { showName: '   ' }),
  conv('group_g1', { type: 2, userID: '', groupID: '', showName: '' }),
  conv('c2c_stu_10009', { showName: '已在文件夹' }),
];

function mount(excluded: string[] = ['c2c_stu_10009']) {
  const model = { visibleConversations: async () => list } as unknown as ConversationFolderModel;
  // Records each call to close, including one without a choice, which would appear as undefined.
  const closed: Array<ImConversation[] | undefined> = [];
  render(<ConversationPickerPage model={model} title="添加聊天" excluded={new Set(excluded)} close={(p) => closed.push(p)} />);
  return closed;
}

describe('ConversationPickerPage', () => {
  afterEach(cleanup);

  it('lists candidates by their shown names and leaves out the excluded', async () => {
    mount();
    // Lets the stub's promise settle inside act, so the list has replaced the spinner before the
    // queries run.
    await act(async () => {});
    expect(screen.getByText('王老师')).toBeTruthy();
    expect(screen.getByText('stu_10002')).toBeTruthy();
    expect(screen.getByText('未命名聊天')).toBeTruthy();
    expect(screen.queryByText('已在文件夹')).toBeNull();
    expect((screen.getByRole('button', { name: '确定(0)' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('confirms the ticked ones in list order, also those the search hides', async () => {
    const closed = mount();
    await act(async () => {});
    // The group is ticked first and the teacher second, yet the expected result has the teacher
    // first, as in the list. The last search hides both, and the button still counts 2.
    fireEvent.click(screen.getByText('未命名聊天'));
    fireEvent.change(screen.getByPlaceholderText('搜索聊天名称'), { target: { value: '王' } });
    expect(screen.queryByText('未命名聊天')).toBeNull();
    fireEvent.click(screen.getByText('王老师'));
    fireEvent.change(screen.getByPlaceholderText('搜索聊天名称'), { target: { value: '没有这个' } });
    expect(screen.getByText('没有匹配的聊天')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定(2)' }));
    expect(closed.map((p) => p?.map((c) => c.conversationID))).toEqual([['c2c_tch_20001', 'group_g1']]);
  });

  it('with nothing to choose says so', async () => {
    // Excluding every ID leaves no candidates, which is a different message from a search without
    // matches.
    mount(list.map((c) => c.conversationID));
    await act(async () => {});
    expect(screen.getByText('暂无可选择的聊天')).toBeTruthy();
  });
});
