/*
 * Turns friend search hits into tappable rows, each opening a one-to-one conversation built on the
 * spot from the friend's data. The component keeps no state: the parent owns `expanded` and learns
 * through onExpand that it should change, while onTap receives the built conversation without a
 * message.
 */
import type { ImConversation, ImFriendInfoResult, ImMessage } from '../../../platform/chat/ChatSdk';
import { blankConversation } from '../../../platform/chat/blankConversation';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { KitSearchMoreRow } from './KitSearchMoreRow';
import { KitSearchResultItem } from './KitSearchResultItem';
import { KitSearchSection } from './KitSearchSection';

interface Props {
  results: readonly ImFriendInfoResult[];
  expanded: boolean;
  onExpand: () => void;
  onTap: (conversation: ImConversation, message?: ImMessage) => void;
}

/** The conversation a friend's row opens: remark, else nickname, else the user id as its name. */
export function friendConversation(result: ImFriendInfoResult): ImConversation {
  const { userID, friendRemark, userProfile } = result.friendInfo;
  const faceUrl = userProfile?.faceUrl ?? '';
  // `||` also skips an empty string, so remark '' with nickname '陈同学' shows 陈同学.
  const showName = friendRemark || userProfile?.nickName || userID;
  return blankConversation(`c2c_${userID}`, { type: 1, userID, faceUrl, showName });
}

/** The "联系人" block: three rows until "更多联系人" is tapped. */
export function KitContactSearchResults({ results, expanded, onExpand, onTap }: Props) {
  if (results.length === 0) return null;
  // Four results give three rows plus the more row; exactly three give no more row, since nothing
  // is hidden.
  const shown = expanded ? results : results.slice(0, 3);
  return (
    <KitSearchSection title={kitTranslate('联系人')} className="kit-search-section--contacts">
      {shown.map((result) => {
        const conversation = friendConversation(result);
        return (
          <KitSearchResultItem
            key={conversation.conversationID}
            faceUrl={conversation.faceUrl}
            title={conversation.showName}
            description={`${kitTranslate('ID')}:${conversation.userID}`}
            onTap={() => onTap(conversation)}
          />
        );
      })}
      {!expanded && results.length > 3 && <KitSearchMoreRow label={kitTranslate('更多联系人')} onTap={onExpand} />}
    </KitSearchSection>
  );
}
