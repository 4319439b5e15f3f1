import { useEffect, type ReactNode } from 'react';
import type { ImConversation, ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitErrorBoundary } from '../../core/common/KitErrorBoundary';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { UpdateType } from '../../core/theme/UpdateType';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { buildKitIndexedItems } from '../common/buildKitIndexedItems';
import { useKitGroupUpdate } from '../common/useKitGroupUpdate';
import { KitIndexedListView } from '../common/KitIndexedListView';
import { openJoinedGroupConversation } from './openJoinedGroupConversation';

export interface KitJoinedGroupListProps {
  onTapItem: (group: ImGroupInfo, conversation: ImConversation) => void;
  emptyBuilder: () => ReactNode;
}

/** A group's shown and indexed name: its name, else its id. */
export const joinedGroupName = (g: ImGroupInfo): string => g.groupName || g.groupID;

function JoinedGroupList({ onTapItem, emptyBuilder }: KitJoinedGroupListProps) {
  const { theme } = useKitTheme();
  const friendship = kitLocate('KitFriendshipModel');
  useKitNotifier(friendship);
  const desktop = isKitDesktop();
  useEffect(() => void friendship.loadJoinedGroups(), [friendship]);
  useKitGroupUpdate((update) => {
    if (update.type === UpdateType.groupDismissed || update.type === UpdateType.groupInfo) void friendship.loadJoinedGroups();
  });

  const list = friendship.joinedGroupList;
  if (list.length === 0) return <>{emptyBuilder()}</>;
  const items = buildKitIndexedItems(list, joinedGroupName);
  const size = desktop ? 30 : 40;
  return (
    <KitIndexedListView
      className="kit-joined-groups"
      items={items}
      showIndexBar
      itemBuilder={(i) => {
        const group = items[i].entry;
        return (
          <div
            className="kit-joined-group-row"
            data-group-id={group.groupID}
            role="button"
            onClick={() => void openJoinedGroupConversation(group, kitLocate('KitConversationService')).then((c) => onTapItem(group, c))}
            style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, borderBottom: `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}`, cursor: 'pointer' }}
          >
            <span style={{ marginRight: 12, display: 'inline-flex' }}>
              <KitAvatar faceUrl={group.faceUrl ?? ''} kind={2} size={size} />
            </span>
            <span style={{ fontSize: desktop ? 14 : 18, color: '#000', padding: '10px 0 20px' }}>{joinedGroupName(group)}</span>
          </div>
        );
      }}
    />
  );
}

/** The joined groups under the first pinyin letters of their names, with an index bar. */
export function KitJoinedGroupList(props: KitJoinedGroupListProps) {
  return (
    <KitErrorBoundary>
      <JoinedGroupList {...props} />
    </KitErrorBoundary>
  );
}
