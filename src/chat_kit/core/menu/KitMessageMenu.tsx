/*
 * Lays out the content of a message's popup from the items and the placement its caller worked
 * out. A click on an item goes to runKitMenuAction together with the message, the model and the
 * close callback, while a picked reaction goes straight to onReaction. The one piece of state is
 * whether the reaction strip is expanded; it decides if the items and the divider are drawn. With
 * nothing to show, it asks its owner to close it.
 */
import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import { KitReactionPicker } from '../reaction/KitReactionPicker';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { SelectEmojiPanelPosition } from '../theme/SelectEmojiPanelPosition';
import { useKitTheme } from '../theme/useKitTheme';
import { isKitDesktop } from '../util/isKitDesktop';
import { KitMenuIcon } from './KitMenuIcon';
import type { KitMessageMenuItem } from './menuItemsFor';
import { runKitMenuAction } from './runKitMenuAction';

export interface KitMessageMenuProps {
  message: ImMessage;
  chatModel: KitChatModel;
  items: readonly KitMessageMenuItem[];
  showReactionPicker: boolean;
  pickerPosition: SelectEmojiPanelPosition;
  /** The menu's width, for the emoji strip. */
  width: number;
  onReaction: (codePoint: number) => void;
  /**
   * Optional, and handed to the action runner as it is; the menu itself does not call it.
   */
  onReply?: (userID?: string, nickName?: string) => void;
  onClose: () => void;
}

/** The popup's content: the reaction strip and the action items; expanding the strip hides the items. */
export function KitMessageMenu({ message, chatModel, items, showReactionPicker, pickerPosition, width, onReaction, onReply, onClose }: KitMessageMenuProps) {
  const { theme } = useKitTheme();
  // Held here and not in the picker, because the item list and the divider depend on it too.
  const [expanded, setExpanded] = useState(false);
  const desktop = isKitDesktop();
  const empty = items.length === 0 && !showReactionPicker;
  // The owner is told after the render and not during it, since closing changes state outside this
  // component. The effect runs again if onClose changes while the menu is still empty, so onClose
  // has to bear a repeated call.
  useEffect(() => {
    if (empty) onClose();
  }, [empty, onClose]);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, empty
  // or not.
  if (empty) return null;
  const dark = kitCssColor(theme.darkTextColor, '#444444');
  // Both layouts have 8 px of padding left and right, hence 16 in either case. A change to the
  // padding of the outer div has to be made here as well.
  const inner = width - (desktop ? 16 : 16);
  const strip = showReactionPicker && <KitReactionPicker width={inner} isExpanded={expanded} onToggle={setExpanded} onSelect={onReaction} />;
  // Drawn just when it has something on both sides: the strip above or below it and a visible item
  // list.
  const divider = showReactionPicker && items.length > 0 && !expanded && <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)', margin: '6px 0' }} />;
  const run = (item: KitMessageMenuItem) => () => void runKitMenuAction(item.id, { message, chatModel, onReply, onClose });
  // On desktop the items form a column. Elsewhere they are 44 px cells that wrap: in a menu 350 px
  // wide, 334 px are left inside, which holds 7 cells at a gap of 4 (332 px) but 6 at the gap of
  // 12 used beside the strip (324 px).
  const list = !expanded && items.length > 0 && (
    <div
      className="kit-menu__items"
      style={
        desktop
          ? { display: 'flex', flexDirection: 'column' }
          : { display: 'flex', flexWrap: 'wrap', columnGap: showReactionPicker ? 12 : 4, rowGap: 8, justifyContent: showReactionPicker ? 'flex-start' : 'space-evenly' }
      }
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          className="kit-menu__item"
          data-id={item.id}
          onClick={run(item)}
          style={
            desktop
              ? { display: 'flex', alignItems: 'center', gap: 8, padding: 6, border: 'none', background: 'none', cursor: 'pointer', fontSize: 12, color: dark }
              : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: 44, padding: '6px 0', border: 'none', background: 'none', cursor: 'pointer', fontSize: 10, color: dark }
          }
        >
          <KitMenuIcon id={item.id} />
          <span>{item.id === 'convertVoiceToText' ? item.label : kitTranslate(item.label)}</span>
        </button>
      ))}
    </div>
  );
  // The two orders mirror each other, with the divider in the middle. The placement picks the one
  // that puts the strip on the side facing the row.
  return (
    <div className="kit-menu" style={{ boxSizing: 'border-box', maxWidth: width, padding: desktop ? 8 : '4px 8px', background: '#fff' }}>
      {pickerPosition === SelectEmojiPanelPosition.up ? (
        <>
          {strip}
          {divider}
          {list}
        </>
      ) : (
        <>
          {list}
          {divider}
          {strip}
        </>
      )}
    </div>
  );
}

/** The menu's action handler, for hosts and the toolbar that run an item without the menu. */
KitMessageMenu.runAction = runKitMenuAction;
