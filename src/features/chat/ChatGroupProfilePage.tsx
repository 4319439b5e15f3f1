/*
 * Renders a group's profile page: the kit's profile component under the app's navigation bar, with
 * two of its option slots filled by host rows that navigate when clicked. The group ID passes from
 * the page through the gate to the body, which hands it to the kit and to the search location.
 */
import { NavBar } from 'antd-mobile';
import { KitGroupProfile } from '../../chat_kit/conversation/group/KitGroupProfile';
import { buildRoute } from '../../core/navigation/buildRoute';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { ChatHostRow } from './ChatHostRow';
import { chatSearchLocationOf } from './chatHostLocations';
import { chatGroupProfileSections } from './chatProfileSections';
import { ChatRouteGate } from './ChatRouteGate';
import './chatContacts.css';


/** A group's chat profile with the search in the group and the complaint entry. */
function ChatGroupProfileBody({ id }: { id: string }) {
  const navigator = usePageNavigator();
  return (
    <div className="nav-page chat-contacts">
      <NavBar className="nav-page__bar" onBack={() => navigator.pop()}>
        群组详情
      </NavBar>
      <div className="chat-contacts__body">
        <KitGroupProfile
          groupID={id}
          sections={chatGroupProfileSections}
          options={{
            searchMessage: () => <ChatHostRow title="查找聊天内容" arrow compact={false} to={chatSearchLocationOf(id, 2)} />,
            customBuilderOne: () => (
              <ChatHostRow title="投诉" arrow={false} compact to={buildRoute('/feedback', { from: 'chat', title: '投诉群组' })} />
            ),
          }}
        />
      </div>
    </div>
  );
}

/** Waits for chat to come up (a link, a reload) before it shows. */
export function ChatGroupProfilePage(props: { id: string }) {
  // The body is a separate component, so its hooks and the kit profile run only when the gate
  // renders its children.
  return (
    <ChatRouteGate title="群组详情">
      <ChatGroupProfileBody {...props} />
    </ChatRouteGate>
  );
}
