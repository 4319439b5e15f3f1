import type { KitGroupListenerModel } from '../../core/models/KitGroupListenerModel';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import { IM_GROUP_INFO_CHANGE_TYPE_OWNER } from '../../../platform/chat/imConstants';
import { UpdateType } from '../../core/theme/UpdateType';

/**
 * Handles the pending group update once, when it concerns this page's group:
 * the slot is emptied in a zero-delay task (silently), an owner change swaps
 * the roles at once, and the group info or the members are read again.
 * Updates of other groups stay in the slot.
 */
export function applyKitGroupUpdate(
  listener: KitGroupListenerModel,
  model: KitGroupProfileModel,
  timers: ChatTimers,
): void {
  const update = listener.lastUpdate;
  if (!update || update.groupID !== model.groupId || model.groupId === '') return;
  timers.setTimeout(() => {
    if (listener.lastUpdate === update) listener.lastUpdate = null;
  }, 0);
  if (update.type === UpdateType.groupInfo) {
    if (update.changeType === IM_GROUP_INFO_CHANGE_TYPE_OWNER && update.changeValue)
      model.swapOwner(update.changeValue);
    void model.loadGroupInfo(model.groupId);
  } else if (update.type === UpdateType.memberList) {
    void model.loadMembers(model.groupId);
    void model.loadGroupInfo(model.groupId);
  }
}
