/*
 * Renders a message as one styled text span inside KitMessageBubble, which receives the jump and
 * reaction props unchanged; isFromSelf also picks the span's corners and background here.
 */
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { messageAbstractText } from '../util/messageAbstractText';
import { kitBubbleBackground, kitBubbleCorners } from './kitBubbleLook';
import { KitMessageBubble } from './KitMessageBubble';
import type { KitElementProps } from './KitMessageElements';

/** The content of a message until its own bubble exists: a text's text, any other type's abstract, in the common frame. */
export function KitProvisionalElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  const { theme } = useKitTheme();
  // Type 1 shows its text as it stands, and a missing textElem or text gives an empty string, so
  // the bubble is still drawn, without words. Type 6, for example, takes the abstract even if
  // textElem is set. Line breaks in either string survive because the span uses pre-wrap.
  const text = (message.elemType as number) === 1 ? (message.textElem?.text ?? '') : messageAbstractText(message);
  return (
    <KitMessageBubble message={message} chatModel={chatModel} isFromSelf={isFromSelf} isJumpTarget={isJumpTarget} clearJump={clearJump} showReactions={showReactions}>
      <span
        className="kit-bubble__text"
        style={{
          display: 'block',
          padding: '9px 12px',
          borderRadius: kitBubbleCorners(isFromSelf),
          background: kitBubbleBackground(theme, isFromSelf),
          color: kitCssColor(theme.darkTextColor, '#444'),
          fontSize: 15,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </span>
    </KitMessageBubble>
  );
}
