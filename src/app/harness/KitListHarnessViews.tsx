/*
 * Wraps four of the kit's lists, conversations, friends, joined groups and new contacts, as views
 * that fill the harness page. Taps on the first three end in the page navigator, with the chat
 * address put together by one shared helper. The friends view also leads back to the harness page
 * itself, for the new contacts and the joined groups. The lists get their data from kit models or
 * load it themselves, so none of the views takes props.
 */
import { useEffect, useState } from 'react';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { IM_CONVERSATION_MARK_TYPE_HIDE } from '../../platform/chat/imConstants';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { KitConversationController } from '../../chat_kit/core/models/KitConversationController';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { KitContactList } from '../../chat_kit/conversation/contacts/KitContactList';
import { KitNewContactList } from '../../chat_kit/conversation/contacts/KitNewContactList';
import { KitConversationList } from '../../chat_kit/conversation/list/KitConversationList';
import { KitJoinedGroupList } from '../../chat_kit/conversation/list/KitJoinedGroupList';

/** The chat page's location for a conversation, as the host pushes it. */
function chatLocation(c: Pick<ImConversation, 'type' | 'userID' | 'groupID' | 'showName'>): string {
  // Only type 2 is addressed by its group id; every other type uses the user id. A group "g7"
  // named "A&B" gives "/chat?id=g7&type=2&title=A%26B", where the encoding keeps the "&" from
  // starting a new parameter.
  const id = c.type === 2 ? c.groupID : c.userID;
  return `/chat?id=${encodeURIComponent(id)}&type=${c.type}&title=${encodeURIComponent(c.showName)}`;
}

/**
 * `minHeight: 0` lets the flex child shrink below its content's height, so a long list can scroll
 * inside it instead of stretching the page.
 */
const fill = { flex: 1, minHeight: 0 } as const;

/** The conversation list as the chat list page hosts it: hidden conversations left out, a tap opens the chat. */
export function KitConversationsHarnessView() {
  const navigator = usePageNavigator();
  // Kept in state so that every render hands the list the same controller and the refresh below
  // runs for that one.
  const [controller] = useState(() => new KitConversationController());
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a clean-up function.
  useEffect(() => void controller.model.refreshConversationList(), [controller]);
  return (
    <div className="kit-harness__conversations" style={fill}>
      <KitConversationList
        controller={controller}
        onTapItem={(c) => void navigator.push(chatLocation(c))}
        itemFilter={(c) => !(c.markList ?? []).includes(IM_CONVERSATION_MARK_TYPE_HIDE)}
        headerBuilder={() => <div style={{ padding: '8px 16px', fontSize: 13, color: '#999' }}>会话</div>}
      />
    </div>
  );
}

/** The friends with the host's two top entries. */
export function KitContactsHarnessView() {
  const navigator = usePageNavigator();
  const friendship = kitLocate('KitFriendshipModel');
  useKitNotifier(friendship);
  const icon = (text: string) => <span style={{ fontSize: 22 }}>{text}</span>;
  // Both top entries carry the logged-in user's id, because the harness page opens no view without
  // a user. A tapped friend is titled by the first non-empty of remark, nickname and user id.
  return (
    <div className="kit-harness__contacts" style={fill}>
      <KitContactList
        contacts={friendship.friendList ?? []}
        showOnlineStatus
        topEntries={[
          { name: '新的联系人', id: 'newContact', icon: icon('＋'), onTap: () => void navigator.push('/__dev/kit?view=new_contacts&user=' + encodeURIComponent(kitLocate('KitCoreService').loginInfo()?.loginUserID ?? '')) },
          { name: '群聊', id: 'groupContact', icon: icon('群'), onTap: () => void navigator.push('/__dev/kit?view=joined_groups&user=' + encodeURIComponent(kitLocate('KitCoreService').loginInfo()?.loginUserID ?? '')) },
        ]}
        onTapItem={(f) => void navigator.push(chatLocation({ type: 1, userID: f.userID, groupID: '', showName: f.friendRemark || f.userProfile?.nickName || f.userID }))}
        emptyBuilder={() => <p className="harness-note">暂无联系人</p>}
      />
    </div>
  );
}

export function KitJoinedGroupsHarnessView() {
  const navigator = usePageNavigator();
  return (
    <div className="kit-harness__groups" style={fill}>
      <KitJoinedGroupList onTapItem={(_g, c) => void navigator.push(chatLocation(c))} emptyBuilder={() => <p className="harness-note">暂无群聊</p>} />
    </div>
  );
}

export function KitNewContactsHarnessView() {
  return (
    <div className="kit-harness__new-contacts" style={fill}>
      <KitNewContactList emptyBuilder={() => <p className="harness-note">暂无新联系人</p>} />
    </div>
  );
}
