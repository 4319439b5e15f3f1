/*
 * Draws the page or pop-up content in which forward targets are chosen, and asks for confirmation
 * before anything is sent. A controller created on mount holds the mode and the chosen targets;
 * the recent-contact list reports picks to it, and the buttons call its actions. Its notifications
 * redraw the component, which passes the mode back down to the list. Unmounting tells the
 * controller to leave, so closing by any route ends in the same cleanup.
 */
import { Dialog } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import type { ConvType } from '../../core/theme/ConvType';
import { KitAppBar } from '../../core/common/KitAppBar';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitForwardPickerController } from './KitForwardPickerController';
import { KitRecentContactPicker } from './KitRecentContactPicker';

/** Above the kit's pop-ups: the desktop picker asks from inside its "转发" pop-up. */
const ABOVE_KIT_POPUPS = { '--z-index': '1200' } as CSSProperties;

/** "您确定进行转发吗？" with "取消" (destructive) and "确定"; true only for "确定". */
export function askKitForwardConfirm(): Promise<boolean> {
  // The first `resolve` wins. "确定" resolves true in its click handler before the dialog closes, so
  // the false from `onClose` that follows has no effect; "取消" has no handler and gets its false
  // from `onClose` alone.
  return new Promise((resolve) => {
    Dialog.show({
      style: ABOVE_KIT_POPUPS,
      content: kitTranslate('您确定进行转发吗？'),
      closeOnAction: true,
      onClose: () => resolve(false),
      actions: [
        [
          { key: 'cancel', text: kitTranslate('取消'), danger: true },
          { key: 'ok', text: kitTranslate('确定'), bold: true, onClick: () => resolve(true) },
        ],
      ],
    });
  });
}

export interface KitForwardTargetPickerProps {
  /**
   * When true, `messages` is dropped: a merged forward is built from the model's ticked messages,
   * and the controller then also ends the chat's multi-select on leaving.
   */
  readonly merged: boolean;
  readonly type: ConvType;
  readonly model: KitChatModel;
  readonly close: () => void;
  /** One by one, these instead of the ticked messages. */
  readonly messages?: readonly ImMessage[];
}

/** Where ticked messages are forwarded: one of the recent conversations, or several after "多选". */
export function KitForwardTargetPicker({ merged, type, model, close, messages }: KitForwardTargetPickerProps) {
  const desktop = isKitDesktop();
  // The initializer runs once per mount, so the choice survives redraws; props that change later
  // do not reach the controller.
  const [picker] = useState(
    () =>
      new KitForwardPickerController({
        merged,
        type,
        model,
        close,
        confirm: askKitForwardConfirm,
        loginUser: kitLocate('KitCoreModel').loginUserInfo,
        multiSelect: desktop,
        messages: merged ? undefined : messages,
      }),
  );
  useKitNotifier(picker);
  const { theme } = useKitTheme();
  // However the picker goes away, the chat leaves multi-select.
  useEffect(() => () => picker.leave(), [picker]);
  // In single choice `choose` asks and forwards at once; in multi-select it only stores the list
  // until a button finishes.
  const list = <KitRecentContactPicker multiChoice={picker.multiSelect} onChange={(c) => void picker.choose(c)} />;

  // Desktop starts in multi-select and has no bar to switch modes, so "发送" finishes directly and
  // stays disabled until a target is chosen.
  if (desktop) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 10px' }}>
        <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 12 }}>
          <button type="button" disabled={!picker.canFinish} onClick={() => void picker.confirmAndForward()} className="kit-forward-send">
            {kitTranslate('发送')}
          </button>
        </div>
      </div>
    );
  }
  // Back and "取消" share `cancel`: from multi-select the first tap returns to single choice, and
  // the next one closes. The right-hand button is blocked only as "完成" without a usable choice; as
  // "多选" it is always enabled.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <KitAppBar
        title={kitTranslate(picker.title)}
        theme={theme}
        onBack={() => picker.cancel()}
        leading={(color) => (
          <button type="button" onClick={() => picker.cancel()} style={{ width: 80, border: 'none', background: 'none', fontSize: 14, color }}>
            {kitTranslate('取消')}
          </button>
        )}
        trailing={(color) => (
          <button
            type="button"
            disabled={picker.multiSelect && !picker.canFinish}
            onClick={() => void picker.action()}
            style={{ width: 80, border: 'none', background: 'none', fontSize: 14, color, opacity: picker.multiSelect && !picker.canFinish ? 0.4 : 1 }}
          >
            {kitTranslate(picker.actionText)}
          </button>
        )}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
    </div>
  );
}
