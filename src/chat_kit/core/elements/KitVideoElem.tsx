/*
 * Draws a video message as a still cover with a play mark and a duration; the video itself plays
 * elsewhere, in a viewer reached through a registered opener. The cover is chosen asynchronously
 * from the message, the file store and a clock value, then rendered from a local file or a network
 * address. The view takes only a message, files and a time, so it can be used without the bubble
 * and tap handling around it.
 */
import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KIT_ASSET_ROOT } from '../util/kitAssetRoot';
import { KitMessageBubble } from '../row/KitMessageBubble';
import { kitMediaOpeners } from '../services/kitMediaOpeners';
import type { KitElementProps } from '../row/KitMessageElements';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { chooseVideoCover, type KitVideoCover } from './chooseVideoCover';
import { KitMediaPlaceholder } from './KitMediaPlaceholder';
import { useKitOnlineMessage } from './useKitOnlineMessage';
import { useKitLocalFileUrl } from './useKitLocalFileUrl';
import { videoDurationText } from './videoDurationText';
import type { FileStore } from '../../../platform/files/FileStore';
import { kitTextSize } from '../theme/kitTextSize';

function Cover({ cover, files, height }: { cover: KitVideoCover; files: FileStore; height: number }) {
  const { theme } = useKitTheme();
  // Hooks must run on every render, so the lookup is called for network and waiting covers too,
  // with an empty list.
  const local = useKitLocalFileUrl(files, cover.kind === 'local' ? [cover.path] : []);
  if (cover.kind === 'waiting')
    return <KitMediaPlaceholder style={{ width: '100%', height, border: '1px solid rgba(0,0,0,0.12)', borderRadius: 5, color: kitCssColor(theme.weakTextColor, '#9E9E9E') }} />;
  const src = cover.kind === 'network' ? cover.url : local;
  // A local cover draws nothing until its file address is there.
  return src ? <img src={src} alt="" loading="lazy" referrerPolicy="no-referrer" draggable={false} style={{ display: 'block', width: '100%' }} /> : null;
}

/** A video's cover with the play mark and the duration; inside quotes and records too. */
export function KitVideoView({ message, files, nowSeconds }: { message: ImMessage; files: FileStore; nowSeconds: number }) {
  const v = message.videoElem;
  const [cover, setCover] = useState<KitVideoCover | null>(null);
  useEffect(() => {
    // The choice may finish after the message has changed or the view has gone. The cleanup lowers
    // this flag, so a late result cannot replace the cover of the newer message.
    let live = true;
    void chooseVideoCover(message, nowSeconds, files).then((c) => live && setCover(c));
    return () => {
      live = false;
    };
  }, [message, nowSeconds, files]);
  const hasSnapshot = Boolean(v?.snapshotUrl || v?.snapshotPath);
  // Without a snapshot or with a zero side there is no ratio and the box takes half the viewport
  // width. A snapshot of 1920 by 1080 gives about 1.78, so the width is at most 533px, which
  // matches the 300px height limit.
  const ratio = v && v.snapshotWidth > 0 && v.snapshotHeight > 0 && hasSnapshot ? v.snapshotWidth / v.snapshotHeight : null;
  // A remote address is enough for the play mark. A local file alone needs a snapshot as well and
  // a message that is not being sent, which is status 1.
  const showPlay = (kitEffectiveStatus(message) !== 1 && hasSnapshot && Boolean(v?.videoPath)) || Boolean(v?.videoUrl);
  const duration = v?.duration ?? 0;
  // With a known ratio an empty box reserves the height and the cover is laid over it, so the row
  // does not jump when the picture arrives. Without one the cover stands in the normal flow and
  // sets the height itself.
  return (
    <div
      className="kit-video-elem"
      style={{ position: 'relative', overflow: 'hidden', borderRadius: 5, minWidth: 20, maxWidth: '50vw', width: ratio ? `min(50vw, ${Math.round(300 * ratio)}px)` : '50vw', maxHeight: 'min(80vh, 300px)', minHeight: 20 }}
    >
      {ratio && <div style={{ width: '100%', aspectRatio: String(ratio) }} />}
      <div style={{ position: ratio ? 'absolute' : 'relative', inset: 0, display: 'flex', justifyContent: 'center' }}>
        {cover && <Cover cover={cover} files={files} height={v?.snapshotHeight || 100} />}
      </div>
      {showPlay && (
        <img src={`${KIT_ASSET_ROOT}images/play.png`} alt="" draggable={false} style={{ position: 'absolute', left: '50%', top: '50%', width: 64, transform: 'translate(-50%, -50%)' }} />
      )}
      {duration > 0 && (
        <span className="kit-video-elem__duration" style={{ position: 'absolute', right: 10, bottom: 10, color: '#fff', fontSize: kitTextSize(12) }}>
          {videoDurationText(duration)}
        </span>
      )}
    </div>
  );
}

/** A video message in the common frame; a tap opens the video viewer. */
export function KitVideoElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  const shown = useKitOnlineMessage(chatModel, message, 'video');
  // The time is read once at mount, in seconds rounded up. It is a dependency of the cover effect,
  // so a fresh reading on each render could make the cover be chosen again and again.
  const [now] = useState(() => Math.ceil(chatModel.core.timers.now() / 1000));
  // In multi-select a tap ticks the row instead.
  const open = () => {
    // With no viewer registered the tap does nothing.
    if (!chatModel.multiSelect) kitMediaOpeners.videoViewer.current?.(shown);
  };
  return (
    <KitMessageBubble message={message} chatModel={chatModel} isFromSelf={isFromSelf} isJumpTarget={isJumpTarget} clearJump={clearJump} showReactions={showReactions}>
      <div className="kit-video-elem__tap" role="button" aria-label="播放视频" onClick={open} style={{ cursor: 'pointer' }}>
        <KitVideoView message={shown} files={chatModel.files()} nowSeconds={now} />
      </div>
    </KitMessageBubble>
  );
}
