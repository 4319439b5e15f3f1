/*
 * Holds the folder names in memory and puts a single saving slot in front of the service calls
 * that change folders. A change takes the slot, calls the service, updates the names on success
 * where needed, bumps folderRevision and frees the slot. Reads do not take the slot: names arrive
 * through load or reload, conversations through the service and a filter on their marks. A failed
 * result leaves its text in the shared error field, which callers read right after the call.
 */
import { KitChangeNotifier } from '../../chat_kit/core/util/KitChangeNotifier';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { ConversationFolderService, type FolderResult } from './ConversationFolderService';
import { configureAppChatPlatform } from './configureAppChatPlatform';
import { folderRevision } from './folderRevision';

/**
 * Limits the UTF-8 length, not the number of characters: ten Chinese characters of three bytes
 * each take 30 bytes and fit, an eleventh makes 33 and is refused.
 */
const MAX_NAME_BYTES = 32;
const HIDDEN = 8;

/** The outcome of changing one conversation's folders. */
export interface FolderUpdateResult {
  readonly success: boolean;
  /** Some changes were made before the one that failed. */
  readonly partial: boolean;
  /** Another change was running. */
  readonly busy: boolean;
  readonly message?: string;
}

const updateSuccess: FolderUpdateResult = { success: true, partial: false, busy: false };
const updateBusy: FolderUpdateResult = { success: false, partial: false, busy: true };

/**
 * Applied to the lists and counts handed to pages. foldersOfConversation reads the service
 * directly, so it also finds the folders of a conversation this filter drops.
 */
const isVisible = (c: ImConversation) => !c.markList.includes(HIDDEN);

/**
 * The folder names of one page, with loading, saving and the last error, and
 * every folder operation. One change at a time: a second is refused, not queued.
 */
export class ConversationFolderModel extends KitChangeNotifier {
  /**
   * A private copy: runLoad copies the service's array on the way in and folderNames copies this
   * one on the way out, so the push and index writes below touch no array held elsewhere.
   */
  private names: string[] = [];
  loaded = false;
  loading = false;
  saving = false;
  error: string | null = null;
  private pendingLoad: Promise<void> | null = null;

  constructor(readonly service: ConversationFolderService) {
    super();
  }

  /** A model on the app's chat client. */
  static forApp(): ConversationFolderModel {
    return new ConversationFolderModel(new ConversationFolderService(configureAppChatPlatform));
  }

  get folderNames(): readonly string[] {
    return [...this.names];
  }

  /** Loads the names once; while a load runs, callers share it instead of starting another. */
  load(): Promise<void> {
    // A reload() made while a load runs also ends here: it joins the running request and gets the
    // names that one returns.
    if (this.loading && this.pendingLoad) return this.pendingLoad;
    if (this.loaded) return Promise.resolve();
    this.pendingLoad = this.runLoad();
    return this.pendingLoad;
  }

  private async runLoad(): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      const r = await this.service.listFolders();
      if (r.ok) {
        this.names = [...(r.data ?? [])];
        this.error = null;
      } else {
        this.error = r.message ?? '加载会话文件夹失败，请稍后重试';
      }
    } catch {
      this.error = '加载会话文件夹失败，请稍后重试';
    } finally {
      // Set after a failure too, so a later load() returns at once while reload() asks again. The
      // names from before a failed load stay in place.
      this.loaded = true;
      this.loading = false;
      this.notify();
    }
  }

  reload(): Promise<void> {
    this.loaded = false;
    return this.load();
  }

  /** Whether a name may be used (trimmed first); sets `error` when not, without notifying. */
  validateFolderName(name: string, currentName?: string): boolean {
    const trimmed = name.trim();
    if (trimmed === '') return this.refuse('请输入文件夹名称');
    if (new TextEncoder().encode(trimmed).length > MAX_NAME_BYTES) return this.refuse('文件夹名称最多 32 个字节');
    // Must come before the duplicate check: on a rename the current name is still in the list and
    // would be refused as taken.
    if (currentName !== undefined && trimmed === currentName) return true;
    if (this.names.includes(trimmed)) return this.refuse('已存在同名文件夹');
    return true;
  }

  /**
   * A caller that gets false must not call endSaving, which would free the slot held by the change
   * still running.
   */
  beginSaving(): boolean {
    if (this.saving) {
      this.error = '正在保存，请稍候';
      this.notify();
      return false;
    }
    this.saving = true;
    this.notify();
    return true;
  }

  endSaving(): void {
    this.saving = false;
    this.notify();
  }

  async createFolder(conversations: ReadonlyArray<Pick<ImConversation, 'conversationID'>>, name: string): Promise<boolean> {
    if (conversations.length === 0) {
      this.error = '请至少选择一个聊天';
      this.notify();
      return false;
    }
    const trimmed = name.trim();
    if (!this.validateFolderName(trimmed)) return false;
    return this.change(
      () => this.service.createFolder(conversations.map((c) => c.conversationID), trimmed),
      '创建文件夹失败',
      () => this.names.push(trimmed),
    );
  }

  createFolderWith(conversationID: string, name: string): Promise<boolean> {
    return this.createFolder([{ conversationID }], name);
  }

  async renameFolder(newName: string, oldName: string): Promise<boolean> {
    const trimmed = newName.trim();
    if (!this.validateFolderName(trimmed, oldName)) return false;
    return this.change(
      () => this.service.renameFolder(trimmed, oldName),
      '重命名文件夹失败',
      () => {
        // Looked up after the service call, because a reload may have replaced the names
        // meanwhile. If the old name is gone, nothing is written.
        const at = this.names.indexOf(oldName);
        if (at >= 0) this.names[at] = trimmed;
      },
    );
  }

  deleteFolder(name: string): Promise<boolean> {
    return this.change(
      () => this.service.deleteFolder(name),
      '删除文件夹失败',
      () => (this.names = this.names.filter((n) => n !== name)),
    );
  }

  addConversations(conversationIDs: string[], name: string): Promise<boolean> {
    // Nothing to add counts as success, without taking the slot or bumping the revision.
    if (conversationIDs.length === 0) return Promise.resolve(true);
    return this.change(() => this.service.addConversations(conversationIDs, name), '添加聊天失败');
  }

  removeConversations(conversationIDs: string[], name: string): Promise<boolean> {
    if (conversationIDs.length === 0) return Promise.resolve(true);
    return this.change(() => this.service.removeConversations(conversationIDs, name), '移除聊天失败');
  }

  /** The folders a conversation is in; stops at the first folder that cannot be listed. */
  async foldersOfConversation(conversationID: string): Promise<Set<string>> {
    const found = new Set<string>();
    // Walks a snapshot, since the names may change during the awaits. If the third folder fails,
    // the matches among the first two are returned and error is set.
    for (const name of [...this.names]) {
      const r = await this.service.listConversations(name);
      if (!r.ok) {
        this.error = r.message ?? '读取会话文件夹失败';
        this.notify();
        return found;
      }
      if ((r.data ?? []).some((c) => c.conversationID === conversationID)) found.add(name);
    }
    return found;
  }

  /** Joins the new folders first, then leaves the old ones; stops at the first failure and reloads. */
  async updateConversationFolders(conversationID: string, before: ReadonlySet<string>, after: ReadonlySet<string>): Promise<FolderUpdateResult> {
    if (!this.beginSaving()) return updateBusy;
    try {
      // These are functions rather than started calls, so each step waits for the one before it.
      // With before {A, B} and after {B, C}, the steps are add to C, then remove from A; B is not
      // touched.
      const steps = [
        ...[...after].filter((f) => !before.has(f)).map((f) => () => this.service.addConversations([conversationID], f)),
        ...[...before].filter((f) => !after.has(f)).map((f) => () => this.service.removeConversations([conversationID], f)),
      ];
      let done = 0;
      for (const step of steps) {
        const r = await step();
        if (!r.ok) {
          const message = r.message ?? '更新会话文件夹失败';
          this.error = message;
          await this.reload();
          // A successful reload clears error, so the message is put back for the page to show. Had
          // removing from A failed after joining C, done would be 1 and partial true.
          this.error = message;
          this.notify();
          return { success: false, partial: done > 0, busy: false, message };
        }
        done += 1;
      }
      this.error = null;
      folderRevision.bump();
      return updateSuccess;
    } finally {
      this.endSaving();
    }
  }

  async visibleConversationsOf(name: string): Promise<ImConversation[]> {
    return this.visible(await this.service.listConversations(name), '加载文件夹内容失败');
  }

  async visibleConversationCountOf(name: string): Promise<number> {
    return (await this.visibleConversationsOf(name)).length;
  }

  async visibleConversations(): Promise<ImConversation[]> {
    return this.visible(await this.service.listConversations(), '加载聊天失败');
  }

  /**
   * A failure comes back as an empty array, so a count of 0 can also mean a failed read; error
   * then carries the text. A successful read leaves an earlier error as it is.
   */
  private visible(r: FolderResult<ImConversation[]>, fallback: string): ImConversation[] {
    if (r.ok) return (r.data ?? []).filter(isVisible);
    this.error = r.message ?? fallback;
    this.notify();
    return [];
  }

  private refuse(message: string): false {
    this.error = message;
    return false;
  }

  /** Runs one change in the saving slot; on success applies it locally and bumps the revision. */
  private async change(call: () => Promise<FolderResult>, fallback: string, apply?: () => void): Promise<boolean> {
    if (!this.beginSaving()) return false;
    try {
      // A rejected call is not turned into false: the finally block frees the slot and the
      // rejection goes on to the caller.
      const r = await call();
      if (r.ok) {
        // Runs before endSaving notifies, so listeners see the changed names and the free slot
        // together.
        apply?.();
        this.error = null;
        folderRevision.bump();
        return true;
      }
      this.error = r.message ?? fallback;
      return false;
    } finally {
      this.endSaving();
    }
  }
}
