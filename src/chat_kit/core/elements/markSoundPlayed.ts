import type { KitChatGlobalModel } from '../models/KitChatGlobalModel';
import type { KitMessageService } from '../services/KitMessageService';

/** Marks a voice played: its local custom integer becomes 1 through the chat service, then in every stored copy. */
export async function markSoundPlayed(store: KitChatGlobalModel, service: KitMessageService, msgID: string, conversationKey: string): Promise<boolean> {
  const r = await service.setLocalCustomInt(msgID, 1);
  if (r.code !== 0) return false;
  const list = store.messageListMap.get(conversationKey);
  if (list) store.updateMessageList(conversationKey, list.map((m) => (m.msgID === msgID ? { ...m, localCustomInt: 1 } : m)), { resetUnreadMark: false });
  return true;
}
