/*
 * Draws the strip of quick buttons for one message row. Two buttons pass the pointer position on
 * to openPopup, and the other two start a menu action straight away through runKitMenuAction,
 * without a menu being open. It keeps no state: which buttons appear follows from the props on
 * every render.
 */
import type { MouseEvent } from 'react';
import { kitIsGroupPollMessage } from '../row/kitIsGroupPollMessage';
import type { KitHoverToolbarProps } from '../row/KitRowSlots';
import { kitTranslate } from '../theme/kitTranslate';
import { adjustedMenuSwitches } from './menuItemsFor';
import { runKitMenuAction } from './runKitMenuAction';

const button = { border: 'none', background: 'none', padding: '0 4px', fontSize: 12, lineHeight: '20px', color: '#666', cursor: 'pointer', whiteSpace: 'nowrap' } as const;

/** A desktop row's quick actions while hovered: "表情回应", "回复", "转发" and "更多". */
export function KitHoverToolbar({ message, chatModel, switches, openPopup, onLongPressAvatar }: KitHoverToolbarProps) {
  // Worked out per message and not taken from the row's switches as they are: a failed message,
  // for one, loses reply and forward here just as it does in the menu.
  const allowed = adjustedMenuSwitches(switches, message);
  // Viewport coordinates, which is what the popup's fixed positioning expects of its target.
  const at = (e: MouseEvent) => ({ x: e.clientX, y: e.clientY });
  // The outer call binds the id while rendering, the inner one runs on the click. There is no menu
  // to close, so onClose does nothing, and the row's onLongPressAvatar serves as the reply
  // callback.
  const run = (id: string) => () => void runKitMenuAction(id, { message, chatModel, onReply: onLongPressAvatar, onClose: () => undefined });
  return (
    <span className="kit-hover-toolbar" style={{ display: 'inline-flex', gap: 2, background: '#fff', borderRadius: 4, boxShadow: '0 0 4px rgba(0, 0, 0, 0.12)' }}>
      <button type="button" style={button} onClick={(e) => openPopup({ position: at(e), withEmojiPanel: true })}>
        {kitTranslate('表情回应')}
      </button>
      {allowed.reply && (
        <button type="button" style={button} onClick={run('replyMessage')}>
          {kitTranslate('回复')}
        </button>
      )}
      {allowed.forward && !kitIsGroupPollMessage(message) && (
        <button type="button" style={button} onClick={run('forwardMessage')}>
          {kitTranslate('转发')}
        </button>
      )}
      <button type="button" style={button} onClick={(e) => openPopup({ position: at(e) })}>
        {kitTranslate('更多')}
      </button>
    </span>
  );
}
