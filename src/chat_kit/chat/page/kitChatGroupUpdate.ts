import type { KitChatModel } from '../../core/models/KitChatModel';
import type { KitGroupUpdate } from '../../core/models/KitGroupUpdate';
import { UpdateType } from '../../core/theme/UpdateType';

/**
 * Applies a group update to a chat page watching `groupID`: new info reloads
 * the info, a member change the members from the start and then the info.
 * Answers whether the update was the page's; an empty id watches nothing.
 */
export async function applyKitChatGroupUpdate(model: KitChatModel, groupID: string | undefined, update: KitGroupUpdate): Promise<boolean> {
  if (!groupID || update.groupID !== groupID) return false;
  if (update.type === UpdateType.groupInfo) await model.loadGroupInfo(groupID);
  else if (update.type === UpdateType.memberList) {
    await model.loadGroupMembers(groupID);
    await model.loadGroupInfo(groupID);
  }
  return true;
}
