/*
 * Pairs the found groups with the user's conversations by group id and draws the pairs as rows.
 * Groups without a conversation drop out before anything is counted, so the three-row limit and
 * the "more" row concern rows that can be opened. The parent owns the expanded flag.
 */
import type { ImConversation, ImGroupInfo, ImMessage } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { KitSearchMoreRow } from './KitSearchMoreRow';
import { KitSearchResultItem } from './KitSearchResultItem';
import { KitSearchSection } from './KitSearchSection';

interface Props {
  results: readonly ImGroupInfo[];
  conversations: readonly ImConversation[];
  expanded: boolean;
  onExpand: () => void;
  onTap: (conversation: ImConversation, message?: ImMessage) => void;
}

/** The "群聊" block: only groups the user has a conversation with. */
export function KitGroupSearchResults({ results, conversations, expanded, onExpand, onTap }: Props) {
  const rows = results.flatMap((group) => {
    // Without the check for an empty id, a conversation that has no group could match a group with
    // an empty id.
    const conversation = conversations.find((c) => c.groupID !== '' && c.groupID === group.groupID);
    return conversation ? [{ group, conversation }] : [];
  });
  if (rows.length === 0) return null;
  // Five rows show three and the "more" row; expanding shows all five without it. Exactly three
  // rows never get a "more" row.
  const shown = expanded ? rows : rows.slice(0, 3);
  return (
    <KitSearchSection title={kitTranslate('群聊')} className="kit-search-section--groups">
      {shown.map(({ group, conversation }) => (
        <KitSearchResultItem
          key={conversation.conversationID}
          faceUrl={conversation.faceUrl || group.faceUrl || ''}
          title={conversation.showName || group.groupName || conversation.groupID || ''}
          description={`${kitTranslate('ID')}:${conversation.groupID}`}
          onTap={() => onTap(conversation)}
        />
      ))}
      {!expanded && rows.length > 3 && <KitSearchMoreRow label={kitTranslate('更多群聊')} onTap={onExpand} />}
    </KitSearchSection>
  );
}
