/*
 * Draws the content of one row by looking up the choice for its message and showing either a
 * translated plain text or the registered component, which gets the jump state and callbacks.
 */
import { useCallback } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { kitTranslate } from '../theme/kitTranslate';
import { installKitMessageElements } from '../elements/installKitMessageElements';
import { KitMessageElements } from './KitMessageElements';
import { isOwnMessage } from './kitRowForm';

interface Props {
  message: KitMessage;
  chatModel: KitChatModel;
  onScrollToIndex: (message: ImMessage) => void;
}

/** The bubble box's content: the element registered for the message's type; while multi-select is on it takes no input. */
export function KitMessageContent({ message, chatModel, onScrollToIndex }: Props) {
  // Must come before `choose`, which falls back to a plain text for a kind that has no component
  // yet.
  installKitMessageElements();
  // Stays the same function while the model does, so elements can keep it as a dependency.
  const clearJump = useCallback(() => chatModel.clearJumpLater(), [chatModel]);
  const choice = KitMessageElements.choose(message);
  // The model's target is '' when no jump is pending, so without the first check a message with an
  // empty id would count as the target.
  const isJumpTarget = message.msgID !== '' && chatModel.jumpHighlightMsgID === message.msgID;
  const body =
    'plainText' in choice ? (
      <span className="kit-bubble__plain">{kitTranslate(choice.plainText)}</span>
    ) : (
      <choice.component
        message={message}
        chatModel={chatModel}
        isFromSelf={isOwnMessage(message)}
        isJumpTarget={isJumpTarget}
        clearJump={clearJump}
        showReactions
        onScrollToIndex={onScrollToIndex}
      />
    );
  return (
    <div className="kit-row__content" data-kind={'plainText' in choice ? 'plain' : choice.kind} style={chatModel.multiSelect ? { pointerEvents: 'none' } : undefined}>
      {body}
    </div>
  );
}
