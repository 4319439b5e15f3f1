import { Button, Dialog } from 'antd-mobile';
import { memo, useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import type { ImConversation, ImUserStatus } from '../../../platform/chat/ChatSdk';
import { IM_CONVERSATION_MARK_TYPE_HIDE, IM_CONVERSATION_MARK_TYPE_UNREAD } from '../../../platform/chat/imConstants';
import type { KitConversationController } from '../../core/models/KitConversationController';
import { showKitPopup } from '../../core/popup/showKitPopup';
import type { KitTheme } from '../../core/theme/KitTheme';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { KitMenuActionList } from '../common/KitMenuActionList';
import { conversationRowProps } from './conversationRowProps';
import { KitConversationItem } from './KitConversationItem';
import type { KitConversationSlideAction } from './KitConversationSlideAction';
import { kitWhenIdle } from './kitWhenIdle';
import { KitSwipeFrame, type KitSwipeHandle } from './KitSwipeFrame';
import { useLongPress } from './useLongPress';
import { kitTextSize } from '../../core/theme/kitTextSize';

/** Swipe rows share one open row: opening one closes the one open before. */
export interface KitSwipeGroup {
  open: KitSwipeHandle | null;
}

interface Props {
  conversation: ImConversation;
  desktop: boolean;
  selected: boolean;
  theme: KitTheme;
  statuses: readonly ImUserStatus[] | null;
  controller: KitConversationController;
  swipeGroup: KitSwipeGroup;
  onTap: (c: ImConversation) => void;
  /** The row is pressed: a tap may follow (or a scroll, a long press). */
  onPress?: (c: ImConversation) => void;
  onLongPress?: (c: ImConversation) => void;
  slideActionsBuilder?: (c: ImConversation) => readonly KitConversationSlideAction[];
}

/** Asks before deleting; these four texts are shown as they stand. */
async function confirmDelete(c: ImConversation, controller: KitConversationController): Promise<void> {
  const yes = await Dialog.confirm({
    title: c.showName || '确认删除',
    content: '确定要删除此会话吗？删除后将无法恢复。',
    cancelText: '取消',
    confirmText: '确定',
  });
  if (yes) await controller.deleteConversation(c.conversationID);
}

/** The kit's three swipe actions of a row, then the host's. */
export function conversationSlideActions(
  c: ImConversation,
  controller: KitConversationController,
  theme: KitTheme,
  extra: readonly KitConversationSlideAction[] = [],
): KitConversationSlideAction[] {
  const fg = kitCssColor(theme.conversationItemSliderTextColor, '#fff');
  const unmarked = (c.unreadCount ?? 0) === 0 && !(c.markList ?? []).includes(IM_CONVERSATION_MARK_TYPE_UNREAD);
  return [
    unmarked
      ? { label: '标为未读', backgroundColor: '#3E82E6', foregroundColor: fg, spacing: 0, onTap: () => void controller.markUnread(c.conversationID) }
      : { label: '标为已读', backgroundColor: '#3E82E6', foregroundColor: fg, spacing: 0, onTap: () => void controller.markRead(c) },
    {
      label: '不显示',
      backgroundColor: '#EDA050',
      foregroundColor: fg,
      spacing: 0,
      onTap: () =>
        void controller.setConversationMark(c.conversationID, IM_CONVERSATION_MARK_TYPE_HIDE).then((r) => {
          if (r.code === 0) void controller.model.refreshConversationList();
        }),
    },
    { label: kitTranslate('删除'), backgroundColor: '#E75E58', foregroundColor: fg, spacing: 0, onTap: () => void confirmDelete(c, controller) },
    ...extra,
  ];
}

/** The desktop right-click menu at the pointer (kept on screen); an entry closes the menu, then runs. */
function openDesktopMenu(e: MouseEvent, c: ImConversation, controller: KitConversationController): void {
  e.preventDefault();
  const position = { x: Math.min(e.clientX, window.innerWidth - 80), y: Math.min(e.clientY, window.innerHeight - 130) };
  void showKitPopup({
    position,
    borderRadius: 4,
    content: (close) => {
      const entry = (label: string, icon: string, run: () => void) => ({
        label: kitTranslate(label),
        icon: <span style={{ fontSize: 16, width: 16, lineHeight: 1 }}>{icon}</span>,
        onTap: () => {
          close();
          run();
        },
      });
      return (
        <KitMenuActionList
          actions={[
            entry('清除消息', '⌫', () => void controller.clearHistoryMessage(c)),
            entry(c.isPinned ? '取消置顶' : '置顶', '⇡', () => void controller.pinConversation(c.conversationID, !c.isPinned)),
            entry('删除会话', '✕', () => void controller.deleteConversation(c.conversationID)),
          ]}
        />
      );
    },
  });
}

const NO_ACTIONS: readonly KitConversationSlideAction[] = [];

/** One row of the conversation list: swipe actions on phones, the right-click menu on desktops. */
export const KitConversationRow = memo(function KitConversationRow(props: Props) {
  const { conversation: c, desktop, theme, controller, swipeGroup } = props;
  const swipe = useRef<KitSwipeHandle>(null);
  // The row is drawn once inside its swipe frame; the action buttons join it once the page is idle (or at the
  // first touch), so that a press or a swipe begun right after the first paint keeps its element.
  const [armed, setArmed] = useState(false);
  useEffect(() => (desktop ? undefined : kitWhenIdle(() => setArmed(true))), [desktop]);
  const hold = useLongPress(props.onLongPress ? () => props.onLongPress?.(c) : undefined);
  const background = desktop && props.selected
    ? kitCssColor(theme.conversationItemChooseBgColor, '#E7F0FF')
    : c.isPinned
      ? kitCssColor(theme.conversationItemPinedBgColor, '#F5F6F7')
      : kitCssColor(theme.conversationItemBgColor, '#fff');
  const body = (
    <div
      className="kit-conversation-row"
      data-conversation-id={c.conversationID}
      {...hold.handlers}
      onTouchStartCapture={armed || desktop ? undefined : () => setArmed(true)}
      onPointerDown={props.onPress ? (e) => e.isPrimary && e.button === 0 && props.onPress?.(c) : undefined}
      onClick={() => {
        if (hold.consumeHold()) return;
        if (swipeGroup.open) {
          swipeGroup.open.close();
          swipeGroup.open = null;
          return;
        }
        props.onTap(c);
      }}
      onContextMenu={desktop ? (e) => openDesktopMenu(e, c, controller) : undefined}
      style={{ background, cursor: 'pointer' }}
    >
      <KitConversationItem {...conversationRowProps(c, props.statuses)} />
    </div>
  );
  if (desktop) return body;
  const actions = armed ? conversationSlideActions(c, controller, theme, props.slideActionsBuilder?.(c)) : NO_ACTIONS;
  return (
    <KitSwipeFrame
      handle={swipe}
      className="kit-conversation-swipe"
      onReveal={() => {
        if (swipeGroup.open && swipeGroup.open !== swipe.current) swipeGroup.open.close();
        swipeGroup.open = swipe.current;
      }}
      onClose={() => {
        if (swipeGroup.open === swipe.current) swipeGroup.open = null;
      }}
      actions={actions.map((a, i) => (
        <Button key={i} className="adm-swipe-action-action-button" style={{ '--background-color': a.backgroundColor } as CSSProperties} onClick={a.onTap}>
          <span style={{ color: a.foregroundColor, fontSize: kitTextSize(14), display: 'inline-flex', gap: a.spacing ?? 4 }}>{a.label}</span>
        </Button>
      ))}
    >
      {body}
    </KitSwipeFrame>
  );
});
