import { NavBar } from 'antd-mobile';
import { KitJoinedGroupList } from '../../chat_kit/conversation/list/KitJoinedGroupList';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { chatLocationOf } from './chatListOptions';
import { ChatRouteGate } from './ChatRouteGate';
import './chatContacts.css';

/** The joined groups; a tap opens the group chat. */
function GroupContactBody() {
  const navigator = usePageNavigator();
  return (
    <div className="nav-page chat-contacts">
      <NavBar className="nav-page__bar" onBack={() => navigator.pop()}>
        群聊
      </NavBar>
      <div className="chat-contacts__body">
        <KitJoinedGroupList
          onTapItem={(g) => void navigator.push(chatLocationOf({ type: 2, userID: '', groupID: g.groupID, showName: g.groupName ?? '' }))}
          emptyBuilder={() => <div className="contact-empty">暂无新的群聊</div>}
        />
      </div>
    </div>
  );
}

/** Waits for chat to come up (a link, a reload) before it shows. */
export function GroupContactPage() {
  return (
    <ChatRouteGate title="群聊">
      <GroupContactBody />
    </ChatRouteGate>
  );
}
