/*
 * Draws a member's avatar and name and, when a delete callback is given, offers deletion in two
 * ways. The context menu handler sits on the row itself, so it works on phones and desktop alike.
 * The swipe action is wrapped around that same row on phones only. Both ways end in the caller's
 * `onDelete`; the row removes nothing by itself and relies on the parent to pass a new list.
 */
import { SwipeAction } from 'antd-mobile';
import type { MouseEvent } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { memberDisplayName } from '../../core/util/memberDisplayName';
import { KitMenuActionList } from '../common/KitMenuActionList';

/**
 * One member of the management lists. With `onDelete` phones can pull the row
 * open to "删除", and a secondary click opens the same action as a menu.
 */
export function KitGroupMemberRow({ member, onDelete }: { member: ImGroupMemberFullInfo; onDelete?: () => void }) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const openMenu = (e: MouseEvent) => {
    // Leaves before `preventDefault`, so a row that can't be deleted keeps the browser's own
    // context menu.
    if (!onDelete) return;
    e.preventDefault();
    // Keeps the left edge at least 80 px from the window's right side: in a window 1000 px wide, a
    // click at x 980 opens the menu at 920, while one at 500 stays at 500. The vertical position
    // is taken as clicked.
    void showKitPopup({
      position: { x: Math.min(e.clientX, window.innerWidth - 80), y: e.clientY },
      borderRadius: 4,
      dimBackground: false,
      content: (close) => (
        <KitMenuActionList
          actions={[
            {
              label: kitTranslate('删除'),
              icon: <span style={{ fontSize: 16 }}>🗑</span>,
              // Runs the deletion callback before closing the menu, without waiting for any result
              // of it.
              onTap: () => {
                onDelete();
                close();
              },
            },
          ]}
        />
      ),
    });
  };
  const row = (
    <div
      className="kit-group-member-row"
      data-user-id={member.userID}
      onContextMenu={openMenu}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: desktop ? '6px 16px 6px 32px' : '10px 16px',
        background: '#fff',
        position: 'relative',
      }}
    >
      <KitAvatar faceUrl={member.faceUrl ?? ''} kind={2} size={desktop ? 30 : 36} />
      <span style={{ fontSize: desktop ? 14 : 16 }}>{memberDisplayName(member)}</span>
      {!desktop && (
        <span
          style={{
            position: 'absolute',
            left: 74,
            right: 0,
            bottom: 0,
            height: 1,
            background: kitCssColor(theme.weakDividerColor, '#E5E6E9'),
          }}
        />
      )}
    </div>
  );
  // Desktop rows and rows without a callback go out unwrapped, so no swipe gesture is attached to
  // them.
  if (desktop || !onDelete) return row;
  return (
    <SwipeAction
      closeOnAction
      rightActions={[
        {
          key: 'delete',
          text: kitTranslate('删除'),
          color: kitCssColor(theme.cautionColor, '#FF584C'),
          onClick: onDelete,
        },
      ]}
    >
      {row}
    </SwipeAction>
  );
}
