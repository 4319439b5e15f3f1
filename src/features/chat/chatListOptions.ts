import type { AiTeacher } from '../../core/ai_teacher/AiTeacher';
import { buildRoute } from '../../core/navigation/buildRoute';
import type { ImConversation, ImConversationListFilter } from '../../platform/chat/ChatSdk';
import { IM_CONVERSATION_MARK_TYPE_HIDE, IM_CONVERSATION_MARK_TYPE_UNREAD } from '../../platform/chat/imConstants';

export type ConversationTab = 'all' | 'unread' | 'group' | 'c2c' | 'folder';

export const FIXED_TABS: ReadonlyArray<{ tab: ConversationTab; label: string }> = [
  { tab: 'all', label: '全部' },
  { tab: 'unread', label: '未读' },
  { tab: 'group', label: '群聊' },
  { tab: 'c2c', label: '私聊' },
];

/** Whether a conversation belongs under the selected tab; hidden ones are under none. */
export function conversationInTab(tab: ConversationTab, c: ImConversation | null | undefined): boolean {
  if (!c) return false;
  const marks = c.markList ?? [];
  if (marks.includes(IM_CONVERSATION_MARK_TYPE_HIDE)) return false;
  switch (tab) {
    case 'unread':
      return (c.unreadCount ?? 0) > 0 || marks.includes(IM_CONVERSATION_MARK_TYPE_UNREAD);
    case 'group':
      return c.type !== 1;
    case 'c2c':
      return c.type === 1;
    default:
      return true;
  }
}

/** The SDK-side filter: only a folder tab narrows the list to its conversation group. */
export function folderFilterOf(selectedFolder: string | null): ImConversationListFilter | null {
  return selectedFolder === null ? null : { conversationGroup: selectedFolder };
}

/** A tab's width from its label's measured width (already capped at 56). */
export function tabWidthOf(labelWidth: number): number {
  return Math.min(104, Math.max(44, Math.min(labelWidth, 56) + 48));
}

export function selectedTabIndex(tab: ConversationTab, selectedFolder: string | null, folderNames: readonly string[], tabCount: number): number {
  const fixed = FIXED_TABS.findIndex((t) => t.tab === tab);
  const index = fixed >= 0 ? fixed : 4 + Math.max(0, selectedFolder === null ? 0 : folderNames.indexOf(selectedFolder));
  return Math.min(Math.max(index, 0), Math.max(tabCount - 1, 0));
}

/** The scroll offset that brings [left, right] into view, or null when it is already visible. */
export function bringIntoViewOffset(left: number, right: number, offset: number, viewport: number, maxOffset: number): number | null {
  if (left >= offset && right <= offset + viewport) return null;
  const target = (left + right) / 2 + 4 - viewport / 2;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}

/** The chat page's location for a conversation; every value is encoded. */
export function chatLocationOf(c: Pick<ImConversation, 'type' | 'userID' | 'groupID' | 'showName'>): string {
  const id = c.type === 1 ? (c.userID ?? '') : (c.groupID ?? '');
  return buildRoute('/chat', { id, type: c.type ?? 0, title: c.showName ?? '' });
}

/** The AI-teacher chat's location, or null for a teacher not yet synchronised. */
export function aiTeacherLocationOf(t: AiTeacher): string | null {
  if (t.conversationId === '') return null;
  const query: Record<string, string> = { conversationId: t.conversationId, chatId: t.lastChatId ?? '' };
  if (t.name !== '') {
    query.name = t.name;
    query.botId = t.botId;
  }
  return buildRoute('/ai_chat', query);
}

export function aiTeacherPreview(t: AiTeacher): string {
  return t.lastMessage === null || t.lastMessage === '' ? '暂无消息' : t.lastMessage;
}

/** Only http(s) addresses load as images. */
export function isWebImageUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

/** A friend's chat title: the remark, else the nickname, else nothing. */
export function friendChatTitle(f: { friendRemark?: string | null; userProfile?: { nickName?: string | null } | null }): string {
  if (f.friendRemark) return f.friendRemark;
  return f.userProfile?.nickName || '';
}
