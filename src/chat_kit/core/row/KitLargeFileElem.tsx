/*
 * Draws a message's large-file content inside the shared bubble frame: the frame gets the jump and
 * reaction inputs, the file widget just the message and the side it is on.
 */
import { LargeFileMessageWidget } from '../large_file/LargeFileMessageWidget';
import { KitMessageBubble } from './KitMessageBubble';
import type { KitElementProps } from './KitMessageElements';

/** The large-file bubble in the common frame. */
export function KitLargeFileElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  return (
    <KitMessageBubble message={message} chatModel={chatModel} isFromSelf={isFromSelf} isJumpTarget={isJumpTarget} clearJump={clearJump} showReactions={showReactions}>
      <LargeFileMessageWidget message={message} isSelf={isFromSelf} />
    </KitMessageBubble>
  );
}
