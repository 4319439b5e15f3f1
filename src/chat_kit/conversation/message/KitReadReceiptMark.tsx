/*
 * Draws the read state of a message from the receipt kept in the global chat model. The receipt
 * and the conversation type are turned into a state that selects either a plain text or a group
 * mark. A tap on the group mark then opens the detail as a popup or as a page, or does nothing,
 * and both ways render the same detail function. The mark keeps no state of its own.
 */
import type { ReactNode } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitAppBar } from '../../core/common/KitAppBar';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { pushKitPageRoute } from '../../core/popup/KitPageRoute';
import { KitMessageDetailPage } from '../../core/receipt/KitMessageDetailPage';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { ConvType } from '../../core/theme/ConvType';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitSelector } from '../../core/util/useKitSelector';
import { receiptMarkState, receiptTapTarget } from './receiptMarkState';
import { kitTextSize } from '../../core/theme/kitTextSize';

/**
 * The counts are those of the moment of the tap; a receipt that arrives later does not change
 * arguments already handed out.
 */
export interface KitReadDetailArgs {
  message: ImMessage;
  unreadCount: number;
  readCount: number;
  chatModel: KitChatModel;
}

interface Props {
  message: ImMessage;
  /** The open conversation's chat model. */
  chatModel: KitChatModel;
  /** The read-receipt detail; the message detail page by default. */
  detail?: (args: KitReadDetailArgs) => ReactNode;
}

/** "已读"/"未读" beside an own one-to-one message; in groups a ring with the number of readers, or a check when all have read. */
export function KitReadReceiptMark({ message, chatModel, detail = (a) => <KitMessageDetailPage {...a} /> }: Props) {
  const { theme } = useKitTheme();
  const store = kitLocate('KitChatGlobalModel');
  const id = message.msgID ?? '';
  // Read through the selector so that a notify from the store redraws the mark; a plain read of
  // the map would stay at its first value. A missing receipt becomes null.
  const receipt = useKitSelector(store, id, () => store.messageReadReceiptMap.get(id) ?? null);
  const desktop = isKitDesktop();
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  const state = receiptMarkState(chatModel.conversationType === ConvType.group, receipt);
  // Returning here leaves only the group kinds, which carry the read and unread counts used below.
  // The one-to-one text has no tap action.
  if (state.kind === 'c2c')
    return (
      <span
        className="kit-read-mark"
        style={{ fontSize: kitTextSize(12), color: kitCssColor(theme.chatMessageItemUnreadStatusTextColor, '#999999'), marginBottom: 3, marginRight: 6 }}
      >
        {kitTranslate(state.text)}
      </span>
    );
  const open = () => {
    const args = { message, unreadCount: state.unread, readCount: state.read, chatModel };
    // With 2 readers and 5 still unread on a phone the target is the page. Any answer other than
    // 'popup' or 'page' leaves the tap without effect.
    const target = receiptTapTarget(state.read, state.unread, desktop);
    if (target === 'popup')
      void showKitPopup({ title: kitTranslate('消息详情'), width: window.innerWidth / 2, height: window.innerHeight * 0.8, content: () => detail(args) });
    else if (target === 'page')
      void pushKitPageRoute((close) => (
        <>
          <KitAppBar title={kitTranslate('消息详情')} theme={theme} onBack={close} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{detail(args)}</div>
        </>
      ));
  };
  // The check replaces the ring once the state is allRead. Otherwise the ring holds the number
  // from one reader on and stays empty at 0, while the active flag changes only its border colour.
  return (
    <span
      className="kit-read-mark kit-read-mark--group"
      data-read={state.read}
      role="button"
      onClick={open}
      style={{ display: 'inline-flex', margin: `${desktop ? 2 : 6}px 6px 3px`, cursor: 'pointer' }}
    >
      {state.kind === 'allRead' ? (
        <span aria-label="全部已读" style={{ fontSize: 18, lineHeight: 1, color: weak }}>
          ✓
        </span>
      ) : (
        <span
          style={{
            boxSizing: 'border-box',
            width: 14,
            height: 14,
            borderRadius: '50%',
            border: `1.3px solid ${state.active ? primary : weak}`,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 8,
            color: primary,
          }}
        >
          {state.read >= 1 ? state.read : ''}
        </span>
      )}
    </span>
  );
}
