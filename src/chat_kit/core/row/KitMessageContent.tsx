import { useCallback } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { kitTranslate } from '../theme/kitTranslate';
import { KitMessageElements, type KitElementKind } from './KitMessageElements';
import { KitLargeFileElem } from './KitLargeFileElem';
import { KitProvisionalElem } from './KitProvisionalElem';
import { isOwnMessage } from './kitRowForm';

const PROVISIONAL_KINDS: readonly KitElementKind[] = ['text', 'reply', 'custom', 'image', 'sound', 'video', 'file', 'face', 'merger'];
let provisionalRegistered = false;

/** Fills every kind nobody registered yet with the provisional content; the large-file bubble is final. */
function registerProvisionalElements(): void {
  if (provisionalRegistered) return;
  provisionalRegistered = true;
  for (const kind of PROVISIONAL_KINDS) if (!KitMessageElements.has(kind)) KitMessageElements.register(kind, KitProvisionalElem);
  if (!KitMessageElements.hasCustom('large_file_message')) KitMessageElements.registerCustom('large_file_message', KitLargeFileElem);
}

interface Props {
  message: KitMessage;
  chatModel: KitChatModel;
  onScrollToIndex: (message: ImMessage) => void;
}

/** The bubble box's content: the element registered for the message's type; while multi-select is on it takes no input. */
export function KitMessageContent({ message, chatModel, onScrollToIndex }: Props) {
  registerProvisionalElements();
  const clearJump = useCallback(() => chatModel.clearJumpLater(), [chatModel]);
  const choice = KitMessageElements.choose(message);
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
