/*
 * Puts the kit's user profile under a navigation bar and adds two rows of the app's own to it. The
 * exported page only wraps the body in the route gate; the body holds the hooks and the layout, so
 * they run only when the gate renders its children.
 */
import { NavBar } from 'antd-mobile';
import { KitUserProfile } from '../../chat_kit/conversation/profile/KitUserProfile';
import { buildRoute } from '../../core/navigation/buildRoute';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { ChatHostRow } from './ChatHostRow';
import { chatSearchLocationOf } from './chatHostLocations';
import { chatUserProfileSections } from './chatProfileSections';
import { ChatRouteGate } from './ChatRouteGate';
import './chatContacts.css';


/** A user's chat profile with the search in the chat and the complaint entry. */
function ChatUserProfileBody({ id }: { id: string }) {
  const navigator = usePageNavigator();
  return (
    <div className="nav-page chat-contacts">
      <NavBar className="nav-page__bar" onBack={() => navigator.pop()}>
        用户详情
      </NavBar>
      <div className="chat-contacts__body">
        <KitUserProfile
          userID={id}
          sections={chatUserProfileSections}
          options={{
            // The kit calls these builders to fill its slots; each row only carries the location
            // it leads to, built from the id or from fixed query values.
            searchBarBuilder: () => <ChatHostRow title="查找聊天内容" arrow compact to={chatSearchLocationOf(id, 1)} />,
            customBuilderOneBuilder: () => (
              <ChatHostRow title="投诉" arrow={false} compact to={buildRoute('/feedback', { from: 'chat', title: '投诉' })} />
            ),
          }}
        />
      </div>
    </div>
  );
}

/** Waits for chat to come up (a link, a reload) before it shows. */
export function ChatUserProfilePage(props: { id: string }) {
  return (
    <ChatRouteGate title="用户详情">
      <ChatUserProfileBody {...props} />
    </ChatRouteGate>
  );
}
