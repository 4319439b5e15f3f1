import { useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { blankConversation } from '../../platform/chat/blankConversation';
import { KitConversationSearch } from '../../chat_kit/conversation/search/KitConversationSearch';
import type { KitHarnessContext } from './KitHarnessContext';
import { kitHarnessChatLocation } from './kitHarnessChatLocation';

/** The search in the page's conversation, opened with an empty keyword; a hit opens the chat page at it. */
export function KitConversationSearchHarnessView({ context }: { context: KitHarnessContext }) {
  const navigator = usePageNavigator();
  // The initializer runs on the first render only, so later renders keep the same record. A group
  // "g1" without record or title becomes a blank conversation with groupID "g1", an empty userID
  // and showName "g1"; `||` is needed because a missing title is an empty string, which `??` would
  // keep.
  const [conversation] = useState(
    () =>
      context.conversation ??
      blankConversation(context.conversationID, {
        type: context.convType,
        userID: context.convType === 1 ? context.targetID : '',
        groupID: context.convType === 2 ? context.targetID : '',
        showName: context.title || context.targetID,
      }),
  );
  return (
    <KitConversationSearch
      conversation={conversation}
      keyword=""
      onTapConversation={(c, message) => void navigator.push(kitHarnessChatLocation(c, message?.msgID))}
      onCancel={() => navigator.pop()}
    />
  );
}
