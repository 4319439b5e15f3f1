import type { ChatSdk, ImConversation, ImConversationOperationResult, ImResult } from '../../platform/chat/ChatSdk';

const PAGE = 100;

/** The outcome of one folder call: its data on success, the chat client's description on failure. */
export interface FolderResult<T = void> {
  readonly ok: boolean;
  readonly data?: T;
  readonly message?: string;
}

const failure = <T,>(r: Pick<ImResult, 'desc'>): FolderResult<T> => ({ ok: false, message: r.desc === '' ? undefined : r.desc });

/** A call that answers per conversation fails when any conversation was refused. */
function perConversation(r: ImResult<ImConversationOperationResult[]>): FolderResult {
  if (r.code !== 0 || (r.data ?? []).some((c) => c.resultCode !== 0)) return failure(r);
  return { ok: true };
}

const plain = (r: ImResult): FolderResult => (r.code === 0 ? { ok: true } : failure(r));

/** Conversation folders: the chat client's conversation groups, read and changed only through it. */
export class ConversationFolderService {
  constructor(private readonly sdk: () => ChatSdk) {}

  async listFolders(): Promise<FolderResult<string[]>> {
    const r = await this.sdk().conversation.getConversationGroupList();
    return r.code === 0 ? { ok: true, data: r.data ?? [] } : failure(r);
  }

  async createFolder(conversationIDs: string[], name: string): Promise<FolderResult> {
    return perConversation(await this.sdk().conversation.createConversationGroup({ groupName: name, conversationIDList: conversationIDs }));
  }

  async renameFolder(newName: string, oldName: string): Promise<FolderResult> {
    return plain(await this.sdk().conversation.renameConversationGroup({ oldName, newName }));
  }

  async deleteFolder(name: string): Promise<FolderResult> {
    return plain(await this.sdk().conversation.deleteConversationGroup({ groupName: name }));
  }

  async addConversations(conversationIDs: string[], name: string): Promise<FolderResult> {
    return perConversation(await this.sdk().conversation.addConversationsToGroup({ groupName: name, conversationIDList: conversationIDs }));
  }

  async removeConversations(conversationIDs: string[], name: string): Promise<FolderResult> {
    return perConversation(await this.sdk().conversation.deleteConversationsFromGroup({ groupName: name, conversationIDList: conversationIDs }));
  }

  /**
   * Every conversation (of one folder, when named), page by page. A page that
   * is not the last but hands back the cursor it was asked with would repeat
   * forever: that ends the listing with a failure.
   */
  async listConversations(folder?: string): Promise<FolderResult<ImConversation[]>> {
    const all: ImConversation[] = [];
    let next = '0';
    for (;;) {
      const conversation = this.sdk().conversation;
      const r = folder === undefined
        ? await conversation.getConversationList({ nextSeq: next, count: PAGE })
        : await conversation.getConversationListByFilter({ filter: { conversationGroup: folder }, nextSeq: Number.parseInt(next, 10) || 0, count: PAGE });
      if (r.code !== 0 || !r.data) return failure(r);
      all.push(...r.data.conversationList);
      const finished = r.data.isFinished || r.data.nextSeq === '';
      if (finished) return { ok: true, data: all };
      if (r.data.nextSeq === next) return { ok: false, message: '会话列表分页异常' };
      next = r.data.nextSeq;
    }
  }
}
