/*
 * Renders the joined groups from the shared friendship model as clickable rows, below optional
 * headers. Mounting asks the model to load the groups, and the notifier hook ties the component to
 * the model's changes. The tapped group's ID is local state, while the group itself goes to the
 * caller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';

export interface KitGroupListProps {
  readonly onTapItem: (group: ImGroupInfo) => void;
  /** Shown above the groups, also when there are none. */
  readonly headers?: ReactNode;
  /** Shown when the student has joined no group. */
  readonly emptyBuilder: () => ReactNode;
}

/** The groups the student has joined; on desktops the last tapped one stays highlighted. */
export function KitGroupList({ onTapItem, headers, emptyBuilder }: KitGroupListProps) {
  const friendship = kitLocate('KitFriendshipModel');
  useKitNotifier(friendship);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const [selected, setSelected] = useState('');
  // Runs on mount and again if the model instance changes. `void` discards the result, because
  // React would take a returned value as the effect's cleanup.
  useEffect(() => void friendship.loadJoinedGroups(), [friendship]);
  // A list that is not there yet counts as empty, so the empty view also shows until the model has
  // groups.
  const groups = friendship.joinedGroupList ?? [];
  const highlight = kitCssColor(theme.wideBackgroundColor, '#fff');
  return (
    <div className="kit-group-list" style={{ overflowY: 'auto', height: '100%' }}>
      {headers}
      {groups.length === 0
        ? emptyBuilder()
        : groups.map((g) => (
            <div
              key={g.groupID}
              role="button"
              tabIndex={0}
              className="kit-group-list__row"
              aria-selected={desktop && selected === g.groupID}
              onClick={() => {
                // Only desktops store the tapped ID; the callback below runs on both. Keeping the
                // ID instead of the object lets the highlight survive a reload that brings new
                // group objects.
                if (desktop) setSelected(g.groupID);
                onTapItem(g);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '10px 16px',
                cursor: 'pointer',
                background: desktop && selected === g.groupID ? highlight : undefined,
              }}
            >
              <KitAvatar faceUrl={g.faceUrl || ''} kind={2} size={desktop ? 30 : 40} />
              <span style={{ fontSize: desktop ? 14 : 16, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{g.groupName || g.groupID}</span>
            </div>
          ))}
    </div>
  );
}
