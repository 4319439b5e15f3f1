import { useState } from 'react';
import { KitConversationSearch } from '../../chat_kit/conversation/search/KitConversationSearch';
import { KitGlobalSearch } from '../../chat_kit/conversation/search/KitGlobalSearch';
import { usePageNavigator } from '../../core/navigation/PageContext';
import type { ImConversation, ImMessage } from '../../platform/chat/ChatSdk';
import { searchConversationOf, searchHitLocationOf } from './chatHostLocations';
import { ChatRouteGate } from './ChatRouteGate';

/** The global search, or with a type and id the search inside that conversation; a hit opens the chat. */
function ChatSearchBody({ type, id }: { type: number | null; id: string | null }) {
  const navigator = usePageNavigator();
  const [conversation] = useState(() => searchConversationOf(type, id));
  const openConversationChat = (c: ImConversation, message?: ImMessage) => void navigator.push(searchHitLocationOf(c, message?.msgID));
  // The page's full height, so the results scroll (and page in) within it under the search bar.
  return (
    <div className="nav-page">
      {conversation ? (
        <KitConversationSearch conversation={conversation} keyword="" onTapConversation={openConversationChat} onCancel={() => navigator.pop()} />
      ) : (
        <KitGlobalSearch onTapConversation={openConversationChat} onCancel={() => navigator.pop()} />
      )}
    </div>
  );
}

/** Waits for chat to come up (a link, a reload) before it shows. */
export function ChatSearchPage(props: { type: number | null; id: string | null }) {
  return (
    <ChatRouteGate title="全局搜索">
      <ChatSearchBody {...props} />
    </ChatRouteGate>
  );
}
