/*
 * Runs one typed text against friends, joined groups and the cloud messages at the same time and
 * shows each kind of hit in its own block. One search model holds the results while the page is
 * mounted: typing starts its searches, and its notifications redraw the page as the answers come
 * in. The conversations are loaded on mount because the group and history blocks match their hits
 * against that list. A tapped contact or group leaves through onTapConversation, a tapped history
 * row through the in-conversation search.
 */
import { useEffect, useState } from 'react';
import type { ImConversation, ImMessage } from '../../../platform/chat/ChatSdk';
import { pushKitPageRoute } from '../../core/popup/pushKitPageRoute';
import { kitPlatform } from '../../core/services/kitPlatform';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { blurFocusedField, blurOnOutsideTap } from './blurFocusedField';
import { createKitSearchModel } from './createKitSearchModel';
import { KitContactSearchResults } from './KitContactSearchResults';
import { KitConversationSearch } from './KitConversationSearch';
import { KitGroupSearchResults } from './KitGroupSearchResults';
import { KitMessageSearchResults } from './KitMessageSearchResults';
import { KitSearchBar } from './KitSearchBar';
import './kitSearch.css';

/** How long a contact or group tap waits for the keyboard to close before the chat opens. */
const OPEN_DELAY_MS = 100;

interface Props {
  onTapConversation: (conversation: ImConversation, message?: ImMessage) => void;
  onCancel: () => void;
  /** Opens the in-conversation search of a chat-history row; the kit's own page by default. */
  openConversationSearch?: (conversation: ImConversation, keyword: string) => void;
}

/** Search over friends, joined groups and the chat history in the cloud. */
export function KitGlobalSearch({ onTapConversation, onCancel, openConversationSearch }: Props) {
  // The factory itself is passed, not its result, so React calls it for the first render and keeps
  // that model; the effect below therefore does not run again on a redraw.
  const [model] = useState(createKitSearchModel);
  useKitNotifier(model);
  const [keyword, setKeyword] = useState('');
  const [contactsExpanded, setContactsExpanded] = useState(false);
  const [groupsExpanded, setGroupsExpanded] = useState(false);

  useEffect(() => {
    model.clearResults();
    void model.loadConversations();
    return () => model.dispose();
  }, [model]);

  const onChanged = (text: string) => {
    setKeyword(text);
    // An emptied field drops the old hits and starts no search. The text is not trimmed, so a
    // single space still counts as a keyword.
    if (text === '') {
      model.clearResults();
      return;
    }
    void model.searchFriends(text);
    void model.searchGroups(text);
    // Typing passes true here, while the "more" row of the history block passes false with the
    // same keyword.
    void model.searchByKeyword(text, true);
  };

  const openChat = (conversation: ImConversation) => {
    blurFocusedField();
    kitPlatform().timers.setTimeout(() => onTapConversation(conversation), OPEN_DELAY_MS);
  };

  const openHistory = (conversation: ImConversation, text: string) => {
    blurFocusedField();
    // A supplied opener replaces the kit's page entirely. Otherwise the pushed page gets close as
    // its onCancel, so cancelling there returns to these results.
    if (openConversationSearch) return openConversationSearch(conversation, text);
    pushKitPageRoute((close) => (
      <KitConversationSearch conversation={conversation} keyword={text} onTapConversation={onTapConversation} onCancel={close} />
    ));
  };

  return (
    <div className="kit-search-page kit-global-search" onPointerDown={blurOnOutsideTap}>
      <KitSearchBar value={keyword} onChanged={onChanged} onCancel={onCancel} />
      <div className="kit-search-scroll">
        <KitContactSearchResults
          results={model.friendResults}
          expanded={contactsExpanded}
          onExpand={() => setContactsExpanded(true)}
          onTap={openChat}
        />
        <KitGroupSearchResults
          results={model.groupResults}
          conversations={model.conversations}
          expanded={groupsExpanded}
          onExpand={() => setGroupsExpanded(true)}
          onTap={openChat}
        />
        <KitMessageSearchResults keyword={keyword} model={model} onTap={openHistory} />
      </div>
    </div>
  );
}
