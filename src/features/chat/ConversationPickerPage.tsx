/*
 * Loads the visible conversations once from the model, drops the excluded ones and lets the user
 * tick several. Candidates, ticked IDs and search text are separate state: the search narrows the
 * rows drawn, while the button's count and the result come from the ticks and the full candidate
 * list. The page hands its result back through close and changes no folder itself.
 */
import { Checkbox, NavBar } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import { useMountedRef } from '../../core/ui/useMountedRef';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { ConversationAvatar } from './ConversationAvatar';
import type { ConversationFolderModel } from './ConversationFolderModel';
import { folderConversationName, folderConversationSummary, matchFolderConversations } from './folderConversationText';
import { ChatPageSpinner } from './ChatPageSpinner';
import './chatPages.css';

export interface ConversationPickerPageProps {
  model: ConversationFolderModel;
  title: string;
  /**
   * A dependency of the loading effect, compared by identity: passing a new Set on each render
   * would fetch the conversations again each time.
   */
  excluded: ReadonlySet<string>;
  /** Closes with the chosen conversations, or with nothing. */
  close: (picked?: ImConversation[]) => void;
}

/** Chooses several chats; confirms them in list order, also the ones the search hides. */
export function ConversationPickerPage({ model, title, excluded, close }: ConversationPickerPageProps) {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [candidates, setCandidates] = useState<ImConversation[]>([]);
  // Holds IDs rather than conversations, so a tick survives when the search removes its row.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  useEffect(() => {
    // The model answers a failed listing with an empty array, so the page then shows the same text
    // as when there is nothing to choose.
    void model.visibleConversations().then((all) => {
      if (!mounted.current) return;
      setCandidates(all.filter((c) => !excluded.has(c.conversationID)));
      setLoading(false);
    });
  }, [model, excluded, mounted]);
  const shown = useMemo(() => matchFolderConversations(candidates, search), [candidates, search]);
  // Takes the wanted state instead of flipping the present one, so a repeated call with the same
  // value changes nothing. The set is copied because React compares state by reference and would
  // not see a change made in place.
  const toggle = (id: string, on: boolean) =>
    setSelected((s) => {
      const next = new Set(s);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  // Filters candidates, not the rows shown, which gives list order and keeps ticks hidden by the
  // search. It is disabled at 0, so a confirmed choice is not empty.
  const confirm = (
    <button type="button" className="chat-page__text-button" disabled={selected.size === 0} onClick={() => close(candidates.filter((c) => selected.has(c.conversationID)))}>
      确定({selected.size})
    </button>
  );
  let body;
  if (loading) {
    body = <ChatPageSpinner />;
  } else if (candidates.length === 0) {
    body = <div className="chat-page__center">暂无可选择的聊天</div>;
  } else {
    body = (
      <>
        <div className="folder-search">
          <label className="folder-search__field">
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <circle cx="11" cy="11" r="6.5" fill="none" stroke="#999" strokeWidth="2" />
              <path d="M16 16l4 4" stroke="#999" strokeWidth="2" strokeLinecap="round" />
            </svg>
            <input value={search} placeholder="搜索聊天名称" onChange={(e) => setSearch(e.target.value)} />
          </label>
        </div>
        {shown.length === 0 ? (
          <div className="chat-page__center">没有匹配的聊天</div>
        ) : (
          <div className="chat-page__body folder-list">
            {shown.map((c) => {
              const on = selected.has(c.conversationID);
              // Both the row and its checkbox toggle the chat. The checkbox stops its click from
              // bubbling, so one click leads to one toggle.
              return (
                <div key={c.conversationID} className="folder-row" role="checkbox" aria-checked={on} onClick={() => toggle(c.conversationID, !on)}>
                  <Checkbox checked={on} onChange={(v) => toggle(c.conversationID, v)} onClick={(e) => e.stopPropagation()} />
                  <ConversationAvatar conversation={c} />
                  <div className="folder-row__main">
                    <span className="folder-row__title">{folderConversationName(c)}</span>
                    <span className="folder-row__subtitle">{folderConversationSummary(c)}</span>
                  </div>
                </div>
              );
            })}
          </div>
        )}
      </>
    );
  }
  // Going back calls close without an argument, which the caller receives as undefined, not as an
  // empty array.
  return (
    <div className="nav-page chat-page">
      <NavBar className="nav-page__bar" onBack={() => close()} right={confirm}>
        {title}
      </NavBar>
      {body}
    </div>
  );
}
