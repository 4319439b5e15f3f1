import type { KitChatGlobalModel } from '../models/KitChatGlobalModel';
import type { KitChatTools } from '../models/KitChatTools';
import type { KitConversationModel } from '../models/KitConversationModel';
import type { KitCoreModel } from '../models/KitCoreModel';
import type { KitFriendshipModel } from '../models/KitFriendshipModel';
import type { KitGroupListenerModel } from '../models/KitGroupListenerModel';
import type { KitSearchModel } from '../models/KitSearchModel';
import type { KitThemeModel } from '../theme/KitThemeModel';
import type { KitConversationService } from './KitConversationService';
import type { KitCoreService } from './KitCoreService';
import type { KitFriendshipService } from './KitFriendshipService';
import type { KitGroupService } from './KitGroupService';
import type { KitLocalSettings } from './KitLocalSettings';
import type { KitMessageService } from './KitMessageService';

// The names the kit's single instances are registered and looked up under,
// with their types. Nothing imports this file: it only widens the registry's
// map, which keeps the registry free of imports (and of import circles).
declare module './KitServiceRegistry' {
  interface KitServiceMap {
    KitLocalSettings: KitLocalSettings;
    KitCoreService: KitCoreService;
    KitCoreModel: KitCoreModel;
    KitConversationService: KitConversationService;
    KitMessageService: KitMessageService;
    KitFriendshipService: KitFriendshipService;
    KitGroupService: KitGroupService;
    KitChatGlobalModel: KitChatGlobalModel;
    KitChatTools: KitChatTools;
    KitConversationModel: KitConversationModel;
    KitFriendshipModel: KitFriendshipModel;
    KitThemeModel: KitThemeModel;
    KitSearchModel: KitSearchModel;
    KitGroupListenerModel: KitGroupListenerModel;
  }
}
