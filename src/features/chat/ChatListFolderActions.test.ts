/*
 * Runs the folder actions against a model over fake folders and against mocked sheets and dialogs,
 * then checks the resulting selection and the exact toasts. Each test loads the model first,
 * scripts what the user answers, and only then triggers the action.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatListFolderActions, type ChatListFolderUi, type ChatListSelection, type FolderSheetChoice } from './ChatListFolderActions';
import { conv, fakeFolders } from './fakeFolderSdk';

/**
 * The selection lives in a local variable that the actions read and write through callbacks, so
 * selection() must be called again to see a change. By default the questions are cancelled with
 * null, except that a deletion is confirmed. shown is fixed to true, so no outcome is held back as
 * if the page were gone.
 */
function setup(folders: Record<string, string[]>, selection: ChatListSelection = { tab: 'all', selectedFolder: null }) {
  const f = fakeFolders(folders);
  const toasts: string[] = [];
  let current = selection;
  const ui = {
    folderTabAction: vi.fn<ChatListFolderUi['folderTabAction']>(async () => null),
    askName: vi.fn<ChatListFolderUi['askName']>(async () => null),
    confirmDelete: vi.fn(async () => true),
    folderSheet: vi.fn<ChatListFolderUi['folderSheet']>(async () => null),
    toast: (t: string) => void toasts.push(t),
  };
  const actions = new ChatListFolderActions(f.model, ui, () => current, (next) => (current = next), () => true);
  return { ...f, ui, toasts, actions, selection: () => current };
}

describe('ChatListFolderActions', () => {
  it('renaming the selected folder keeps the filter under the new name', async () => {
    const s = setup({ 老师: ['c2c_a'] }, { tab: 'folder', selectedFolder: '老师' });
    await s.model.load();
    s.ui.folderTabAction.mockResolvedValue('rename');
    // The spaces go to the model as typed, while the selection must get the trimmed name.
    s.ui.askName.mockResolvedValue(' 班主任 ');
    await s.actions.onFolderTabLongPress('老师');
    expect(s.selection()).toEqual({ tab: 'folder', selectedFolder: '班主任' });
    expect(s.toasts).toEqual(['已重命名文件夹']);
  });

  it.each([
    ['the selected folder returns to 全部', '老师', { tab: 'all', selectedFolder: null }],
    ['another folder keeps the selection', '家人', { tab: 'folder', selectedFolder: '老师' }],
  ])('deleting %s', async (_, target, expected) => {
    const s = setup({ 老师: [], 家人: [] }, { tab: 'folder', selectedFolder: '老师' });
    await s.model.load();
    s.ui.folderTabAction.mockResolvedValue('delete');
    await s.actions.onFolderTabLongPress(target);
    expect(s.selection()).toEqual(expected);
    expect(s.toasts).toEqual(['已删除文件夹']);
  });

  // Columns are the case name, a step that arranges a failure, the sheet's answer and the expected
  // toasts. The conversation starts in A only. Going from {A} to {B} adds B first, so a refused
  // removal of A leaves the save half done and counts as partial; a refused 'add B' comes before
  // any change and shows the model's own error.
  it.each<[string, (s: ReturnType<typeof setup>) => void, FolderSheetChoice, string[]]>([
    ['a save without changes', () => {}, { kind: 'save', after: new Set(['A']) }, ['文件夹已更新']],
    ['a save adding a folder', () => {}, { kind: 'save', after: new Set(['A', 'B']) }, ['文件夹已更新']],
    ['a failing second step', (s) => s.fail.add('remove A'), { kind: 'save', after: new Set(['B']) }, ['部分更新成功，已同步最新文件夹状态，请检查后重试']],
    ['a failing first step', (s) => s.fail.add('add B'), { kind: 'save', after: new Set(['A', 'B']) }, ['add B refused']],
  ])('%s', async (_, arrange, choice, toasts) => {
    const s = setup({ A: ['c2c_x'], B: [] });
    await s.model.load();
    arrange(s);
    s.ui.folderSheet.mockResolvedValue(choice);
    await s.actions.onConversationFolders(conv('c2c_x', { showName: '小明' }));
    expect(s.ui.folderSheet.mock.calls[0][0]).toBe('管理「小明」的文件夹');
    expect([...s.ui.folderSheet.mock.calls[0][2]]).toEqual(['A']);
    expect(s.toasts).toEqual(toasts);
  });

  it('a save while another runs is refused as busy', async () => {
    const s = setup({ A: [], B: [] });
    await s.model.load();
    // beginSaving runs while the sheet is open, so the update that follows finds the model busy
    // and adds nothing.
    s.ui.folderSheet.mockImplementation(async () => {
      // The first save is still out when the sheet is confirmed again.
      s.model.beginSaving();
      return { kind: 'save', after: new Set(['A']) };
    });
    await s.actions.onConversationFolders(conv('c2c_x'));
    expect(s.calls).not.toContain('add A');
    expect(s.toasts).toEqual(['正在保存，请稍候']);
  });

  it('a failed read opens no sheet and says why', async () => {
    const s = setup({ A: ['c2c_x'], B: ['c2c_x'] });
    await s.model.load();
    // Only the read of B is refused, so the result would be incomplete rather than empty.
    s.fail.add('in B');
    await s.actions.onConversationFolders(conv('c2c_x'));
    expect(s.ui.folderSheet).not.toHaveBeenCalled();
    expect(s.toasts).toEqual(['in B refused']);
  });

  it('creating from the sheet puts the conversation in the new folder', async () => {
    const s = setup({});
    await s.model.load();
    s.ui.folderSheet.mockResolvedValue({ kind: 'create' });
    s.ui.askName.mockResolvedValue('同学');
    await s.actions.onConversationFolders(conv('c2c_x', { showName: '' }));
    // An empty showName falls back to 会话 in the title.
    expect(s.ui.folderSheet.mock.calls[0][0]).toBe('管理「会话」的文件夹');
    expect(s.folders.get('同学')).toEqual(['c2c_x']);
    expect(s.toasts).toEqual(['已创建文件夹']);
  });
});
