/*
 * Shows the address book: a search entry, fixed entries for new contacts, groups and mass
 * messages, and the friend list below them. The friends come from the chat kit's friendship model
 * and the role from the session's user cubit, and a change in either redraws the page. Taps lead
 * to other routes, except the new-contacts entry, which opens a popup over this page. The body
 * sits inside a route gate because it needs chat to be up when it renders.
 */
import { NavBar } from 'antd-mobile';
import { KitContactList } from '../../chat_kit/conversation/contacts/KitContactList';
import { KitNewContactList } from '../../chat_kit/conversation/contacts/KitNewContactList';
import { showKitPopup } from '../../chat_kit/core/popup/showKitPopup';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { EmptyView } from '../../core/ui/EmptyView';
import { UserRole } from '../../models/UserRole';
import { UserCubit } from '../../core/session/UserCubit';
import { chatLocationOf, friendChatTitle } from './chatListOptions';
import { ChatRouteGate } from './ChatRouteGate';
import './chatContacts.css';

/**
 * Paths are stroked and never filled, in the theme's primary colour through currentColor, and must
 * be drawn for a 24 by 24 box.
 */
const entryIcon = (path: string) => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" style={{ color: 'var(--adm-color-primary)' }}>
    <path d={path} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** A search-box look-alike that opens the chat search. */
function ContactSearchEntry({ onTap }: { onTap: () => void }) {
  // A real button rather than an input: nothing is typed here, the tap only opens the search page.
  return (
    <div className="contact-search">
      <button type="button" className="contact-search__box" onClick={onTap}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <span>搜索联系人</span>
      </button>
    </div>
  );
}

/** The friends with the new-contacts, group and (for staff) mass-message entries. */
function ChatContactBody() {
  const navigator = usePageNavigator();
  const role = useCubitState(useCubit(UserCubit)).imUserRole;
  const friendship = kitLocate('KitFriendshipModel');
  // The friend list is read straight from the model during render, and no other hook here watches
  // that model.
  useKitNotifier(friendship);
  // Built anew on each render, so a role change shows at once: a student gets two entries, any
  // other role three.
  const entries = [
    {
      name: '新的联系人',
      id: 'newContact',
      icon: entryIcon('M15 19v-1a4 4 0 0 0-4-4H7a4 4 0 0 0-4 4v1 M9 10a3 3 0 1 0 0-6 3 3 0 0 0 0 6 M19 8v6 M16 11h6'),
      // The size is worked out at the tap: a window of 400 by 800 gives a popup of 240 by 480.
      onTap: () =>
        void showKitPopup({
          title: '新的联系人',
          width: window.innerWidth * 0.6,
          height: window.innerHeight * 0.6,
          content: () => <KitNewContactList emptyBuilder={() => <div className="contact-empty">暂无新联系人</div>} />,
        }),
    },
    { name: '群聊', id: 'groupContact', icon: entryIcon('M17 20v-1a4 4 0 0 0-3-3.9 M3 20v-1a4 4 0 0 1 4-4h3a4 4 0 0 1 4 4v1 M8.5 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6 M15 5a3 3 0 0 1 0 6'), onTap: () => void navigator.push('/group_contact') },
    ...(role === UserRole.student
      ? []
      : [{ name: '群发助手', id: 'massTexting', icon: entryIcon('M4 12l16-8-6 16-2-6-8-2z'), onTap: () => void navigator.push('/mass_message') }]),
  ];
  // A friend list that is not there yet counts as empty. A tapped friend opens as a conversation
  // of type 1, addressed by user id with the group id left blank.
  return (
    <div className="nav-page chat-contacts">
      <NavBar className="nav-page__bar" onBack={() => navigator.pop()}>
        通讯录
      </NavBar>
      <ContactSearchEntry onTap={() => void navigator.push('/chat_search?contactsOnly=true')} />
      <div className="chat-contacts__body">
        <KitContactList
          contacts={friendship.friendList ?? []}
          showOnlineStatus
          topEntries={entries}
          onTapItem={(f) => void navigator.push(chatLocationOf({ type: 1, userID: f.userID, groupID: '', showName: friendChatTitle(f) }))}
          emptyBuilder={() => <EmptyView message="暂无群聊" />}
        />
      </div>
    </div>
  );
}

/** Waits for chat to come up (a link, a reload) before it shows. */
export function ChatContactPage() {
  // The body is passed as a child, so its hooks and its model lookup do not run until the gate
  // renders it.
  return (
    <ChatRouteGate title="通讯录">
      <ChatContactBody />
    </ChatRouteGate>
  );
}
