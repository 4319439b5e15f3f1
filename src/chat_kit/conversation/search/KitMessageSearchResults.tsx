/*
 * Turns the model's message hits into one row per conversation, joined by conversation id to the
 * conversations the user has. It reads everything from the model at render and keeps no state, so
 * the parent has to redraw it when the model changes. A tap passes the conversation on with the
 * current keyword, and the "more" row asks the model for further hits of that keyword.
 */
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import type { KitSearchModel } from '../../core/models/KitSearchModel';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';
import { globalHitAbstract } from './globalHitAbstract';
import { KitSearchMoreRow } from './KitSearchMoreRow';
import { KitSearchResultItem } from './KitSearchResultItem';
import { KitSearchSection } from './KitSearchSection';

interface Props {
  keyword: string;
  model: KitSearchModel;
  onTap: (conversation: ImConversation, keyword: string) => void;
}

/** The "聊天记录" block: one row per conversation with hits, in the conversations the user has. */
export function KitMessageSearchResults({ keyword, model, onTap }: Props) {
  const hits = model.messageResults;
  const rows = hits.flatMap((hit) => {
    const conversation = model.conversations.find((c) => c.conversationID === hit.conversationID);
    return conversation ? [{ hit, conversation }] : [];
  });
  // Counts the raw hits, not the rows. With 10 hits loaded of 25 and 4 of them dropped for want of
  // a conversation, 6 rows show and the "more" row stays.
  const hasMore = hits.length < model.totalCount;
  // Hits only in conversations the user does not have show nothing, unless more pages may hold some.
  if (rows.length === 0 && !hasMore) return null;
  return (
    <KitSearchSection title={kitTranslate('聊天记录')} className="kit-search-section--history">
      {rows.map(({ hit, conversation }) => {
        // The first message serves as the preview line; with an empty list the row shows no
        // content line.
        const first = hit.messageList[0];
        const count = hit.messageCount;
        return (
          <KitSearchResultItem
            key={hit.conversationID}
            faceUrl={conversation.faceUrl ?? ''}
            title={conversation.showName ?? ''}
            keyword={keyword}
            content={first ? globalHitAbstract(first) : null}
            description={kitTranslateWithOptions('共{{option1}}条相关聊天记录', `共${count}条相关聊天记录`)({ option1: count })}
            onTap={() => onTap(conversation, keyword)}
          />
        );
      })}
      {hasMore && (
        <KitSearchMoreRow label={kitTranslate('更多聊天记录')} onTap={() => void model.searchByKeyword(keyword, false)} />
      )}
    </KitSearchSection>
  );
}
