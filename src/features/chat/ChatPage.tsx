import { useEffect, useState } from 'react';
import { hostKitChatConfig } from '../../chat_kit/chat/page/KitChatConfig';
import { hostKitChatSwitches } from '../../chat_kit/chat/page/KitChatSwitches';
import { KitChatWidget } from '../../chat_kit/chat/page/KitChatWidget';
import { KitChatAppBarOptions } from '../../chat_kit/core/common/KitChatAppBarOptions';
import { KitChatController } from '../../chat_kit/core/models/KitChatController';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { usePageOwned } from '../../core/navigation/usePageOwned';
import { inNextTask } from '../../core/time/inNextTask';
import { ChatPageWaiting } from './ChatPageWaiting';
import { ChatRouteGate } from './ChatRouteGate';
import { configureAppChatPlatform } from './configureAppChatPlatform';
import { ChatPageModel } from './ChatPageModel';
import { ChatService } from './ChatService';
import { ImTextScaleProvider } from './ImTextScale';
import './chatPage.css';

interface Props {
  id: string;
  type: number;
  title: string;
  messageId?: string | null;
}

function ChatPageTitle({ title, status }: { title: string; status: string }) {
  return (
    <div className="chat-page__title">
      <div className="chat-page__title-name">{title}</div>
      {status !== '' && <div className="chat-page__title-status">{status}</div>}
    </div>
  );
}

/** One conversation in the kit's chat screen, once chat is up (a link or a reload waits for it). */
export function ChatPage(props: Props) {
  return (
    <ChatRouteGate title={props.title}>
      <ChatPageBody {...props} />
    </ChatRouteGate>
  );
}

/** The conversation with the app's title, "more" button, notice bar and AI-teacher relay. */
function ChatPageBody({ id, type, title, messageId }: Props) {
  const navigator = usePageNavigator();
  // Made once for the page's entry: a render begun again before its commit asks for nothing twice.
  const { controller, page } = usePageOwned('chat-page', () => {
    const controller = new KitChatController();
    const page = new ChatPageModel(
      { id, type, title, messageId },
      () => controller.model,
      configureAppChatPlatform,
      ChatService.shared,
      Date.now,
      (c) => kitLocate('KitConversationModel').storedDraft(c),
      (c) => kitLocate('KitConversationModel').conversationList.find((l) => l.conversationID === c),
    );
    return { controller, page };
  });
  useKitNotifier(page);
  // The configuration is fixed when the chat opens; the id rule decides it before the profile arrives.
  const [config] = useState(() =>
    hostKitChatConfig(page.isAiTeacher, type === 1 ? ChatService.shared.ownProfile.nickName || '' : title),
  );
  const [switches] = useState(() => hostKitChatSwitches(page.isAiTeacher));
  useEffect(() => {
    // After the chat's first frame is painted: the profile, notice and marks it asks for change nothing that frame shows.
    let live = true;
    const frame = requestAnimationFrame(() => inNextTask(() => live && page.open()));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      page.close();
    };
  }, [page]);

  // The field is built once, with the stored draft: a conversation the list does not hold waits for it.
  if (page.draftText === null) return <ChatPageWaiting title={title} />;

  const more = (
    <button
      type="button"
      className="chat-page__more"
      aria-label="更多"
      onClick={() => void navigator.push(page.moreLocation)}
    >
      ⋯
    </button>
  );
  // The notice belongs to the bar, so the list starts under it instead of sliding beneath it.
  const bottom =
    page.groupNotice !== null ? (
      <KitChatAppBarOptions text={page.groupNotice} onTap={() => void navigator.push(page.groupLocation)} />
    ) : (
      <div className="chat-page__hairline" />
    );
  return (
    <ImTextScaleProvider>
      <div className="chat-page">
        <KitChatWidget
          conversation={page.conversation}
          controller={controller}
          config={config}
          switches={switches}
          callbacks={{ receiveMessage: (m) => page.onIncomingMessage(m), afterSend: (r) => page.onMessageSent(r) }}
          appBar={{
            backgroundColor: 'rgb(248, 249, 251)',
            elevation: 0,
            backOnDesktop: true,
            title: type === 1 ? <ChatPageTitle title={page.titleText} status={page.statusLine} /> : undefined,
            actions: more,
            bottom,
          }}
          onListController={(c) => {
            page.scrollToMessage = (m) => c.requestScrollToIndex(m);
          }}
        />
      </div>
    </ImTextScaleProvider>
  );
}
