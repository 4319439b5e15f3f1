/*
 * Lists the friends held by the friendship model and pushes a page for each tap: a friend leads to
 * a chat location, and the two top entries lead to other views of the same development route.
 */
import { usePageNavigator } from '../../core/navigation/PageContext';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { contactDisplayName } from '../../chat_kit/conversation/contacts/contactDisplayName';
import { KitContactList } from '../../chat_kit/conversation/contacts/KitContactList';
import { kitHarnessChatLocation } from './kitHarnessChatLocation';

/** The friends with the host's two top entries, which open the other two list views. */
export function KitContactsHarnessView() {
  const navigator = usePageNavigator();
  const friendship = kitLocate('KitFriendshipModel');
  // Draws the view again when the model notifies. Without it, friends that arrive after the first
  // render would not show up until something else caused a render.
  useKitNotifier(friendship);
  // Encoded because it is placed in the query string of the top entries' locations. Without login
  // info the parameter is there but empty.
  const user = encodeURIComponent(kitLocate('KitCoreService').loginInfo()?.loginUserID ?? '');
  const icon = (text: string) => <span style={{ fontSize: 22 }}>{text}</span>;
  return (
    <div className="kit-harness__contacts" style={{ flex: 1, minHeight: 0 }}>
      <KitContactList
        contacts={friendship.friendList ?? []}
        showOnlineStatus
        topEntries={[
          { name: '新的联系人', id: 'newContact', icon: icon('＋'), onTap: () => void navigator.push(`/__dev/kit?view=new_contacts&user=${user}`) },
          { name: '群聊', id: 'groupContact', icon: icon('群'), onTap: () => void navigator.push(`/__dev/kit?view=joined_groups&user=${user}`) },
        ]}
        onTapItem={(f) => void navigator.push(kitHarnessChatLocation({ type: 1, userID: f.userID, groupID: '', showName: contactDisplayName(f) }))}
        emptyBuilder={() => <p className="harness-note">暂无联系人</p>}
      />
    </div>
  );
}
