import { useEffect, useRef, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { showAppDialog } from '../../../core/ui/showAppDialog';
import type { KitChatModel } from '../models/KitChatModel';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { kitEffectiveStatus } from './kitEffectiveStatus';
import { kitIsGroupPollMessage } from './kitIsGroupPollMessage';
import { KitRowSlots } from './KitRowSlots';

const RING_DELAY_MS = 1000;

/** The sending-delay entry of a message: its local id, else its message id, when the model holds it as false. */
function delayedKey(chatModel: KitChatModel, message: ImMessage): string | null {
  for (const key of [message.id, message.msgID]) if (key && chatModel.messagesInFlight.get(key) === false) return key;
  return null;
}

/** The sending ring: at once, or after 1 s for a send the model marked for the delay. */
function SendingRing({ message, chatModel }: { message: ImMessage; chatModel: KitChatModel }) {
  const [shown, setShown] = useState(() => delayedKey(chatModel, message) === null);
  useEffect(() => {
    const key = delayedKey(chatModel, message);
    if (key === null) {
      setShown(true);
      return;
    }
    chatModel.messagesInFlight.set(key, true);
    const timers = chatModel.core.timers;
    const handle = timers.setTimeout(() => setShown(true), RING_DELAY_MS);
    return () => timers.clearTimeout(handle);
    // One wait per send: the message's ids identify it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatModel, message.id, message.msgID]);
  if (!shown) return null;
  return (
    <svg className="kit-row__ring" data-testid="kit-sending" width="12" height="15" viewBox="0 0 12 12" aria-label="发送中">
      <circle cx="6" cy="6" r="5" fill="none" stroke="#999" strokeWidth="1" strokeDasharray="22 10" />
    </svg>
  );
}

/** Whether an own message shows a status beside it: a failure, a send under way, or the read mark once sent. */
export function kitShowsSendStatus(message: ImMessage, chatModel: KitChatModel): boolean {
  const status = kitEffectiveStatus(message);
  if (status === 1 || status === 3) return true;
  return status === 2 && Boolean(KitRowSlots.readMark) && chatModel.chatConfig.requestReadReceipts === true && message.needReadReceipt === true && !kitIsGroupPollMessage(message);
}

/** The status beside an own message: resend on failure, the sending ring, the read mark once sent. */
export function KitSendStatus({ message, chatModel }: { message: ImMessage; chatModel: KitChatModel }) {
  const { theme } = useKitTheme();
  const asking = useRef(false);
  const status = kitEffectiveStatus(message);
  if (status === 3) {
    const onTap = async () => {
      // One dialog per tap sequence; "确定" resends once.
      if (asking.current) return;
      asking.current = true;
      try {
        const choice = await showAppDialog({
          text: kitTranslate('您确定要重发这条消息么？'),
          actions: [
            { text: kitTranslate('取消'), value: false },
            { text: kitTranslate('确定'), value: true, isPrimary: true },
          ],
        });
        if (choice === true) void chatModel.resendMessage(chatModel.conversationKey, message);
      } finally {
        asking.current = false;
      }
    };
    return (
      <button
        type="button"
        className="kit-row__status kit-row__resend"
        aria-label="重发"
        onClick={(e) => {
          e.stopPropagation();
          void onTap();
        }}
        style={{ padding: 0, border: 'none', background: 'none' }}
      >
        <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
          <circle cx="9" cy="9" r="9" fill={kitCssColor(theme.cautionColor, '#FF584C')} />
          <path d="M9 4.5v5.5M9 12.6v.9" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
    );
  }
  if (status === 1)
    return (
      <span className="kit-row__status">
        <SendingRing message={message} chatModel={chatModel} />
      </span>
    );
  const ReadMark = KitRowSlots.readMark;
  if (status === 2 && ReadMark && chatModel.chatConfig.requestReadReceipts && message.needReadReceipt && !kitIsGroupPollMessage(message))
    return (
      <span className="kit-row__status">
        <ReadMark message={message} chatModel={chatModel} isFromSelf />
      </span>
    );
  return null;
}
