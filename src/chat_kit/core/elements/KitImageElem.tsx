/*
 * Shows an image message, choosing asynchronously between a network picture, a local file and a
 * placeholder. `KitImageElem` adds the frame and the tap around `KitImageView`, which quotes use
 * alone. The view keeps the chosen body in state and hands it to `Picture` once it is something
 * that can be drawn. The box width is worked out separately and synchronously, so it is set before
 * the choice arrives.
 */
import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitMessageBubble } from '../row/KitMessageBubble';
import { kitMediaOpeners } from '../services/kitMediaOpeners';
import type { KitElementProps } from '../row/KitMessageElements';
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { chooseImageBody, imageAspectRatio, imageOfType, type KitImageBody } from './chooseImageBody';
import { KitMediaPlaceholder } from './KitMediaPlaceholder';
import { useKitOnlineMessage } from './useKitOnlineMessage';
import { useKitLocalFileUrl } from './useKitLocalFileUrl';

function Picture({ body, files }: { body: Exclude<KitImageBody, { kind: 'placeholder' }>; files: Parameters<typeof useKitLocalFileUrl>[0] }) {
  // Hooks must run on each render, so a network body passes an empty list here instead of skipping
  // the call. A local body offers its preferred path and then its fallback.
  const local = useKitLocalFileUrl(files, body.kind === 'local' ? [body.preferred, body.fallback] : []);
  // While a local file has no URL yet, `src` is empty and the box keeps its aspect ratio without
  // an image.
  const src = body.kind === 'network' ? body.url : local;
  return (
    <div className="kit-image-elem__picture" style={{ position: 'relative', width: '100%', aspectRatio: String(body.aspectRatio), maxHeight: 256 }}>
      {src && (
        <img
          src={src}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'top center', borderRadius: 10 }}
        />
      )}
    </div>
  );
}

/** The picture a quote or a list row shows for an image message, chosen after mount. */
export function KitImageView({ message, files }: { message: ImMessage; files: Parameters<typeof useKitLocalFileUrl>[0] }) {
  const { theme } = useKitTheme();
  const [body, setBody] = useState<KitImageBody | null>(null);
  useEffect(() => {
    // The choice may resolve after unmount or after the message has changed; the flag drops such a
    // late result so it cannot replace the newer one.
    let live = true;
    void chooseImageBody(message, files).then((b) => live && setBody(b));
    return () => {
      live = false;
    };
  }, [message, files]);
  const ratio = imageAspectRatio(imageOfType(message, 2));
  // Width that makes the picture 256 high at this ratio, capped at half the viewport. A ratio of
  // 1.5 gives 384px; 0.1 gives 26px, which the 64px minimum then lifts.
  const width = `min(50vw, ${Math.round(256 * ratio)}px)`;
  return (
    <div className="kit-image-elem" data-ratio={ratio.toFixed(3)} style={{ minWidth: 64, width, maxWidth: '50vw' }}>
      {body === null || body.kind === 'placeholder' ? (
        <KitMediaPlaceholder style={{ width: 170, height: 170, border: `2px solid ${kitCssColor(theme.weakDividerColor, '#9E9E9E')}`, borderRadius: 5 }} />
      ) : (
        <Picture body={body} files={files} />
      )}
    </div>
  );
}

/** An image message: its picture at most half the row wide and 256 high, in the common frame. A tap opens the viewer on it. */
export function KitImageElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  // The frame keeps the original `message`, while the view and the viewer both use `shown`, so a
  // tap opens the same message that is displayed.
  const shown = useKitOnlineMessage(chatModel, message, 'image');
  // In multi-select a tap ticks the row instead.
  const open = () => {
    if (chatModel.multiSelect) return;
    // The opener is looked up at tap time; with none registered the tap does nothing.
    kitMediaOpeners.imageViewer.current?.({ chatModel, conversationID: chatModel.conversationKey, conversationType: chatModel.conversationType, message: shown });
  };
  return (
    <KitMessageBubble message={message} chatModel={chatModel} isFromSelf={isFromSelf} isJumpTarget={isJumpTarget} clearJump={clearJump} showReactions={showReactions}>
      <div className="kit-image-elem__tap" role="button" aria-label="查看图片" onClick={open} style={{ cursor: 'pointer' }}>
        <KitImageView message={shown} files={chatModel.files()} />
      </div>
    </KitMessageBubble>
  );
}
