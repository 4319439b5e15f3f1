import type { ImMessage } from '../../../platform/chat/ChatSdk';

/**
 * The current chat's message hooks as the store calls them (the host's chat
 * callbacks fill them when a chat opens): an incoming or modified message
 * passes through `receiveMessage` first; an absent answer drops it.
 */
export interface KitMessageHooks {
  receiveMessage?(message: ImMessage): ImMessage | null | undefined;
}
