import type { KitChatGlobalModel } from '../models/KitChatGlobalModel';
import { isKitListPseudoItem } from '../models/kitListItems';
import type { KitMessageService } from '../services/KitMessageService';

/** Marks a voice played: its local custom integer becomes 1 through the chat service, then in the stored copy. */
export async function markSoundPlayed(store: KitChatGlobalModel, service: KitMessageService, msgID: string, conversationKey: string): Promise<boolean> {
  const r = await service.setLocalCustomInt(msgID, 1);
  if (r.code !== 0) return false;
  const held = store.messageListMap.get(conversationKey)?.find((m) => m.msgID === msgID && !isKitListPseudoItem(m));
  if (held) store.mergeMessages(conversationKey, [{ ...held, localCustomInt: 1 }], 'held');
  return true;
}
