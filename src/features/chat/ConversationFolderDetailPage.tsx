/*
 * Shows the chats of one folder and lets the student open, remove or add them. The model does the
 * reading and writing; the page keeps a copy of the list, the selection and whether anything was
 * changed. Each successful change is followed by a fresh load, so the rows come from the model and
 * not from a local edit. Closing passes the changed flag back to whoever opened the layer.
 */
import { Checkbox, NavBar } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { pushRoute } from '../../core/navigation/AppNavigator';
import { AppRefreshIndicator } from '../../core/ui/AppRefreshIndicator';
import { showToast } from '../../core/ui/AppToast';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { useMountedRef } from '../../core/ui/useMountedRef';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { ConversationAvatar } from './ConversationAvatar';
import type { ConversationFolderModel } from './ConversationFolderModel';
import { ConversationPickerPage } from './ConversationPickerPage';
import { folderConversationName, folderConversationSummary } from './folderConversationText';
import type { OpenChatLayer } from './useChatLayers';
import { AddIcon, RemoveIcon } from './folderIcons';
import { ChatPageSpinner } from './ChatPageSpinner';
import './chatPages.css';

export interface ConversationFolderDetailPageProps {
  model: ConversationFolderModel;
  name: string;
  openLayer: OpenChatLayer;
  close: (changed?: boolean) => void;
}

/** The chat page of a conversation: the peer for one-to-one chats, the group otherwise. */
export function folderChatLocation(c: ImConversation): string {
  // Type 1 takes the user id, other types the group id. Both id and title are encoded, so type 2
  // with group "g/1" named "A&B" gives /chat?id=g%2F1&type=2&title=A%26B.
  const id = c.type === 1 ? c.userID : (c.groupID ?? '');
  return `/chat?id=${encodeURIComponent(id ?? '')}&type=${c.type}&title=${encodeURIComponent(c.showName ?? '')}`;
}

/** The visible chats of one folder: open them, remove some, add others. */
export function ConversationFolderDetailPage({ model, name, openLayer, close }: ConversationFolderDetailPageProps) {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [conversations, setConversations] = useState<ImConversation[]>([]);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // Set only after a successful add or removal and not reset while the page lives.
  const [changed, setChanged] = useState(false);

  // Serves the first load, pull-to-refresh and the reload after a change. Loading is not set back
  // to true, so later loads leave the current rows on screen instead of the spinner.
  const load = useCallback(async () => {
    const list = await model.visibleConversationsOf(name);
    if (!mounted.current) return;
    setConversations(list);
    // Drops selected ids that are no longer listed: with a and b selected and b and c loaded, only
    // b stays. After removing the whole selection this empties the set, which also ends selection
    // mode.
    setSelected((s) => new Set([...s].filter((id) => list.some((c) => c.conversationID === id))));
    setLoading(false);
  }, [model, name, mounted]);
  useEffect(() => void load(), [load]);

  const toggle = (id: string) =>
    setSelected((s) => {
      // Copied because React skips the update when it gets the same Set object back.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const remove = async (ids: string[]) => {
    const yes = await showAppDialog({
      title: '移出文件夹？',
      text: `聊天仍会保留在会话列表中，只会移出「${name}」。`,
      actions: [
        { text: '取消', value: false },
        { text: '移出', value: true, isPrimary: true },
      ],
    });
    // Anything but an explicit true, such as a dismissed dialog, counts as a refusal.
    if (yes !== true) return;
    const ok = await model.removeConversations(ids, name);
    // The page may have been closed during the call; then neither toast nor state update follows.
    if (!mounted.current) return;
    void showToast(ok ? '已移除聊天' : (model.error ?? '移除聊天失败'));
    if (ok) {
      setChanged(true);
      await load();
    }
  };

  const add = async () => {
    // Chats already shown here are handed to the picker as excluded.
    const excluded = new Set(conversations.map((c) => c.conversationID));
    // The layer's promise settles with what the picker passes to done; no value or an empty list
    // ends the add without touching the folder.
    const picked = await openLayer<ImConversation[]>((done) => <ConversationPickerPage model={model} title="添加聊天" excluded={excluded} close={done} />);
    if (!picked || picked.length === 0 || !mounted.current) return;
    const ok = await model.addConversations(
      picked.map((c) => c.conversationID),
      name,
    );
    if (!mounted.current) return;
    void showToast(ok ? '已添加聊天' : (model.error ?? '添加聊天失败'));
    if (ok) {
      setChanged(true);
      await load();
    }
  };

  // Selection mode is derived from the set, so unticking the last chat leaves it. It switches the
  // title, the bar's button and what a row tap does.
  const selecting = selected.size > 0;
  const action = selecting ? (
    <button type="button" className="chat-page__icon-button" aria-label="移除所选聊天" title="移除所选聊天" onClick={() => void remove([...selected])}>
      <RemoveIcon />
    </button>
  ) : (
    <button type="button" className="chat-page__icon-button" aria-label="添加聊天" title="添加聊天" onClick={() => void add()}>
      <AddIcon />
    </button>
  );

  let body;
  if (loading) {
    body = <ChatPageSpinner />;
  } else if (conversations.length === 0) {
    body = <div className="chat-page__center folder-detail__empty">该文件夹暂无可见聊天</div>;
  } else {
    body = (
      <div className="folder-list">
        {conversations.map((c) => {
          const on = selected.has(c.conversationID);
          return (
            <div
              key={c.conversationID}
              className={`folder-row${on ? ' folder-row--selected' : ''}`}
              role="button"
              onClick={() => (selecting ? toggle(c.conversationID) : void pushRoute(folderChatLocation(c)))}
              onContextMenu={(e) => {
                // Keeps the browser's own menu away. The gesture only adds a row to the selection;
                // a selected row stays selected.
                e.preventDefault();
                if (!on) toggle(c.conversationID);
              }}
            >
              <ConversationAvatar conversation={c} />
              <div className="folder-row__main">
                <span className="folder-row__title">{folderConversationName(c)}</span>
                <span className="folder-row__subtitle">{folderConversationSummary(c)}</span>
              </div>
              {selecting ? (
                <Checkbox checked={on} onChange={() => toggle(c.conversationID)} onClick={(e) => e.stopPropagation()} />
              ) : (
                <button
                  type="button"
                  className="chat-page__icon-button"
                  aria-label="移出文件夹"
                  title="移出文件夹"
                  onClick={(e) => {
                    // Without this the click would bubble to the row and open the chat as well.
                    e.stopPropagation();
                    void remove([c.conversationID]);
                  }}
                >
                  <RemoveIcon />
                </button>
              )}
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <div className="nav-page chat-page">
      <NavBar className="nav-page__bar" onBack={() => close(changed)} right={action}>
        {selecting ? `已选择 ${selected.size} 个聊天` : name}
      </NavBar>
      <AppRefreshIndicator className="chat-page__body" onRefresh={load}>
        {body}
      </AppRefreshIndicator>
    </div>
  );
}
