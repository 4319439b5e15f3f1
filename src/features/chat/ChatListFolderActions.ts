/*
 * Turns the user's answers in sheets and dialogs into folder changes on the model, then adjusts
 * the selected tab and reports by toast. A null or declined answer ends the action silently. After
 * each awaited model call the actions ask shown() first, so a page that has gone gets neither a
 * toast nor a new selection, though the folder change itself stands.
 */
import type { ImConversation } from '../../platform/chat/ChatSdk';
import type { ConversationFolderModel } from './ConversationFolderModel';
import type { ConversationTab } from './chatListOptions';

/**
 * selectedFolder names the folder behind the 'folder' tab; the actions set it to null whenever
 * they go back to 'all'.
 */
export interface ChatListSelection {
  readonly tab: ConversationTab;
  readonly selectedFolder: string | null;
}

/** What the user chose in a conversation's folder sheet. */
export type FolderSheetChoice = { kind: 'save'; after: Set<string> } | { kind: 'create' } | null;

/** The sheets and dialogs the actions show; the page provides them, tests fake them. */
export interface ChatListFolderUi {
  folderTabAction(folder: string): Promise<'rename' | 'delete' | null>;
  askName(title: string, initial: string): Promise<string | null>;
  confirmDelete(): Promise<boolean>;
  folderSheet(title: string, model: ConversationFolderModel, before: ReadonlySet<string>): Promise<FolderSheetChoice>;
  toast(text: string): void;
}

/** Folder management from the chat list: a folder tab's long press and a conversation's folder sheet. */
export class ChatListFolderActions {
  /**
   * selection and shown are functions because either can change while a dialog or a save is
   * awaited.
   */
  constructor(
    private readonly model: ConversationFolderModel,
    private readonly ui: ChatListFolderUi,
    private readonly selection: () => ChatListSelection,
    private readonly select: (next: ChatListSelection) => void,
    private readonly shown: () => boolean,
  ) {}

  async onFolderTabLongPress(folder: string): Promise<void> {
    const action = await this.ui.folderTabAction(folder);
    if (action === 'rename') await this.rename(folder);
    else if (action === 'delete') await this.remove(folder);
  }

  private async rename(folder: string): Promise<void> {
    const text = await this.ui.askName('重命名文件夹', folder);
    if (text === null) return;
    const ok = await this.model.renameFolder(text, folder);
    if (!this.shown()) return;
    // The selection is read after the rename, so a tab switched meanwhile is kept. The name is
    // trimmed for the filter: ' 班主任 ' selects '班主任'.
    if (ok && this.selection().selectedFolder === folder) this.select({ tab: 'folder', selectedFolder: text.trim() });
    this.ui.toast(ok ? '已重命名文件夹' : (this.model.error ?? '重命名文件夹失败'));
  }

  private async remove(folder: string): Promise<void> {
    if (!(await this.ui.confirmDelete())) return;
    const ok = await this.model.deleteFolder(folder);
    if (!this.shown()) return;
    if (ok && this.selection().selectedFolder === folder) this.select({ tab: 'all', selectedFolder: null });
    this.ui.toast(ok ? '已删除文件夹' : (this.model.error ?? '删除文件夹失败'));
  }

  async onConversationFolders(c: ImConversation): Promise<void> {
    // A failed read is recognised below by this field, so a message left from an earlier action
    // would stop the sheet from opening.
    this.model.error = null;
    const before = await this.model.foldersOfConversation(c.conversationID);
    if (!this.shown()) return;
    // A failed read gives only part of the folders: saving from it would take the conversation out of the others.
    if (this.model.error !== null) {
      this.ui.toast(this.model.error);
      return;
    }
    const name = c.showName !== undefined && c.showName !== '' ? c.showName : '会话';
    const choice = await this.ui.folderSheet(`管理「${name}」的文件夹`, this.model, before);
    if (choice === null) return;
    if (choice.kind === 'create') {
      const text = await this.ui.askName('新建文件夹', '');
      if (text === null) return;
      const ok = await this.model.createFolderWith(c.conversationID, text);
      if (this.shown()) this.ui.toast(ok ? '已创建文件夹' : (this.model.error ?? '创建文件夹失败'));
      return;
    }
    // The model gets both sets and works out the difference: before {A} and after {B} means adding
    // to B and removing from A.
    const r = await this.model.updateConversationFolders(c.conversationID, before, choice.after);
    if (!this.shown()) return;
    if (r.success) {
      const { selectedFolder } = this.selection();
      // A selected folder that is missing from the list after the save would leave the filter
      // pointing at nothing, so the tab returns to 'all'.
      if (selectedFolder !== null && !this.model.folderNames.includes(selectedFolder)) this.select({ tab: 'all', selectedFolder: null });
      this.ui.toast('文件夹已更新');
    } else if (r.partial) {
      this.ui.toast('部分更新成功，已同步最新文件夹状态，请检查后重试');
    } else if (r.busy) {
      this.ui.toast('正在保存，请稍候');
    } else if (this.model.error !== null) {
      this.ui.toast(this.model.error);
    }
  }
}
