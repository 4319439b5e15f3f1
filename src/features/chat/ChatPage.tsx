import { NavBar, SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { hostKitChatConfig } from '../../chat_kit/chat/page/KitChatConfig';
import { hostKitChatSwitches } from '../../chat_kit/chat/page/KitChatSwitches';
import { KitChatWidget } from '../../chat_kit/chat/page/KitChatWidget';
import { KitChatAppBarOptions } from '../../chat_kit/core/common/KitChatAppBarOptions';
import { KitChatController } from '../../chat_kit/core/models/KitChatController';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { ChatCubit } from './ChatCubit';
import { ChatAvailability } from './ChatState';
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

/**
 * One conversation in the kit's chat screen. The kit exists only while chat is
 * logged in, so a page opened before that (a link, a reload) waits for it, and
 * one whose chat went down shows why instead of the conversation.
 */
export function ChatPage(props: Props) {
  const navigator = usePageNavigator();
  const chat = useCubitState(useCubit(ChatCubit));
  if (chat.imLoggedIn) return <ChatPageBody {...props} />;
  const unavailable = chat.availability === ChatAvailability.unavailable;
  return (
    <div className="chat-page">
      <NavBar onBack={() => navigator.pop()} style={{ background: 'rgb(248, 249, 251)' }}>
        {props.title}
      </NavBar>
      <div className="chat-page__waiting">
        {!unavailable && <SpinLoading style={{ '--size': '24px' }} />}
        <div>{unavailable ? 'Ruze 暂不可用' : 'Ruze 正在准备中'}</div>
      </div>
    </div>
  );
}

/** The conversation with the app's title, "more" button, notice bar and AI-teacher relay. */
function ChatPageBody({ id, type, title, messageId }: Props) {
  const navigator = usePageNavigator();
  const [controller] = useState(() => new KitChatController());
  const [page] = useState(() => new ChatPageModel({ id, type, title, messageId }, () => controller.model, configureAppChatPlatform, ChatService.shared));
  useKitNotifier(page);
  // The configuration is fixed when the chat opens; the id rule decides it before the profile arrives.
  const [config] = useState(() => hostKitChatConfig(page.isAiTeacher, type === 1 ? ChatService.shared.ownProfile.nickName || '' : title));
  const [switches] = useState(() => hostKitChatSwitches(page.isAiTeacher));
  useEffect(() => {
    const frame = requestAnimationFrame(() => page.open());
    return () => {
      cancelAnimationFrame(frame);
      page.close();
    };
  }, [page]);

  const more = (
    <button type="button" className="chat-page__more" aria-label="更多" onClick={() => void navigator.push(page.moreLocation)}>
      ⋯
    </button>
  );
  // The notice belongs to the bar, so the list starts under it instead of sliding beneath it.
  const bottom = page.groupNotice !== null ? <KitChatAppBarOptions text={page.groupNotice} onTap={() => void navigator.push(page.groupLocation)} /> : <div className="chat-page__hairline" />;
  return (
    <ImTextScaleProvider>
      <div className="chat-page">
        <KitChatWidget
          conversation={page.conversation}
          controller={controller}
          config={config}
          switches={switches}
          callbacks={{ receiveMessage: (m) => page.onIncomingMessage(m), afterSend: (r) => page.onMessageSent(r) }}
          appBar={{ backgroundColor: 'rgb(248, 249, 251)', elevation: 0, backOnDesktop: true, title: type === 1 ? <ChatPageTitle title={page.titleText} status={page.statusLine} /> : undefined, actions: more, bottom }}
          onListController={(c) => {
            page.scrollToMessage = (m) => c.requestScrollToIndex(m);
          }}
        />
      </div>
    </ImTextScaleProvider>
  );
}
