import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { kitHasReactions } from '../row/kitHasReactions';
import { KitRowSlots } from '../row/KitRowSlots';

/** The reaction summary under a bubble's body, when the message has reactions and they are shown. */
export function KitReactionsSlot({ message, chatModel, isFromSelf, show }: { message: KitMessage; chatModel: KitChatModel; isFromSelf: boolean; show: boolean }) {
  const Reactions = KitRowSlots.reactions;
  if (!show || !Reactions || !kitHasReactions(message)) return null;
  return <Reactions message={message} chatModel={chatModel} isFromSelf={isFromSelf} />;
}
