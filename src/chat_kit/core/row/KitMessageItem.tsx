import { memo, useContext, useEffect, useRef, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../common/KitAvatar';
import { KitLoadingBars } from '../common/KitLoadingBars';
import { KitSelectCircle } from '../common/KitSelectCircle';
import { KitReadReporterContext } from '../list/KitReadReporterContext';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { kitLocate } from '../services/KitServiceRegistry';
import { ConvType } from '../theme/ConvType';
import { DeviceType } from '../theme/DeviceType';
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { getDeviceType } from '../util/getDeviceType';
import { useKitSelector } from '../util/useKitSelector';
import { KitMessageContent } from './KitMessageContent';
import { KitMessageElements } from './KitMessageElements';
import { allKitMessageItemSwitches, type KitMessageItemSwitches } from './KitMessageItemSwitches';
import { KitGroupTipsElem } from '../elements/KitGroupTipsElem';
import { KitRevokeTip } from './KitRevokeTip';
import { isOwnMessage, kitRowForm } from './kitRowForm';
import { KitRowSlots } from './KitRowSlots';
import { KitSendStatus, kitShowsSendStatus } from './KitSendStatus';
import { kitSenderDisplayName } from './kitSenderDisplayName';
import { KitTimeDividerRow } from './KitTimeDividerRow';
import { KitUnreadDividerRow } from './KitUnreadDividerRow';
import { useKitLongPress, type KitPressPoint } from './useKitLongPress';
import './kitMessageItem.css';

export interface KitMessageItemProps {
  message: KitMessage;
  chatModel: KitChatModel;
  /** Asks the list to jump to a message (reply quotes). */
  onScrollToIndex: (message: ImMessage) => void;
  /** The host's mention action: a long press on another person's avatar, and the popup's reply. */
  onLongPressAvatar?: (userID?: string, nickName?: string) => void;
  switches?: KitMessageItemSwitches;
  showAvatar?: boolean;
  showName?: boolean;
}

const LEAVE_MS = 100;

/** One item of the message list: a time or unread divider, a group tip, a revoke tip, or a normal row. */
export const KitMessageItem = memo(function KitMessageItem(props: KitMessageItemProps) {
  const { message, chatModel } = props;
  // A row redraws for what it shows of the chat model, not for every change of a busy model.
  useKitSelector(
    chatModel,
    message.msgID,
    () =>
      `${chatModel.multiSelect}|${chatModel.selectedMessageMap.get(message.msgID) === true}|${chatModel.jumpHighlightMsgID === message.msgID}|` +
      `${chatModel.senderSignatureMap.get(message.sender) ?? ''}|${chatModel.chatConfig.showSelfNameInGroup === true}|${chatModel.groupMemberList.length}`,
  );
  const timers = chatModel.core.timers;
  const form = kitRowForm(message, timers.now());
  switch (form.kind) {
    case 'timeDivider':
      return <KitTimeDividerRow message={message} nowMs={timers.now()} />;
    case 'unreadDivider':
      return <KitUnreadDividerRow />;
    case 'groupTip':
      return <GroupTipRow message={message} chatModel={chatModel} />;
    case 'revoked':
      return <KitRevokeTip message={message} chatModel={chatModel} name={form.name} timers={timers} />;
    case 'reEdit':
      return <KitRevokeTip message={message} chatModel={chatModel} name="您" plainFromMs={form.plainFromMs} timers={timers} />;
    default:
      return <NormalRow {...props} />;
  }
});

function GroupTipRow({ message, chatModel }: { message: KitMessage; chatModel: KitChatModel }) {
  const choice = KitMessageElements.choose(message);
  const Tip = 'component' in choice ? choice.component : KitGroupTipsElem;
  return (
    <div className="kit-row kit-row--tip" style={{ paddingBottom: 20, textAlign: 'center' }}>
      <Tip message={message} chatModel={chatModel} isFromSelf={false} isJumpTarget={false} clearJump={() => undefined} showReactions={false} onScrollToIndex={() => undefined} />
    </div>
  );
}

function NormalRow({ message, chatModel, onScrollToIndex, onLongPressAvatar, switches = allKitMessageItemSwitches, showAvatar = true, showName = true }: KitMessageItemProps) {
  const { theme } = useKitTheme();
  const store = kitLocate('KitChatGlobalModel');
  const downloading = useKitSelector(store, message.msgID, () => store.downloadQueue.some((q) => q.msgID === message.msgID));
  const reporter = useContext(KitReadReporterContext);
  const row = useRef<HTMLDivElement | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);
  const popup = useRef<(() => void) | null>(null);
  const lastPress = useRef<KitPressPoint | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [hovering, setHovering] = useState(false);
  const own = isOwnMessage(message);
  const isGroup = chatModel.conversationType === ConvType.group;
  const isDesktop = getDeviceType() === DeviceType.Desktop;
  const isFile = (message.elemType as number) === 6;
  const selected = chatModel.selectedMessageMap.get(message.msgID) === true;
  const weak = kitCssColor(theme.weakTextColor, '#999');

  useEffect(() => {
    const element = row.current;
    if (!reporter || !element) return;
    return reporter.watch(element, message);
  }, [reporter, message]);
  useEffect(
    () => () => {
      popup.current?.();
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const openPopup = (options: { position?: KitPressPoint; withEmojiPanel?: boolean } = {}) => {
    // A second request while one is open closes it.
    if (popup.current) {
      const close = popup.current;
      popup.current = null;
      close();
      return;
    }
    const opener = KitRowSlots.openPopup;
    const anchor = bubble.current;
    if (!opener || !anchor) return;
    popup.current = opener({
      message,
      chatModel,
      isFromSelf: own,
      anchor,
      position: options.position,
      withEmojiPanel: options.withEmojiPanel,
      switches,
      onLongPressAvatar,
      onClosed: () => {
        popup.current = null;
      },
    });
  };
  const bubblePress = useKitLongPress(
    isDesktop || chatModel.multiSelect ? null : (at) => openPopup({ position: at }),
    (at) => {
      lastPress.current = at;
    },
  );
  const avatarPress = useKitLongPress(own || !onLongPressAvatar ? null : () => onLongPressAvatar(message.sender, message.nickName));

  const showNameLine = showName && isGroup && (!own || chatModel.chatConfig.showSelfNameInGroup === true);
  const signature = isGroup ? (chatModel.senderSignatureMap.get(message.sender) ?? '') : '';
  const unplayed = !own && (message.elemType as number) === 4 && message.localCustomInt !== undefined && message.localCustomInt !== null && message.localCustomInt !== 1;
  const HoverToolbar = KitRowSlots.hoverToolbar;
  // Only a row with something beside its bubble draws the side: the desktop's hover toolbar or an own message's status.
  const hasStatus = own && kitShowsSendStatus(message, chatModel);
  const side = (isDesktop || hasStatus) && (
    <div className="kit-row__side">
      {isDesktop && hovering && HoverToolbar && !(isFile && downloading) ? (
        <HoverToolbar
          message={message}
          chatModel={chatModel}
          isFromSelf={own}
          switches={switches}
          onLongPressAvatar={onLongPressAvatar}
          openPopup={(o) => openPopup({ ...o, position: o.position ?? lastPress.current ?? undefined })}
        />
      ) : (
        <span style={{ height: 20 }} />
      )}
      {hasStatus && <KitSendStatus message={message} chatModel={chatModel} />}
    </div>
  );
  const avatar = showAvatar && (
    <span className="kit-row__avatar" {...avatarPress}>
      <KitAvatar faceUrl={message.faceUrl ?? ''} size={32} />
    </span>
  );
  return (
    <div
      ref={row}
      className={`kit-row kit-row--normal ${own ? 'kit-row--own' : 'kit-row--others'}${isGroup ? ' kit-row--group' : ''}`}
      data-msgid={message.msgID}
    >
      {chatModel.multiSelect && (
        <span className="kit-row__select">
          <KitSelectCircle checked={selected} onChange={(next) => chatModel.setMessageSelected(message, next)} />
        </span>
      )}
      <div
        className="kit-row__area"
        onClick={chatModel.multiSelect ? () => chatModel.setMessageSelected(message, !selected) : undefined}
        onMouseEnter={
          isDesktop
            ? () => {
                if (leaveTimer.current) clearTimeout(leaveTimer.current);
                setHovering(true);
              }
            : undefined
        }
        onMouseLeave={isDesktop ? () => (leaveTimer.current = setTimeout(() => setHovering(false), LEAVE_MS)) : undefined}
      >
        {!own && avatar}
        {own && isFile && downloading && (
          <span className="kit-row__downloading" style={{ marginRight: 10 }}>
            <KitLoadingBars size={20} />
          </span>
        )}
        <div className="kit-row__column">
          {showNameLine && (
            <div className="kit-row__name" style={{ color: weak }}>
              {kitSenderDisplayName(message)}
              {signature && <span className="kit-row__signature">{`  ·  ${signature}`}</span>}
            </div>
          )}
          <div className="kit-row__run">
            {own && side}
            <div
              ref={bubble}
              className="kit-row__bubble"
              {...bubblePress}
              onContextMenu={
                isDesktop && !chatModel.multiSelect
                  ? (e) => {
                      // A secondary click opens the menu at the pointer.
                      e.preventDefault();
                      openPopup({ position: { x: e.clientX, y: e.clientY } });
                    }
                  : bubblePress.onContextMenu
              }
            >
              <KitMessageContent message={message} chatModel={chatModel} onScrollToIndex={onScrollToIndex} />
            </div>
            {unplayed && <span className="kit-row__unplayed" data-testid="kit-unplayed" style={{ background: kitCssColor(theme.cautionColor, '#FF584C') }} />}
            {!own && side}
          </div>
        </div>
        {!own && isFile && downloading && (
          <span className="kit-row__downloading" style={{ marginLeft: 10 }}>
            <KitLoadingBars size={20} />
          </span>
        )}
        {own && avatar}
      </div>
    </div>
  );
}
