import type { ImMessage, ImResult } from '../../../platform/chat/ChatSdk';
import type { KitMessage } from './KitMessage';

/**
 * The host's hooks into a chat. Each is optional; `withKitChatCallbackDefaults`
 * fills the missing ones with the kit's defaults.
 */
export interface KitChatCallbacks {
  /** Each incoming message of an open chat: the message to show (possibly changed), or absent to drop it. */
  receiveMessage?(message: ImMessage): ImMessage | null | undefined;
  /** The result of every send and re-send. */
  afterSend?(result: ImResult<ImMessage>): void;
  /** Every page of loaded history, before it is stored. */
  filterMessageList?(messages: KitMessage[]): KitMessage[];
  /** Asked before a message is deleted; false keeps it. */
  canDeleteMessage?(message: ImMessage): boolean;
}

/** The hooks with the kit's defaults: messages and lists pass unchanged, predicates answer true, sends are not watched. */
export function withKitChatCallbackDefaults(callbacks: KitChatCallbacks = {}): Required<KitChatCallbacks> {
  return {
    receiveMessage: callbacks.receiveMessage ?? ((m) => m),
    afterSend: callbacks.afterSend ?? (() => undefined),
    filterMessageList: callbacks.filterMessageList ?? ((list) => list),
    canDeleteMessage: callbacks.canDeleteMessage ?? (() => true),
  };
}
