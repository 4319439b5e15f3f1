import { KitSearchModel } from '../../core/models/KitSearchModel';
import { kitLocate } from '../../core/services/KitServiceRegistry';

/** A search model of a page's own, on the kit's services. */
export function createKitSearchModel(): KitSearchModel {
  return new KitSearchModel(
    kitLocate('KitMessageService'),
    kitLocate('KitConversationService'),
    kitLocate('KitFriendshipService'),
    kitLocate('KitGroupService'),
  );
}
