import { kitRevokeTip } from '../../chat_kit/core/util/kitRevokeTip';
import type { ImConversation } from '../../platform/chat/ChatSdk';

/** The name a folder page lists a conversation under. */
export function folderConversationName(c: Pick<ImConversation, 'showName' | 'userID' | 'groupID'>): string {
  const shown = (c.showName ?? '').trim();
  if (shown !== '') return shown;
  if (c.userID) return c.userID;
  if (c.groupID) return c.groupID;
  return '未命名聊天';
}

/** The line under it: a revoked last message's revoke tip (never its text), else the last text, else the kind of chat. */
export function folderConversationSummary(c: Pick<ImConversation, 'lastMessage' | 'type'>): string {
  const revokeTip = c.lastMessage ? kitRevokeTip(c.lastMessage) : null;
  if (revokeTip !== null) return revokeTip;
  const text = c.lastMessage?.textElem?.text.trim() ?? '';
  if (text !== '') return text;
  return c.type === 1 ? '私聊' : '群聊';
}

/** The conversations whose name or summary contains the trimmed keyword, ignoring case. */
export function matchFolderConversations<C extends Pick<ImConversation, 'showName' | 'userID' | 'groupID' | 'lastMessage' | 'type'>>(list: readonly C[], search: string): C[] {
  const keyword = search.trim().toLowerCase();
  if (keyword === '') return [...list];
  return list.filter((c) => folderConversationName(c).toLowerCase().includes(keyword) || folderConversationSummary(c).toLowerCase().includes(keyword));
}
