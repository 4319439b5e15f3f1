import type { KitChatTools } from './KitChatTools';
import type { KitChatGlobalModel } from './KitChatGlobalModel';
import type { KitChatCallbacks } from './KitChatCallbacks';
import type { KitChatConfigCore } from './KitChatConfigCore';
import type { KitMessage } from './KitMessage';
import type { KitCoreService } from '../services/KitCoreService';
import type { KitMessageService } from '../services/KitMessageService';
import type { ConvType } from '../theme/ConvType';

/**
 * What the pieces of one open chat (sender, selection, composer, members)
 * read of the chat they belong to. The chat model implements it, so the
 * pieces never import the model and its notifications stay the model's.
 */
export interface KitChatContext {
  readonly conversationKey: string;
  readonly conversationType: ConvType;
  readonly chatConfig: KitChatConfigCore;
  readonly callbacks: Required<KitChatCallbacks>;
  readonly core: KitCoreService;
  readonly store: KitChatGlobalModel;
  readonly messageService: KitMessageService;
  readonly tools: KitChatTools;
  /** The conversation's messages in the store, newest first. */
  readonly currentMessageList: KitMessage[];
  /** Tells the chat's listeners (the model's notification). */
  notify(): void;
}
