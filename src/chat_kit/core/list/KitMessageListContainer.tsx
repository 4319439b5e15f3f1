import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ImConversation, ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import { isKitListPseudoItem } from '../models/kitListItems';
import type { KitMessage } from '../models/KitMessage';
import { kitLocate } from '../services/KitServiceRegistry';
import { ConvType } from '../theme/ConvType';
import { useKitMarkdownPreparation } from '../text/useKitMarkdownPreparation';
import { useKitSelector } from '../util/useKitSelector';
import { KitMessageItem, type KitMessageItemProps } from '../row/KitMessageItem';
import { allKitMessageItemSwitches } from '../row/KitMessageItemSwitches';
import { KitMessageListController } from './KitMessageListController';
import { kitLoadMore } from './kitLoadMore';
import { KitMessageListView } from './KitMessageListView';

export interface KitMessageListContainerProps {
  chatModel: KitChatModel;
  /** The conversation record as the page opened it (unread count, mentions, last message). */
  conversation: ImConversation | null;
  /** The page's mention action: a long press on an avatar and the popup's reply. */
  onMention?: (userID?: string, nickName?: string) => void;
  /** Receives the list's controller once it exists (the page requests jumps through it). */
  onControllerCreated?: (controller: KitMessageListController) => void;
  /** Appearance settings passed to every row. */
  itemOptions?: Pick<KitMessageItemProps, 'showAvatar' | 'showName'>;
}

const sameList = (a: readonly KitMessage[], b: readonly KitMessage[]) => a.length === b.length && a.every((m, i) => m === b[i]);

/**
 * The chat page's message list: the conversation's messages with time
 * dividers from the store (a list equal element by element keeps its
 * identity, so the list does not rebuild), one row per message, and the
 * load-more gate in front of the chat model's history loads.
 */
export function KitMessageListContainer({ chatModel, conversation, onMention, onControllerCreated, itemOptions }: KitMessageListContainerProps) {
  const store = kitLocate('KitChatGlobalModel');
  const [controller] = useState(() => new KitMessageListController());
  useEffect(() => onControllerCreated?.(controller), [controller, onControllerCreated]);
  useEffect(() => () => controller.dispose(), [controller]);
  const selected = useRef<readonly KitMessage[]>([]);
  // Stored lists are replaced, never changed in place: the displayed list is derived again only for a new one.
  const stored = useKitSelector(store, chatModel.conversationKey, () => store.messageListMap.get(chatModel.conversationKey));
  const messages = useMemo(() => {
    const next = store.messagesWithTimeDividers(chatModel.conversationKey);
    if (!sameList(selected.current, next)) selected.current = next;
    return selected.current;
    // The stored list is what the derived list depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored, store, chatModel]);

  useKitMarkdownPreparation(chatModel, messages);

  // Group rows show their senders' self-signatures.
  useEffect(() => {
    if (chatModel.conversationType !== ConvType.group) return;
    const senders = messages.filter((m) => !isKitListPseudoItem(m) && m.sender).map((m) => m.sender);
    void chatModel.loadSenderSignatures(senders);
  }, [chatModel, messages]);

  const onLoadData = useMemo(() => kitLoadMore(chatModel), [chatModel]);
  const onScrollToIndex = useCallback((target: ImMessage) => controller.requestScrollToIndex(target), [controller]);
  const itemBuilder = useCallback(
    (message: KitMessage) => (
      <KitMessageItem
        message={message}
        chatModel={chatModel}
        onScrollToIndex={onScrollToIndex}
        onLongPressAvatar={onMention}
        switches={allKitMessageItemSwitches}
        showAvatar={itemOptions?.showAvatar ?? true}
        showName={itemOptions?.showName ?? true}
      />
    ),
    [chatModel, onScrollToIndex, onMention, itemOptions?.showAvatar, itemOptions?.showName],
  );
  return (
    <KitMessageListView
      messages={messages}
      itemBuilder={itemBuilder}
      controller={controller}
      onLoadData={onLoadData}
      chatModel={chatModel}
      conversation={conversation}
    />
  );
}
