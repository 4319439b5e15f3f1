/*
 * Builds the kit's shared services and models and puts each into the registry under its name.
 * Dependencies are fetched with `kitLocate`, which throws for a name not yet registered, so the
 * order runs from the settings and the core service through the other services to the models built
 * on them. A module flag keeps later calls from building anything until the test reset clears it.
 */
import { KitChatGlobalModel } from '../models/KitChatGlobalModel';
import { KitChatTools } from '../models/KitChatTools';
import { KitConversationModel } from '../models/KitConversationModel';
import { KitConversationService } from './KitConversationService';
import { KitCoreModel } from '../models/KitCoreModel';
import { KitCoreService } from './KitCoreService';
import { KitFriendshipModel } from '../models/KitFriendshipModel';
import { KitFriendshipService } from './KitFriendshipService';
import { KitGroupListenerModel } from '../models/KitGroupListenerModel';
import { KitGroupService } from './KitGroupService';
import { KitLocalSettings } from './KitLocalSettings';
import { KitMessageService } from './KitMessageService';
import { kitPlatform, resetKitPlatformForTests } from './kitPlatform';
import { KitSearchModel } from '../models/KitSearchModel';
import { kitLocate, KitServiceRegistry } from './KitServiceRegistry';
import { KitTheme } from '../theme/KitTheme';
import { KitThemeModel } from '../theme/KitThemeModel';

let registered = false;

/**
 * Registers the kit's services and models once per process, in an order in
 * which every constructor finds what it looks up; later calls do nothing.
 */
export function registerKitServices(): void {
  if (registered) return;
  // Read before the flag is set: without a configured platform this throws, and a later call can
  // still register everything.
  const platform = kitPlatform();
  // Set before anything is built, so a call arriving during construction returns instead of
  // starting a second set.
  registered = true;
  const r = KitServiceRegistry;
  r.register('KitLocalSettings', new KitLocalSettings(platform.keyValueStore));
  r.register('KitCoreService', new KitCoreService(platform));
  r.register('KitCoreModel', new KitCoreModel());
  const core = kitLocate('KitCoreService');
  r.register('KitConversationService', new KitConversationService(core));
  r.register('KitMessageService', new KitMessageService(core));
  r.register('KitFriendshipService', new KitFriendshipService(core));
  r.register('KitGroupService', new KitGroupService(core));
  // Comes ahead of the chat tools, the conversation model and the group listener model, which all
  // take this instance.
  r.register('KitChatGlobalModel', new KitChatGlobalModel(kitLocate('KitMessageService'), kitLocate('KitGroupService')));
  r.register('KitChatTools', new KitChatTools(kitLocate('KitChatGlobalModel'), core));
  r.register(
    'KitConversationModel',
    new KitConversationModel(
      kitLocate('KitConversationService'),
      kitLocate('KitChatGlobalModel'),
      kitLocate('KitMessageService'),
    ),
  );
  r.register(
    'KitFriendshipModel',
    new KitFriendshipModel(kitLocate('KitFriendshipService'), kitLocate('KitGroupService'), kitLocate('KitCoreModel')),
  );
  r.register('KitThemeModel', new KitThemeModel(KitTheme.defaults));
  r.register(
    'KitSearchModel',
    new KitSearchModel(
      kitLocate('KitMessageService'),
      kitLocate('KitConversationService'),
      kitLocate('KitFriendshipService'),
      kitLocate('KitGroupService'),
    ),
  );
  r.register('KitGroupListenerModel', new KitGroupListenerModel(kitLocate('KitGroupService'), kitLocate('KitChatGlobalModel')));
}

/** Forgets every registered instance and the platform, so the next test starts afresh (never called by app code). */
export function resetKitServicesForTests(): void {
  // The flag and the registry must be reset together. With the flag left true, the next
  // registration would return early and lookups would throw; with the entries left in place,
  // `register` would keep the old instances.
  registered = false;
  KitServiceRegistry.clear();
  resetKitPlatformForTests();
}
