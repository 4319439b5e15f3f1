import { createContext, useContext } from 'react';
import type { KitChatCallbacks } from '../../core/models/KitChatCallbacks';
import type { KitChatController } from '../../core/models/KitChatController';
import type { ConvType } from '../../core/theme/ConvType';
import { defaultKitChatConfig, type KitChatConfig } from './KitChatConfig';

/** What a chat page hands its descendants. */
export interface KitChatScopeValue {
  readonly controller: KitChatController | null;
  readonly type: ConvType | null;
  readonly targetID: string;
  readonly config: KitChatConfig;
  readonly callbacks: KitChatCallbacks;
}

/** Outside a chat page descendants see the kit's default configuration. */
export const KitChatScope = createContext<KitChatScopeValue>({ controller: null, type: null, targetID: '', config: defaultKitChatConfig, callbacks: {} });

/** The configuration of the chat page around the caller. */
export function useKitChatConfig(): KitChatConfig {
  return useContext(KitChatScope).config;
}
