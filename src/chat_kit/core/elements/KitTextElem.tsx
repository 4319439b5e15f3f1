import type { KitElementProps } from '../row/KitMessageElements';
import { useKitJumpBlink } from '../row/useKitJumpBlink';
import { KitTextBody } from '../text/KitTextBody';
import { useKitTheme } from '../theme/useKitTheme';
import { KIT_TEXT_BODY_STYLE, kitTextBubbleStyle } from './kitTextBubbleStyle';
import { kitHasReactions } from '../row/kitHasReactions';
import { KitReactionsSlot } from './KitReactionsSlot';

/** A text message: its text (markdown in chats that ask for it) in a rounded bubble; no link preview card. */
export function KitTextElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  const { theme } = useKitTheme();
  const highlight = useKitJumpBlink(message, chatModel, isJumpTarget, clearJump, 100);
  return (
    <div className="kit-text-elem" data-highlight={highlight ? 'on' : 'off'} style={kitTextBubbleStyle(theme, isFromSelf, highlight)}>
      <KitTextBody text={message.textElem?.text ?? ''} chatModel={chatModel} style={KIT_TEXT_BODY_STYLE} messageId={message.msgID} />
      {/* Only for a message with reactions: a plain text row stays a bubble and its text. */}
      {showReactions && kitHasReactions(message) && <KitReactionsSlot message={message} chatModel={chatModel} isFromSelf={isFromSelf} show />}
    </div>
  );
}
