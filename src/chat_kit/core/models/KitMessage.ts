import type { ImMessage } from '../../../platform/chat/ChatSdk';

/**
 * A message as the kit's store keeps it: the chat client's record plus the
 * kit's render key. `uiKey` changes whenever a row must rebuild; the client's
 * `id` (the creation id) is never overwritten, since sent messages are found by it.
 */
export type KitMessage = ImMessage & { uiKey?: string };
