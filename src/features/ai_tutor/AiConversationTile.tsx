import { SwipeAction } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ChatBubbleIcon } from './AiIcons';
import { conversationTimeLabel } from './conversationTimeLabel';
import type { CozeConversation } from './CozeConversation';

export interface AiConversationTileProps {
  conversation: CozeConversation;
  onTap: () => void;
  onDelete: () => void;
}

/** The width the row has, to give its hidden action a quarter of it. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // The layout width: a row drawn during the page's entry is still scaled by its animation.
    setWidth(el.offsetWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(el.offsetWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** One conversation of the AI assistant: slides sideways to reveal "删除", a quarter of its width. */
export function AiConversationTile({ conversation, onTap, onDelete }: AiConversationTileProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const time = conversationTimeLabel(conversation.createdAt);
  return (
    <div className="ai-conversation" ref={box} data-testid="conversation-tile" data-conversation-id={conversation.id}>
      <SwipeAction
        rightActions={[
          {
            key: 'delete',
            text: (
              <span className="ai-conversation__delete" style={width > 0 ? { width: width / 4 } : undefined}>
                删除
              </span>
            ),
            color: '#FF4D4F',
            onClick: onDelete,
          },
        ]}
      >
        <button type="button" className="ai-conversation__content" onClick={onTap}>
          <span className="ai-conversation__avatar" aria-hidden="true">
            <ChatBubbleIcon size="calc(26 * var(--dp))" />
          </span>
          <span className="ai-conversation__texts">
            <span className="ai-conversation__title">{conversation.name !== '' ? conversation.name : '新对话'}</span>
            <span className="ai-conversation__preview">{conversation.lastMessage ?? '暂无消息'}</span>
          </span>
          {time !== '' ? <span className="ai-conversation__time">{time}</span> : null}
        </button>
      </SwipeAction>
    </div>
  );
}
