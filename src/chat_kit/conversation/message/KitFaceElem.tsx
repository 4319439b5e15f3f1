/*
 * Draws a sticker message by resolving the face element's data to a picture source and placing the
 * picture, or a grey box when there is no source, inside the shared message bubble.
 */
import type { KitElementProps } from '../../core/row/KitMessageElements';
import { KitMessageBubble } from '../../core/row/KitMessageBubble';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { kitStickerSource } from './kitStickerSource';

/** A sticker message: the picture (at most 30 % of the screen wide, 10 % on desktops) in the message's bubble frame. */
export function KitFaceElem({ message, chatModel, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  const src = kitStickerSource(message.faceElem?.data ?? '');
  // Only an explicit false in isSelf makes this someone else's bubble; a message with the flag
  // unset is drawn as the user's own. The jump and reaction props pass through unchanged.
  return (
    <KitMessageBubble
      message={message}
      isFromSelf={message.isSelf !== false}
      isJumpTarget={isJumpTarget}
      clearJump={clearJump}
      showReactions={showReactions}
      chatModel={chatModel}
    >
      <div className="kit-face-elem" style={{ maxWidth: `${isKitDesktop() ? 10 : 30}vw`, padding: 10, boxSizing: 'border-box' }}>
        {src ? (
          <img src={src} alt="[表情]" referrerPolicy="no-referrer" style={{ display: 'block', maxWidth: '100%' }} />
        ) : (
          <span className="kit-face-broken" role="img" aria-label="表情无法显示" style={{ display: 'inline-block', width: 48, height: 48, background: '#ddd', borderRadius: 6 }} />
        )}
      </div>
    </KitMessageBubble>
  );
}
