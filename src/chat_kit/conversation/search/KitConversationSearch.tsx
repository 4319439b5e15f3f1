/*
 * Searches the cloud history of one conversation and shows either a panel of quick searches or the
 * list of hits. Typing and the file or audio filters go through search(), which starts a new
 * result list in the shared model; the sentinel at the list's end asks for further pages with the
 * same keyword and filter. Date and media searches open as pages of their own on the same model.
 * The model notifies this component of changes and is disposed when it unmounts.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { ImConversation, ImMessage } from '../../../platform/chat/ChatSdk';
import { pushKitPageRoute } from '../../core/popup/pushKitPageRoute';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { formatMessageTime } from '../../core/util/formatMessageTime';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { blurFocusedField, blurOnOutsideTap } from './blurFocusedField';
import { conversationHitAbstract } from './conversationHitAbstract';
import { createKitSearchModel } from './createKitSearchModel';
import { KitInChatSearch } from './KitInChatSearch';
import { KitMediaSearchResults } from './KitMediaSearchResults';
import { KitSearchBar } from './KitSearchBar';
import { KitSearchByDate } from './KitSearchByDate';
import { KitSearchResultItem } from './KitSearchResultItem';
import type { QuickSearchType } from './QuickSearchType';
import { useEndSentinel } from './useEndSentinel';
import './kitSearch.css';

interface Props {
  conversation: ImConversation;
  keyword: string;
  onTapConversation: (conversation: ImConversation, message?: ImMessage) => void;
  onCancel: () => void;
  /** Opens the full-screen media viewer at a message of the media results. */
  onOpenMedia?: (message: ImMessage, conversation: ImConversation) => void;
}

/**
 * Types listed here filter the hits on this page; date and imageVideo are handled in onQuick
 * before the lookup.
 */
const FILTER_TYPES: Partial<Record<QuickSearchType, number[]>> = { file: [6], audio: [4] };

/**
 * Empty names fall through as well as missing ones, down to the sender id and finally ''.
 */
function hitTitle(m: ImMessage): string {
  return m.nickName || m.userID || m.sender || '';
}

/** One hit; rows already shown are not drawn again when a page is appended. */
const HitRow = memo(function HitRow({ message, keyword, onTap }: { message: ImMessage; keyword: string; onTap: (m: ImMessage) => void }) {
  return (
    <div className="kit-conversation-hit" data-msg-id={message.msgID}>
      <KitSearchResultItem
        faceUrl={message.faceUrl ?? ''}
        title={hitTitle(message)}
        time={message.timestamp ? formatMessageTime(message.timestamp) : null}
        keyword={keyword}
        content={conversationHitAbstract(message)}
        onTap={() => onTap(message)}
      />
    </div>
  );
});

/** The search in one conversation's cloud history, with quick searches while there is no text. */
export function KitConversationSearch({ conversation, keyword: initialKeyword, onTapConversation, onCancel, onOpenMedia }: Props) {
  const { theme } = useKitTheme();
  // The lazy initializer builds the model once, so results and cursor survive redraws.
  const [model] = useState(() => {
    const m = createKitSearchModel();
    m.conversation = conversation;
    return m;
  });
  const version = useKitNotifier(model);
  const [text, setText] = useState(initialKeyword);
  // The keyword last searched, used for highlighting and paging. It is kept apart from `text`
  // because a quick search runs with '' and leaves the field alone.
  const [keyword, setKeyword] = useState(initialKeyword);
  const [quickType, setQuickType] = useState<QuickSearchType | null>(null);
  const [messageTypes, setMessageTypes] = useState<number[]>([]);
  const [showQuickPanel, setShowQuickPanel] = useState(initialKeyword === '');
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const id = conversation.conversationID;

  const search = (value: string, types: number[]) => {
    setKeyword(value);
    void model.searchMessages(value, id, false, types);
    // The panel shows only with neither text nor filter: ('', []) brings it up, while ('', [6])
    // lists all files.
    setShowQuickPanel(types.length === 0 && value === '');
  };

  useEffect(() => {
    search(initialKeyword, []);
    return () => model.dispose();
    // The page searches its opening keyword once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // Sentinel and scroller are mounted only while the panel is hidden, which is why showQuickPanel
  // is among the dependencies.
  useEndSentinel(
    sentinel,
    scroller,
    () => {
      // The loading check keeps a second request from going out while a page is under way; hasMore
      // stops at the end.
      if (!model.loading && model.hasMore) void model.searchMessages(keyword, id, true, messageTypes);
    },
    [model, version, keyword, id, messageTypes, showQuickPanel],
  );

  const openMessage = (_day: Date | null, message?: ImMessage) => {
    // A day picked without a message opens nothing.
    if (message) onTapConversation(conversation, message);
  };

  const onQuick = (type: QuickSearchType) => {
    if (type === 'date') {
      pushKitPageRoute((close) => <KitSearchByDate conversationID={id} onPick={openMessage} searchModel={model} onBack={close} />);
      return;
    }
    if (type === 'imageVideo') {
      pushKitPageRoute((close) => <KitMediaSearchResults conversation={conversation} searchModel={model} onOpenMedia={onOpenMedia} onBack={close} />);
      return;
    }
    const types = FILTER_TYPES[type] ?? [];
    setMessageTypes(types);
    setQuickType(type);
    // `types` is passed directly because the state set above is visible only in the next render.
    search('', types);
  };

  // Returns to the panel without a new search. `text` is not reset, so the typed words stay in the
  // field.
  const clearQuickType = () => {
    model.clearResults();
    setShowQuickPanel(true);
    setQuickType(null);
    setMessageTypes([]);
  };

  // Holds the newest callback so that tapHit can stay the same function for the component's life.
  // A new function per render would defeat the memo on HitRow and redraw all rows whenever a page
  // is appended.
  const onTapRef = useRef(onTapConversation);
  onTapRef.current = onTapConversation;
  const [tapHit] = useState(() => (message: ImMessage) => {
    blurFocusedField();
    onTapRef.current(conversation, message);
  });
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  return (
    <div className="kit-search-page kit-conversation-search" onPointerDown={blurOnOutsideTap}>
      <KitSearchBar
        value={text}
        onChanged={(value) => {
          setText(value);
          // Each change of the field searches at once and keeps the chosen filter.
          search(value, messageTypes);
        }}
        onCancel={onCancel}
        quickType={quickType}
        onClearQuickType={clearQuickType}
      />
      {showQuickPanel ? (
        <div className="kit-quick-panel">
          <div className="kit-quick-panel__title" style={{ color: weak }}>
            {kitTranslate('快速搜索聊天内容')}
          </div>
          <KitInChatSearch onSelect={onQuick} />
        </div>
      ) : (
        <div className="kit-search-scroll kit-conversation-hits" ref={scroller}>
          {model.conversationMessages.map((message) => (
            <HitRow key={message.msgID} message={message} keyword={keyword} onTap={tapHit} />
          ))}
          {model.hasMore ? <div ref={sentinel} className="kit-search-sentinel" style={{ height: 1 }} /> : <div className="kit-search-end">暂无更多记录～</div>}
          <div style={{ height: 48 }} />
        </div>
      )}
    </div>
  );
}
