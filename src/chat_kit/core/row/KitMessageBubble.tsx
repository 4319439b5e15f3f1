import type { ReactNode } from 'react';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { useKitTheme } from '../theme/useKitTheme';
import { KIT_JUMP_HIGHLIGHT, kitBubbleBackground, kitBubbleCorners } from './kitBubbleLook';
import { kitHasReactions } from './kitHasReactions';
import { KitRowSlots } from './KitRowSlots';
import { useKitJumpBlink } from './useKitJumpBlink';

export interface KitMessageBubbleProps {
  children: ReactNode;
  message: KitMessage;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump?: () => void;
  showReactions: boolean;
  chatModel: KitChatModel;
}

/**
 * The frame the elements draw their content in: a 2 px border that is the
 * highlight colour while a jump blinks, and for a message with reactions a
 * padded box in the side's colour holding the content and the reactions slot.
 */
export function KitMessageBubble({ children, message, isFromSelf, isJumpTarget, clearJump, showReactions, chatModel }: KitMessageBubbleProps) {
  const { theme } = useKitTheme();
  const highlight = useKitJumpBlink(message, chatModel, isJumpTarget, clearJump);
  const content = (
    <div
      className="kit-bubble__frame"
      data-highlight={highlight ? 'on' : 'off'}
      style={{ border: `2px solid ${highlight ? KIT_JUMP_HIGHLIGHT : 'transparent'}`, borderRadius: 5, minWidth: 0 }}
    >
      {children}
    </div>
  );
  if (!showReactions || !kitHasReactions(message)) return content;
  const Reactions = KitRowSlots.reactions;
  return (
    <div
      className="kit-bubble__reactions-box"
      style={{
        padding: 10,
        maxWidth: '70vw',
        borderRadius: kitBubbleCorners(isFromSelf),
        background: highlight ? KIT_JUMP_HIGHLIGHT : kitBubbleBackground(theme, isFromSelf),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {content}
      {Reactions && <Reactions message={message} chatModel={chatModel} isFromSelf={isFromSelf} />}
    </div>
  );
}
