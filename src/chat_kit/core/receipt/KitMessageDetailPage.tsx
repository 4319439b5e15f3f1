/*
 * Shows one message with its read and unread members in two tabs. A KitMessageDetailModel made for
 * the page holds both lists and the selected tab; it starts loading after the first render, and
 * its notifications redraw the page. Member rows report back when rendered, which lets a row near
 * the end ask the model for the next page of the list on view.
 */
import { useEffect, useState } from 'react';
import type { ImGroupMemberInfo, ImMessage } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../common/KitAvatar';
import type { KitChatModel } from '../models/KitChatModel';
import { KitMessageElements } from '../row/KitMessageElements';
import { kitSenderDisplayName } from '../row/kitSenderDisplayName';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';
import { useKitTheme } from '../theme/useKitTheme';
import { formatMessageTime } from '../util/formatMessageTime';
import { memberDisplayName } from '../util/memberDisplayName';
import { useKitNotifier } from '../util/useKitNotifier';
import { KitMessageDetailModel } from './KitMessageDetailModel';

export interface KitMessageDetailPageProps {
  message: ImMessage;
  /**
   * Both counts feed the tab labels as given; they are not recomputed from the member lists, which
   * fill page by page.
   */
  readCount: number;
  unreadCount: number;
  chatModel: KitChatModel;
}

/** Rows from this far before the end ask for the next page. */
const PAGE_AHEAD = 5;

function MemberRow({ member, onShown }: { member: ImGroupMemberInfo; onShown?: () => void }) {
  // The effect runs after mounting and again when the callback changes. The parent makes a new
  // callback on each render, so repeated calls must be harmless: loadMore ignores them while that
  // list is loading or finished.
  useEffect(() => onShown?.(), [onShown]);
  return (
    <div className="kit-read-member" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
      <KitAvatar faceUrl={member.faceUrl ?? ''} size={36} />
      <span style={{ fontSize: 15 }}>{memberDisplayName(member)}</span>
    </div>
  );
}

function MessageContent({ message, chatModel }: { message: ImMessage; chatModel: KitChatModel }) {
  const choice = KitMessageElements.choose(message);
  // The choice holds either a component or plain text, and this test tells the two apart.
  if ('component' in choice) {
    const Elem = choice.component;
    // The message stands alone here, so jumping and scrolling do nothing and its reactions stay
    // hidden. A message without isSelf counts as the user's own.
    return <Elem message={message} chatModel={chatModel} isFromSelf={message.isSelf !== false} isJumpTarget={false} clearJump={() => undefined} showReactions={false} onScrollToIndex={() => undefined} />;
  }
  return <span>{choice.plainText}</span>;
}

/** "消息详情": the message, and the members who read it and who did not, in two tabs. */
export function KitMessageDetailPage({ message, readCount, unreadCount, chatModel }: KitMessageDetailPageProps) {
  const { theme } = useKitTheme();
  // The initializer runs once per mount, so redraws keep the loaded pages; a different message
  // needs a new mount.
  const [model] = useState(() => new KitMessageDetailModel(message, chatModel));
  useKitNotifier(model);
  useEffect(() => {
    // Loads the first read page and then the first unread page, so the second tab is filled
    // without being selected.
    void model.start();
  }, [model]);
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const list = model.selectedTab === 0 ? model.read : model.unread;
  // Has to match the list chosen above, since loadMore uses it to decide which list to extend.
  const filter = model.selectedTab === 0 ? 0 : 1;
  // The labels double as React keys; their wording differs, so equal counts do not clash.
  const tabs = [kitTranslateWithOptions('{{option1}}人已读', `${readCount}人已读`)({ option1: readCount }), kitTranslateWithOptions('{{option2}}人未读', `${unreadCount}人未读`)({ option2: unreadCount })];
  // With 20 members loaded, the row at index 15 carries the callback; once a page is appended, a
  // later row takes over. The filter in the row key makes a tab switch mount new rows, so their
  // effects run for the other list.
  return (
    <div className="kit-message-detail" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <div className="kit-message-detail__message" style={{ maxHeight: '50vh', overflowY: 'auto', padding: 16, borderBottom: `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}` }}>
        <div style={{ display: 'flex', gap: 8, fontSize: 13, color: weak, marginBottom: 8 }}>
          <span>{kitSenderDisplayName(message)}</span>
          <span>{formatMessageTime(message.timestamp, chatModel.core.timers.now())}</span>
        </div>
        <MessageContent message={message} chatModel={chatModel} />
      </div>
      <div role="tablist" style={{ display: 'flex', flex: 'none' }}>
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={model.selectedTab === i}
            onClick={() => model.selectTab(i)}
            style={{ flex: 1, padding: '12px 0', border: 'none', background: 'none', fontSize: 15, cursor: 'pointer', color: model.selectedTab === i ? primary : weak, borderBottom: `2px solid ${model.selectedTab === i ? primary : 'transparent'}` }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="kit-message-detail__members" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.members.map((m, i) => (
          <MemberRow key={`${filter}:${i}:${m.userID}`} member={m} onShown={i + PAGE_AHEAD === list.members.length && !list.finished ? () => void model.loadMore(filter) : undefined} />
        ))}
      </div>
    </div>
  );
}
