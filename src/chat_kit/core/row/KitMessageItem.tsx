import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KIT_DEFAULT_C2C_HEAD, useKitAvatarPicture } from '../common/KitAvatar';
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
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { useKitSelector } from '../util/useKitSelector';
import { KitMessageContent } from './KitMessageContent';
import { KitMessageElements } from './KitMessageElements';
import { allKitMessageItemSwitches, type KitMessageItemSwitches } from './KitMessageItemSwitches';
import { KitGroupTipsElem } from '../elements/KitGroupTipsElem';
import { kitResultTextOf } from '../elements/KitResultElem';
import { installKitMessageElements, isKitInstalledTextElement } from '../elements/installKitMessageElements';
import { kitMessageTextRuns } from '../text/KitMessageText';
import { kitPlainTextBubbleStyle } from './kitPlainTextBubbleStyle';
import { kitHasReactions } from './kitHasReactions';
import { kitSameMessage } from './kitSameMessage';
import { useKitJumpBlink } from './useKitJumpBlink';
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
/** What a row that is no file listens to instead of the store: nothing ever changes. */
const NO_DOWNLOADS = new KitChangeNotifier();

/** A row draws again only for a change of what it draws: message records compare by their data, the rest by identity. */
function sameRow(a: KitMessageItemProps, b: KitMessageItemProps): boolean {
  return (
    a.chatModel === b.chatModel &&
    a.onScrollToIndex === b.onScrollToIndex &&
    a.onLongPressAvatar === b.onLongPressAvatar &&
    a.switches === b.switches &&
    a.showAvatar === b.showAvatar &&
    a.showName === b.showName &&
    kitSameMessage(a.message, b.message)
  );
}

/**
 * Whether a normal row is a plain text: the kit's own text element with no
 * reactions, results, send status, selection, markdown or desktop toolbar.
 * The row draws such a message itself, as four or five elements.
 */
function isPlainTextRow(message: KitMessage, chatModel: KitChatModel, own: boolean, isDesktop: boolean): boolean {
  if ((message.elemType as number) !== 1 || isDesktop || chatModel.multiSelect || chatModel.chatConfig.isUseMarkdown === true) return false;
  const choice = KitMessageElements.choose(message);
  if (!('component' in choice) || choice.kind !== 'text' || !isKitInstalledTextElement(choice.component)) return false;
  if (own && kitShowsSendStatus(message, chatModel)) return false;
  if (KitRowSlots.reactions && kitHasReactions(message)) return false;
  // Most messages hold no local data: no results to read out of it.
  if (!message.localCustomData) return true;
  return kitResultTextOf(message, 'translation') === '' && kitResultTextOf(message, 'voiceToText') === '';
}

/**
 * One item of the message list: a time or unread divider, a group tip, a
 * revoke tip, or a normal row. A plain text row is drawn here in one pass;
 * the selection circle, send status, reactions and results join its tree
 * only when the message has them.
 */
export const KitMessageItem = memo(function KitMessageItem({
  message,
  chatModel,
  onScrollToIndex,
  onLongPressAvatar,
  switches = allKitMessageItemSwitches,
  showAvatar = true,
  showName = true,
}: KitMessageItemProps) {
  installKitMessageElements();
  // A row redraws for what it shows of the chat model, not for every change of a busy model.
  useKitSelector(
    chatModel,
    message.msgID,
    () =>
      `${chatModel.multiSelect}|${chatModel.selectedMessageMap.get(message.msgID) === true}|${chatModel.jumpHighlightMsgID === message.msgID}|` +
      `${chatModel.senderSignatureMap.get(message.sender) ?? ''}|${chatModel.chatConfig.showSelfNameInGroup === true}|${chatModel.groupMemberList.length}|` +
      `${chatModel.chatConfig.isUseMarkdown === true}`,
  );
  const { theme } = useKitTheme();
  const store = kitLocate('KitChatGlobalModel');
  const isFile = (message.elemType as number) === 6;
  // Only a file row follows the download queue; the others do not listen to the busy store at all.
  const downloading = useKitSelector(isFile ? store : NO_DOWNLOADS, isFile ? message.msgID : '', () => isFile && store.downloadQueue.some((q) => q.msgID === message.msgID));
  const reporter = useContext(KitReadReporterContext);
  const row = useRef<HTMLDivElement | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);
  const popup = useRef<(() => void) | null>(null);
  const lastPress = useRef<KitPressPoint | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [hovering, setHovering] = useState(false);
  const timers = chatModel.core.timers;
  const form = kitRowForm(message, timers.now());
  const own = isOwnMessage(message);
  const isGroup = chatModel.conversationType === ConvType.group;
  const isDesktop = getDeviceType() === DeviceType.Desktop;
  const plain = form.kind === 'normal' && isPlainTextRow(message, chatModel, own, isDesktop);
  const clearJump = useCallback(() => chatModel.clearJumpLater(), [chatModel]);
  const highlight = useKitJumpBlink(message, chatModel, plain && message.msgID !== '' && chatModel.jumpHighlightMsgID === message.msgID, clearJump, 100);
  const picture = useKitAvatarPicture(message.faceUrl ?? '');

  useEffect(() => {
    const element = row.current;
    if (!reporter || !element) return;
    // The root element stays the same in either shape of a normal row.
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
      break;
  }

  const weak = kitCssColor(theme.weakTextColor, '#999');
  const showNameLine = showName && isGroup && (!own || chatModel.chatConfig.showSelfNameInGroup === true);
  const signature = isGroup ? (chatModel.senderSignatureMap.get(message.sender) ?? '') : '';
  const nameLine = showNameLine && (
    <div className="kit-row__name" style={{ color: weak }}>
      {kitSenderDisplayName(message)}
      {signature && <span className="kit-row__signature">{`  ·  ${signature}`}</span>}
    </div>
  );
  // The avatar is the picture itself: its box, its press and its corners on one element. The default head is
  // the style sheet's picture, shared by every row, where a picture element starts a load of its own per row.
  const avatar =
    showAvatar &&
    (picture.src === KIT_DEFAULT_C2C_HEAD ? (
      <span className="kit-row__avatar kit-avatar kit-row__avatar--default" style={{ borderRadius: picture.radius }} {...avatarPress} />
    ) : (
      // The picture's source comes after what its request is made with: each of them set after it starts the load again.
      <img
        className="kit-row__avatar kit-avatar"
        alt=""
        draggable={false}
        referrerPolicy="no-referrer"
        crossOrigin={picture.crossOrigin}
        src={picture.src}
        onError={picture.onError}
        style={{ objectFit: picture.objectFit, borderRadius: picture.radius }}
        {...avatarPress}
      />
    ));
  const rowClass = `kit-row kit-row--normal ${own ? 'kit-row--own' : 'kit-row--others'}${isGroup ? ' kit-row--group' : ''}`;

  if (plain)
    return (
      <div ref={row} className={`${rowClass} kit-row--plain`} data-msgid={message.msgID}>
        {!own && avatar}
        <div className="kit-row__column">
          {nameLine}
          <div
            ref={bubble}
            className="kit-row__bubble kit-row__content kit-text-elem kit-special-text"
            data-kind="text"
            data-highlight={highlight ? 'on' : 'off'}
            style={kitPlainTextBubbleStyle(theme, own, highlight)}
            {...bubblePress}
          >
            {kitMessageTextRuns(message.textElem?.text ?? '')}
          </div>
        </div>
        {own && avatar}
      </div>
    );

  const unplayed = !own && (message.elemType as number) === 4 && message.localCustomInt !== undefined && message.localCustomInt !== null && message.localCustomInt !== 1;
  const selected = chatModel.selectedMessageMap.get(message.msgID) === true;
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
  return (
    <div ref={row} className={rowClass} data-msgid={message.msgID}>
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
          {nameLine}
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
}, sameRow);

function GroupTipRow({ message, chatModel }: { message: KitMessage; chatModel: KitChatModel }) {
  const choice = KitMessageElements.choose(message);
  const Tip = 'component' in choice ? choice.component : KitGroupTipsElem;
  return (
    <div className="kit-row kit-row--tip" style={{ paddingBottom: 20, textAlign: 'center' }}>
      <Tip message={message} chatModel={chatModel} isFromSelf={false} isJumpTarget={false} clearJump={() => undefined} showReactions={false} onScrollToIndex={() => undefined} />
    </div>
  );
}
