/*
 * Provides the actions on messages ticked in a chat and the bar that offers them. The bar's
 * buttons call the two exported start functions, which read the selection from the shared chat
 * model. Forwarding is checked for a refusal before a target picker opens, and deleting asks for
 * confirmation first. Each action picks a desktop or a phone presentation when it is called.
 */
import { ActionSheet, Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { showKitConfirmPopup } from '../../core/popup/showKitConfirmPopup';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import type { ConvType } from '../../core/theme/ConvType';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitForwardTargetPicker } from '../pickers/KitForwardTargetPicker';
import { KIT_ONE_BY_ONE_LIMIT, kitForwardRefusal } from './kitForwardRefusal';

export interface KitMultiSelectBarProps {
  readonly model: KitChatModel;
  readonly type: ConvType;
  /**
   * Passed to the refusal check for both kinds of forward; it falls back to `KIT_ONE_BY_ONE_LIMIT`
   * when left out.
   */
  readonly limit?: number;
}

/**
 * Checks the selection (or the given messages, forwarded one by one) and
 * opens the target picker: a full page on phones, the "转发" pop-up on
 * desktops. Both layouts check first, so a failed or a vote message never
 * reaches the picker.
 */
export function startKitForward(model: KitChatModel, type: ConvType, merged: boolean, limit = KIT_ONE_BY_ONE_LIMIT, messages?: readonly ImMessage[]): void {
  // Given messages count only for a one-by-one forward. A merged one drops them here, so that the
  // check below and the picker both work from the model's selection.
  const own = merged ? undefined : messages;
  const refusal = kitForwardRefusal(own ?? model.selectedMessages, merged, limit);
  // A notice goes out through the kit's callback channel and ends the forward, leaving the
  // selection as it is.
  if (refusal?.kind === 'notice') {
    reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate(refusal.text) });
    return;
  }
  // Too many messages bring up a dialog instead. Both of its buttons merely close it; neither goes
  // on to the picker.
  if (refusal?.kind === 'tooMany') {
    Dialog.show({
      content: kitTranslate(refusal.text),
      closeOnAction: true,
      actions: [[{ key: 'ok', text: kitTranslate('确定') }, { key: 'cancel', text: kitTranslate('取消') }]],
    });
    return;
  }
  if (isKitDesktop()) {
    // The size is taken from the window once, at opening: a window of 1200 by 800 gives a pop-up
    // of 600 by 640.
    void showKitPopup({
      title: kitTranslate('转发'),
      width: Math.round(window.innerWidth / 2),
      height: Math.round(window.innerHeight * 0.8),
      // `own` is undefined when the model's selection is meant, so the picker receives the same
      // choice of messages that was checked above.
      content: (close) => <KitForwardTargetPicker merged={merged} type={type} model={model} close={close} messages={own} />,
    });
    return;
  }
  pushKitPage((close) => <KitForwardTargetPicker merged={merged} type={type} model={model} close={close} messages={own} />);
}

/** Asks, then deletes the ticked messages; multi-select ends either way. */
export function startKitDeleteSelected(model: KitChatModel, theme: Parameters<typeof showKitConfirmPopup>[2], caution: string): void {
  const text = kitTranslate('确定删除已选消息');
  // The desktop pop-up is styled by `theme`; `caution` colours only the delete entry of the
  // phone's sheet.
  if (isKitDesktop()) {
    void showKitConfirmPopup(text, () => void model.deleteSelectedMessages(), theme);
    return;
  }
  // `sheet` can be used inside `onAction` because that handler runs on a tap, after `show` has
  // returned.
  const sheet = ActionSheet.show({
    extra: text,
    cancelText: kitTranslate('取消'),
    actions: [{ key: 'delete', text: <span style={{ color: caution }}>{kitTranslate('删除')}</span> }],
    onAction: () => {
      // The sheet does not close on an action by default, so it is closed by hand before the
      // deletion starts.
      sheet.close();
      void model.deleteSelectedMessages();
    },
  });
}

/**
 * The stroke is `currentColor`, so an icon takes the text colour of the button around it. Paths
 * are drawn on a 24 by 24 grid and scaled to `size`.
 */
const icon = (path: string, size: number) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path d={path} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
const FORWARD = 'M14 5l7 7-7 7M21 12H9a6 6 0 0 0-6 6';
const MERGE = 'M4 5h16M4 10h16M4 15h10M17 14l3 3-3 3';
const DELETE = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13';

/** The bar that replaces the input in multi-select mode: forward one by one, forward merged, delete. */
export function KitMultiSelectBar({ model, type, limit = KIT_ONE_BY_ONE_LIMIT }: KitMultiSelectBarProps) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const textColor = kitCssColor(theme.selectPanelTextIconColor, '#444');
  const size = desktop ? 30 : 40;
  // `label` is the untranslated text: it serves as the key and is translated only for display.
  // `color` reaches both the icon and the caption through the button's style.
  const button = (label: string, path: string, run: () => void, color = textColor): ReactNode => (
    <button
      type="button"
      key={label}
      onClick={run}
      style={{ flex: desktop ? 'none' : 1, border: 'none', background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', color, padding: 0 }}
    >
      {icon(path, size)}
      <span style={{ fontSize: 12, marginTop: 4 }}>{kitTranslate(label)}</span>
    </button>
  );
  const caution = kitCssColor(theme.cautionColor, '#FF584C');
  // On phones the three buttons share the full width, hence no gap; on desktops they keep their
  // own width with 64 between them. Only desktops get the × button, which ends multi-select on the
  // model, and the chat page then shows the input again.
  return (
    <div
      className="kit-multi-select-bar"
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: desktop ? 64 : 0,
        padding: desktop ? '12px 32px' : '12px 0 48px',
        background: kitCssColor(theme.selectPanelBgColor ?? theme.primaryColor, '#fff'),
        borderTop: `1px solid ${kitCssColor(theme.weakDividerColor, '#999')}`,
        flex: 'none',
      }}
    >
      {button('逐条转发', FORWARD, () => startKitForward(model, type, false, limit), desktop ? '#646a73' : textColor)}
      {button('合并转发', MERGE, () => startKitForward(model, type, true, limit))}
      {button('删除', DELETE, () => startKitDeleteSelected(model, theme, caution))}
      {desktop && (
        <button
          type="button"
          aria-label="关闭"
          onClick={() => model.setMultiSelect(false)}
          style={{ border: 'none', background: 'none', fontSize: 22, color: kitCssColor(theme.darkTextColor, '#444') }}
        >
          ×
        </button>
      )}
    </div>
  );
}
