import type { KitElementProps } from '../row/KitMessageElements';
import { KitMessageBubble } from '../row/KitMessageBubble';
import { isKitDesktop } from '../util/isKitDesktop';
import { kitTranslate } from '../theme/kitTranslate';
import { kitStickerSource } from '../stickers/kitStickerSource';

/** A sticker's picture, at most 30 % of the screen wide (10 % on desktops); face data that is no sticker shows "[表情]". */
export function KitFaceView({ data }: { data: string }) {
  const src = kitStickerSource(data);
  return (
    <div className="kit-face-elem" style={{ maxWidth: `${isKitDesktop() ? 10 : 30}vw`, padding: 10, boxSizing: 'border-box' }}>
      {src ? <img src={src} alt="[表情]" referrerPolicy="no-referrer" style={{ display: 'block', maxWidth: '100%' }} /> : <span className="kit-face-broken">{kitTranslate('[表情]')}</span>}
    </div>
  );
}

/** A sticker message in the message's bubble frame. */
export function KitFaceElem({ message, chatModel, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  return (
    <KitMessageBubble
      message={message}
      isFromSelf={message.isSelf !== false}
      isJumpTarget={isJumpTarget}
      clearJump={clearJump}
      showReactions={showReactions}
      chatModel={chatModel}
    >
      <KitFaceView data={message.faceElem?.data ?? ''} />
    </KitMessageBubble>
  );
}
