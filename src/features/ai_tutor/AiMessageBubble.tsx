import { memo, useDeferredValue } from 'react';
import { buildMarkdownComponents } from '../rich_answer/buildMarkdownComponents';
import { MarkdownView } from '../rich_answer/MarkdownView';
import { AiStreamingCursor } from './AiStreamingCursor';
import { AiThinkingBlock } from './AiThinkingBlock';
import type { CozeMessage } from './CozeMessage';
import { MessageLocalStatus } from './MessageLocalStatus';

/** The answers' block-level components: no analysis action in the chat. */
const answerComponents = buildMarkdownComponents();

export interface AiMessageBubbleProps {
  /** While it streams, a copy whose content is the streamed text. */
  message: CozeMessage;
  isStreaming: boolean;
  /** The thinking text to show, streamed or stored. */
  reasoning: string;
}

/**
 * An answer: the collapsible thinking text, the answer as markdown (model
 * output: only through the shared markdown view, never as HTML) and a blinking
 * cursor while it streams. A streaming answer renders block by block; a
 * finished one in one pass, as a stored answer does.
 */
export const AiMessageBubble = memo(function AiMessageBubble({ message, isStreaming, reasoning }: AiMessageBubbleProps) {
  const failed = message.localStatus === MessageLocalStatus.aiFailed;
  // The switch to the one-pass render of the finished answer renders in the
  // background, while the streamed blocks stay on screen until it is ready.
  const blockwise = useDeferredValue(isStreaming);
  return (
    <div className="ai-row ai-row--answer" data-message-id={message.id}>
      <div className={`ai-answer${failed ? ' ai-answer--failed' : ''}`} data-testid="answer-bubble" data-status={message.localStatus}>
        <AiThinkingBlock isStreaming={isStreaming} reasoning={reasoning} content={message.content} />
        {message.content !== '' ? <MarkdownView className="ai-answer__markdown" data={message.content} blockComponents={answerComponents} blockwise={blockwise} /> : null}
        {isStreaming ? <AiStreamingCursor /> : null}
      </div>
    </div>
  );
});
