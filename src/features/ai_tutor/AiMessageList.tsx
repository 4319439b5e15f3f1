import { SpinLoading } from 'antd-mobile';
import { Fragment, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { LoadStatus } from '../../core/state/LoadStatus';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { getClipboard } from '../../platform/clipboard/getClipboard';
import { FavoriteService } from '../../core/account/FavoriteService';
import { AiAnswerActions, type AiAnswerActionsDeps } from './AiAnswerActions';
import type { AiChatCubit } from './AiChatCubit';
import { AiMessageBubble, type AiAnswerCallbacks } from './AiMessageBubble';
import { useAiSnackBar } from './AiSnackBar';
import { AiTypingDots } from './AiTypingDots';
import { AiUserMessageBubble } from './AiUserMessageBubble';
import type { CozeMessage } from './CozeMessage';
import { formatTimeLabel } from './formatTimeLabel';
import { MessageLocalStatus } from './MessageLocalStatus';
import { useFrameState } from './useFrameState';

/** Older history is asked for once the list is scrolled this close to its top. */
const LOAD_OLDER_WITHIN_PX = 120;
/** Messages further apart than this get a time label between them. */
const TIME_LABEL_GAP_S = 300;

interface ScrollMemory {
  initialScrollDone: boolean;
  loadingOlder: boolean;
  /** The number of messages when an older load began; -1 when none is pending. */
  olderAnchorCount: number;
  lastMessageCount: number;
  /** Where the oldest row stood while older messages were loading, to keep the reader's place. */
  anchor: { id: string; top: number } | null;
}

function rowOf(list: HTMLElement, id: string): HTMLElement | null {
  return list.querySelector(`[data-message-id="${CSS.escape(id)}"]`);
}

/** Where the oldest row stands in the list. */
function anchorOf(list: HTMLElement, messages: readonly CozeMessage[]): ScrollMemory['anchor'] {
  const first = messages[0];
  const row = first ? rowOf(list, first.id) : null;
  return first && row ? { id: first.id, top: row.offsetTop } : null;
}

/**
 * The history and the streamed reply. It renders at most once per animation
 * frame, jumps to the newest message when messages arrive and while a reply
 * streams, and when older messages come in above it keeps the reader's
 * place by the measured height of the rows added.
 */
export function AiMessageList({ cubit, favorites }: { cubit: AiChatCubit; favorites?: AiAnswerActionsDeps['favorites'] }) {
  const state = useFrameState(cubit);
  const show = useAiSnackBar();
  const mounted = useMountedRef();
  // One object for the whole list, so the memoised bubbles keep their props.
  const actions = useMemo<AiAnswerCallbacks>(() => {
    const answers = new AiAnswerActions({ clipboard: getClipboard(), favorites: favorites ?? FavoriteService.shared, show, isMounted: () => mounted.current });
    return {
      onCopy: (text) => void answers.copy(text),
      onRegenerate: (id) => void cubit.regenerate(id),
      onFavorite: (text) => void answers.favorite(text),
      onFavoriteText: (text) => void answers.favorite(text),
      onQuote: (text) => cubit.setQuote(text),
    };
  }, [cubit, favorites, show, mounted]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const memory = useRef<ScrollMemory>({ initialScrollDone: false, loadingOlder: false, olderAnchorCount: -1, lastMessageCount: 0, anchor: null });
  const followFrame = useRef(0);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const m = memory.current;
    const count = state.messages.length;
    let toBottom = false;
    if (state.status === LoadStatus.success && count > 0 && !m.initialScrollDone) {
      m.initialScrollDone = true;
      m.lastMessageCount = count;
      toBottom = true;
    }
    if (!state.isLoadingMore && m.olderAnchorCount >= 0 && count > m.olderAnchorCount) {
      m.olderAnchorCount = -1;
      m.lastMessageCount = count;
      const row = m.anchor ? rowOf(list, m.anchor.id) : null;
      if (row && m.anchor) scroller.scrollTop += row.offsetTop - m.anchor.top;
    }
    if (count > 0 && m.initialScrollDone && !state.isLoadingMore && m.lastMessageCount < count) {
      m.lastMessageCount = count;
      toBottom = true;
    }
    const streaming = state.isReplying && (state.streamingAnswer !== '' || state.streamingReasoning !== '');
    if (toBottom) {
      scroller.scrollTop = scroller.scrollHeight;
      // Once more after the next frame, for what lays out late (pictures, fonts).
      requestAnimationFrame(() => {
        if (scroller.isConnected) scroller.scrollTop = scroller.scrollHeight;
      });
    } else if (streaming && followFrame.current === 0) {
      // A streamed piece jumps in the next frame, whose layout the jump then shares: the render itself reads no layout.
      followFrame.current = requestAnimationFrame(() => {
        followFrame.current = 0;
        if (scroller.isConnected) scroller.scrollTop = scroller.scrollHeight;
      });
    }
    // The oldest row's place is read only while older messages are on their way.
    if (m.olderAnchorCount >= 0) m.anchor = anchorOf(list, state.messages);
  }, [state]);
  useEffect(() => () => cancelAnimationFrame(followFrame.current), []);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return undefined;
    let mounted = true;
    const onScroll = () => {
      const m = memory.current;
      const { hasMore, isLoadingMore, messages } = cubit.state;
      if (scroller.scrollTop > LOAD_OLDER_WITHIN_PX || !hasMore || isLoadingMore || m.loadingOlder) return;
      m.loadingOlder = true;
      m.olderAnchorCount = messages.length;
      if (listRef.current) m.anchor = anchorOf(listRef.current, messages);
      void cubit.loadOlderMessages().finally(() => {
        if (mounted) m.loadingOlder = false;
      });
    };
    // A list resting at its end stays there when it gets shorter (the keyboard, the attachment panel).
    let atEnd = true;
    const onAnyScroll = () => {
      atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 4;
    };
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      if (atEnd) scroller.scrollTop = scroller.scrollHeight;
    });
    resize?.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scroll', onAnyScroll, { passive: true });
    return () => {
      mounted = false;
      resize?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scroll', onAnyScroll);
    };
  }, [cubit]);

  const lastIndex = state.messages.length - 1;
  return (
    <div className="ai-list" ref={scrollRef} data-testid="message-list">
      <MaxWidthContent maxWidth={760}>
        <div className="ai-list__rows" ref={listRef}>
          {state.isLoadingMore ? (
            <div className="ai-list__more" role="status" aria-label="加载更早的消息">
              <SpinLoading color="primary" style={{ '--size': 'calc(24 * var(--dp))' }} />
            </div>
          ) : null}
          {state.messages.map((message: CozeMessage, i) => {
            const previous = i > 0 ? state.messages[i - 1].createdAt : 0;
            const label = previous > 0 && message.createdAt - previous > TIME_LABEL_GAP_S ? <div className="ai-time-label">{formatTimeLabel(message.createdAt)}</div> : null;
            let row;
            if (message.role === 'user') {
              row = <AiUserMessageBubble message={message} />;
            } else {
              const streamingThis = state.isReplying && i === lastIndex && message.localStatus === MessageLocalStatus.aiGenerating;
              const generating = message.localStatus === MessageLocalStatus.aiGenerating;
              const hasStream = streamingThis && (state.streamingAnswer !== '' || state.streamingReasoning !== '');
              if (generating && message.content === '' && !hasStream) {
                row = (
                  <div className="ai-row ai-row--waiting" data-message-id={message.id}>
                    <AiTypingDots />
                  </div>
                );
              } else if (streamingThis) {
                row = <AiMessageBubble message={message} isStreaming reasoning={state.streamingReasoning} actions={actions} />;
              } else {
                row = <AiMessageBubble message={message} isStreaming={false} reasoning={message.reasoningContent ?? ''} actions={actions} />;
              }
            }
            return (
              <Fragment key={message.viewKey}>
                {label}
                {row}
              </Fragment>
            );
          })}
        </div>
      </MaxWidthContent>
    </div>
  );
}
