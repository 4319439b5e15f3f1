import type { ImConversation } from '../../../platform/chat/ChatSdk';

/** Where a forward goes. */
export type KitForwardTarget = Pick<ImConversation, 'type' | 'userID' | 'groupID'>;
