import type { KitChatGlobalModel } from '../models/KitChatGlobalModel';
import type { KitChatTools } from '../models/KitChatTools';
import type { KitConversationModel } from '../models/KitConversationModel';
import type { KitConversationService } from './KitConversationService';
import type { KitCoreModel } from '../models/KitCoreModel';
import type { KitCoreService } from './KitCoreService';
import type { KitFriendshipModel } from '../models/KitFriendshipModel';
import type { KitFriendshipService } from './KitFriendshipService';
import type { KitGroupListenerModel } from '../models/KitGroupListenerModel';
import type { KitGroupService } from './KitGroupService';
import type { KitLocalSettings } from './KitLocalSettings';
import type { KitMessageService } from './KitMessageService';
import type { KitSearchModel } from '../models/KitSearchModel';
import type { KitThemeModel } from '../theme/KitThemeModel';

/** The kit's single instances, by the name they are looked up under. */
export interface KitServiceMap {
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

export type KitServiceName = keyof KitServiceMap;

const entries = new Map<KitServiceName, unknown>();

/** The process-wide registry of the kit's single instances (token → instance). */
export const KitServiceRegistry = {
  /** Registers one instance; a name is registered once and keeps its first instance. */
  register<K extends KitServiceName>(name: K, instance: KitServiceMap[K]): void {
    if (!entries.has(name)) entries.set(name, instance);
  },

  isRegistered(name: KitServiceName): boolean {
    return entries.has(name);
  },

  /** The registered names in registration order. */
  names(): KitServiceName[] {
    return [...entries.keys()];
  },

  /** Forgets every instance (tests only, through `resetKitServicesForTests`). */
  clear(): void {
    entries.clear();
  },
};

/** Looks a registered instance up; a name that is not registered yet is a programming error. */
export function kitLocate<K extends KitServiceName>(name: K): KitServiceMap[K] {
  const instance = entries.get(name);
  if (instance === undefined) throw new Error(`${name} is not registered`);
  return instance as KitServiceMap[K];
}
