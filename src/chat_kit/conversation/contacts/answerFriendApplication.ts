import type { ImFriendApplication } from '../../../platform/chat/ChatSdk';
import type { KitFriendshipModel } from '../../core/models/KitFriendshipModel';

const pending = new WeakSet<ImFriendApplication>();

/**
 * Accepts (agree and add) or refuses one application, then reloads friends,
 * applications, blacklist and groups, also when the answer was refused. A
 * second tap while the first answer is out sends nothing.
 */
export async function answerFriendApplication(model: KitFriendshipModel, application: ImFriendApplication, accept: boolean): Promise<void> {
  if (pending.has(application)) return;
  pending.add(application);
  try {
    if (accept) await model.acceptApplication(application);
    else await model.refuseApplication(application);
  } finally {
    pending.delete(application);
    void model.loadAll();
  }
}
