/*
 * Shows a file message as a card whose look follows the progress held by a
 * `KitFileBubbleController`. The hook creates the controller, looks for a local copy shortly after
 * mount and redraws the card when the controller notifies. Taps go to the controller, which
 * decides between downloading, reporting and opening. The card is exported apart from its message
 * frame so that a quote can show it too.
 */
import { useEffect, useState } from 'react';
import { getExternalOpener } from '../../../platform/files/getExternalOpener';
import { KitMiddleEllipsisText } from '../common/KitMiddleEllipsisText';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { getKitPermissionGate } from '../services/KitPermissionGate';
import { reportKitCallback } from '../services/reportKitCallback';
import { KitMessageBubble } from '../row/KitMessageBubble';
import type { KitElementProps } from '../row/KitMessageElements';
import { kitLightShade50 } from '../row/kitBubbleLook';
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { useKitNotifier } from '../util/useKitNotifier';
import { fileSizeText } from './fileSizeText';
import { KitFileBubbleController } from './KitFileBubbleController';
import { KitFileIcon } from './KitFileIcon';
import { fileExtensionOf } from './kitFileIconPath';
import { kitTextSize } from '../theme/kitTextSize';

/**
 * Delay in milliseconds before the first look for a local copy; a card unmounted sooner skips the
 * check.
 */
const START_CHECK_MS = 10;

/**
 * Ties a controller to the component's life: one is made on mount, checked once after the delay,
 * and its download listener is removed on cleanup.
 */
function useFileController(message: KitMessage, chatModel: KitChatModel): KitFileBubbleController {
  // The initializer runs for the first render and the controller keeps that message. A later
  // `message` prop does not replace it, so showing another message needs a new mount, for example
  // through a different key.
  const [controller] = useState(
    () =>
      new KitFileBubbleController(message, {
        store: chatModel.store,
        files: chatModel.files,
        opener: getExternalOpener,
        gate: getKitPermissionGate,
        listeners: chatModel.messageService.messageListeners,
        report: reportKitCallback,
      }),
  );
  useEffect(() => {
    const timers = chatModel.core.timers;
    const handle = timers.setTimeout(() => void controller.checkLocal(), START_CHECK_MS);
    // Cleanup cancels a pending check and detaches from the SDK's progress events, which would
    // otherwise keep a reference to the controller. It does not dispose the controller, so a later
    // run of this effect can still use it.
    return () => {
      timers.clearTimeout(handle);
      controller.dropDownloadListener();
    };
  }, [controller, chatModel]);
  // Progress lives in the controller, not in React state; without this subscription its changes
  // would not redraw the card.
  useKitNotifier(controller);
  return controller;
}

/** The file card: name and size over a fill that shows the download; a tap downloads, then opens. */
export function KitFileCard({ message, chatModel, isFromSelf }: { message: KitMessage; chatModel: KitChatModel; isFromSelf: boolean }) {
  const { theme } = useKitTheme();
  const controller = useFileController(message, chatModel);
  const { progress } = controller;
  // The element may be missing: the name is then empty and the size line is left out. A negative
  // `fileSize` hides that line as well, while 0 is still shown.
  const file = message.fileElem;
  // At 40 the fill is 40% wide on white; at 100 the fill drops to 0% and the card's own background
  // changes instead.
  const done = progress === 100;
  return (
    <div
      className="kit-file-elem"
      role="button"
      data-progress={progress}
      onClick={() => void controller.tap()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 10,
        width: '70vw',
        maxWidth: '70vw',
        maxHeight: 72,
        boxSizing: 'border-box',
        background: done ? kitCssColor(theme.weakBackgroundColor, '#EDEDED') : '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <div
        className="kit-file-elem__fill"
        style={{ position: 'absolute', top: 0, bottom: 6, left: 0, width: `${done ? 0 : progress}%`, background: kitLightShade50(theme), borderRadius: 10 }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: isFromSelf ? 'flex-end' : 'flex-start', padding: '8px 12px', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <KitMiddleEllipsisText text={file?.fileName ?? ''} maxWidth={Math.max(40, window.innerWidth * 0.7 - 68)} style={{ fontSize: 15, color: kitCssColor(theme.darkTextColor, '#444444') }} />
          {file && file.fileSize >= 0 && <span className="kit-file-elem__size" style={{ fontSize: kitTextSize(13), color: kitCssColor(theme.weakTextColor, '#999999') }}>{fileSizeText(file.fileSize)}</span>}
        </div>
        <KitFileIcon extension={fileExtensionOf(file?.fileName)} />
      </div>
    </div>
  );
}

/** A file message in the common frame. */
export function KitFileElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  return (
    <KitMessageBubble message={message} chatModel={chatModel} isFromSelf={isFromSelf} isJumpTarget={isJumpTarget} clearJump={clearJump} showReactions={showReactions}>
      <KitFileCard message={message} chatModel={chatModel} isFromSelf={isFromSelf} />
    </KitMessageBubble>
  );
}
