import type { KitChatModel } from '../models/KitChatModel';
import { LoadDirection } from '../theme/LoadDirection';
import type { KitLoadData } from './KitMessageListModel';

/** The container's load-more gate: older pages always, newer ones only while the chat model has newer messages. */
export function kitLoadMore(chatModel: KitChatModel): KitLoadData {
  return async (lastMsgID, direction, count = 20, lastMsgSeq = -1) => {
    const allowed = direction === LoadDirection.previous || (direction === LoadDirection.latest && chatModel.hasMoreLatest);
    if (!allowed) return false;
    return chatModel.loadChatRecord(count, lastMsgID, direction, lastMsgSeq);
  };
}
