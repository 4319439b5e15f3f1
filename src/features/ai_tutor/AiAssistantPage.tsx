/*
 * Lists the stored conversations and leads into the chat page, either for one of them or for a new
 * chat. The outer component makes one cubit, starts its first load and provides it; the screen
 * below handles navigation, and the body picks a view from the cubit's state. Taps go up from the
 * body to the screen, which pushes the chat location and reloads the list when that page closes.
 * Deleting, retrying and paging call the cubit directly from the body.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useDidPopNext, usePageNavigator } from '../../core/navigation/PageContext';
import { CubitProvider, provide, useCubit, useCubitSelector } from '../../core/state/CubitProvider';
import { LoadStatus } from '../../core/state/LoadStatus';
import { AppRefreshIndicator } from '../../core/ui/AppRefreshIndicator';
import { BackButton } from '../../core/ui/BackButton';
import { LoadingPlaceholder } from '../../core/ui/LoadingPlaceholder';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { useMountedRef } from '../../core/ui/useMountedRef';
import '../../core/ui/sharedViews.css';
import { AiConversationListCubit } from './AiConversationListCubit';
import { AiConversationTile } from './AiConversationTile';
import { ChatBubbleIcon, NewChatIcon } from './AiIcons';
import type { CozeConversation } from './CozeConversation';
import { sameFields } from '../../core/state/sameFields';
import './aiChat.css';

const NEW_CHAT = '/ai_chat?conversationId=new&isNew=true';

/** The chat page's location for a stored conversation; every value travels URL-component-encoded. */
export function conversationLocation(conversation: CozeConversation): string {
  // An empty name drops the whole parameter, while a missing chat id still sends `chatId=` with
  // nothing after it. For id 7, no chat id and the name "A&B" the result is
  // /ai_chat?conversationId=7&chatId=&name=A%26B.
  const name = conversation.name !== '' ? `&name=${encodeURIComponent(conversation.name)}` : '';
  return `/ai_chat?conversationId=${encodeURIComponent(conversation.id)}&chatId=${encodeURIComponent(conversation.lastChatId ?? '')}${name}`;
}

/** The last row while more pages exist: asks for the next one each time it comes into view. */
function LoadMoreRow({ onVisible }: { onVisible: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  // The observer is set up once per mount but must call the newest callback, so the callback is
  // read through this ref, refreshed on each render. Captured directly, the one from the first
  // render would be used for good.
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const el = row.current;
    if (!el) return undefined;
    // Without the observer, visibility cannot be known, so the row asks for the next page once as
    // soon as it is mounted.
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    // Observing delivers a first entry for the current position, so a row that is already in view
    // when it mounts asks at once, without a scroll.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={row} className="ai-assistant__more" role="status" aria-label="加载更多会话">
      <SpinLoading color="primary" style={{ '--size': 'calc(24 * var(--dp))' }} />
    </div>
  );
}

function AssistantBody({ open, startNew }: { open: (c: CozeConversation) => void; startNew: () => void }) {
  const cubit = useCubit(AiConversationListCubit);
  // The selector builds a new object on each run, so comparing by identity would report a change
  // every time; `sameFields` is handed over as the comparison for that reason.
  const { status, conversations, hasMore, page, errorText } = useCubitSelector(cubit, (s) => ({
    status: s.status,
    conversations: s.conversations,
    hasMore: s.hasMore,
    page: s.page,
    errorText: s.errorText,
  }), sameFields);
  const mounted = useMountedRef();

  const confirmDelete = async (conversation: CozeConversation) => {
    const answer = await showAppDialog<boolean>({
      title: '删除会话',
      text: '删除后将无法恢复，确认删除？',
      actions: [
        { text: '取消', value: false },
        { child: <span className="ai-assistant__danger">删除</span>, value: true },
      ],
    });
    // The comparison with true matters: "取消" answers false, and any other outcome of the dialog
    // must not delete either. The mounted check is needed because the page may go away while the
    // dialog is open.
    if (answer === true && mounted.current) await cubit.deleteConversation(conversation.id);
  };

  // The status decides the view just while there are no rows. With rows on screen, a running or
  // failed refresh leaves the list in place instead of replacing it with a spinner or the error
  // text.
  if (conversations.length === 0) {
    if (status === LoadStatus.loading || status === LoadStatus.initial) return <LoadingPlaceholder />;
    if (status === LoadStatus.failure) {
      return (
        <div className="ai-chat__center ai-chat__failure">
          <p className="ai-chat__failure-text">{errorText ?? '加载失败'}</p>
          <Button fill="none" color="primary" onClick={() => void cubit.load({ refresh: true })}>
            重试
          </Button>
        </div>
      );
    }
    // Reached with no rows and a status that is neither initial, loading nor failure, so an empty
    // list is not announced before a load has finished.
    return (
      <div className="ai-chat__center ai-assistant__empty">
        <span className="ai-assistant__empty-icon" aria-hidden="true">
          <ChatBubbleIcon size="calc(64 * var(--dp))" />
        </span>
        <p className="ai-assistant__empty-text">开始你的第一次 AI 对话</p>
        <Button color="primary" shape="rounded" onClick={startNew}>
          新建会话
        </Button>
      </div>
    );
  }
  // The load-more row is keyed by the page number, so a newly loaded page mounts a fresh row with
  // a fresh observer. If one row lived on and stayed in view after a short page, no new crossing
  // would be reported and paging would stall.
  return (
    <AppRefreshIndicator className="ai-assistant__list" onRefresh={() => cubit.load({ refresh: true })}>
      <MaxWidthContent maxWidth={880}>
        <div className="ai-assistant__rows" data-testid="conversation-list">
          {conversations.map((c) => (
            <AiConversationTile key={c.id} conversation={c} onTap={() => open(c)} onDelete={() => void confirmDelete(c)} />
          ))}
          {hasMore ? <LoadMoreRow key={`more-${page}`} onVisible={() => void cubit.loadMore()} /> : null}
        </div>
      </MaxWidthContent>
    </AppRefreshIndicator>
  );
}

function AssistantScreen() {
  const cubit = useCubit(AiConversationListCubit);
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  // Back from any page above this one: the list may have changed there.
  useDidPopNext(() => void cubit.load({ refresh: true }));
  // The push promise resolves when the pushed page closes, and the list is then fetched again,
  // since the chat may have added or renamed a conversation. The mounted check skips the reload if
  // this page has gone in the meantime.
  const pushThenReload = (location: string) => {
    void navigator.push(location).then(() => {
      if (mounted.current) void cubit.load({ refresh: true });
    });
  };
  const startNew = () => pushThenReload(NEW_CHAT);
  return (
    <div className="ai-assistant" data-testid="ai-assistant-page">
      <header className="ai-chat__bar">
        <BackButton />
        <h1 className="app-bar-title ai-chat__title">Rooko答疑助手</h1>
        <button type="button" className="ai-chat__more" aria-label="新建会话" onClick={startNew}>
          <NewChatIcon size="calc(22 * var(--dp))" />
        </button>
      </header>
      <main className="ai-chat__body">
        <AssistantBody open={(c) => pushThenReload(conversationLocation(c))} startNew={startNew} />
      </main>
    </div>
  );
}

/** "/ai_assistant": the student's conversations with the AI assistant. */
export function AiAssistantPage({ createCubit = () => new AiConversationListCubit() }: { createCubit?: () => AiConversationListCubit }) {
  // The state initialiser keeps one provider list for the life of the page. `createCubit` defaults
  // to a new arrow function on each render, and later ones are ignored.
  const [cubits] = useState(() => [
    provide(AiConversationListCubit, () => {
      const cubit = createCubit();
      // The first load starts here and is not awaited; the body shows its placeholder for the
      // initial and loading states until rows or a failure arrive.
      void cubit.load();
      return cubit;
    }),
  ]);
  return (
    <CubitProvider cubits={cubits}>
      <AssistantScreen />
    </CubitProvider>
  );
}
