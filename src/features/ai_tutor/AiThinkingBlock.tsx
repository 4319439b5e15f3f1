import { useLayoutEffect, useRef, useState } from 'react';
import { ChevronIcon, ThinkingIcon } from './AiIcons';
import { initialThinkingExpanded, nextThinkingExpanded, thinkingLabel, type ThinkingInputs } from './thinkingState';

/**
 * The model's thinking text above an answer: open while it streams in,
 * closed once the answer begins; a tap opens and closes it.
 */
export function AiThinkingBlock({ isStreaming, reasoning, content }: ThinkingInputs) {
  const inputs = { isStreaming, reasoning, content };
  const [expanded, setExpanded] = useState(() => initialThinkingExpanded(inputs));
  const [previous, setPrevious] = useState(inputs);
  let open = expanded;
  if (previous.isStreaming !== isStreaming || previous.reasoning !== reasoning || previous.content !== content) {
    open = nextThinkingExpanded(previous, inputs, expanded);
    setPrevious(inputs);
    if (open !== expanded) setExpanded(open);
  }
  const scrollRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The newest thinking text stays in view while it streams.
    const el = scrollRef.current;
    if (el && open && isStreaming) el.scrollTop = el.scrollHeight;
  }, [open, isStreaming, reasoning]);

  const label = thinkingLabel(open, inputs);
  if (label === null) return null;
  return (
    <div className="ai-thinking" data-testid="thinking">
      <button type="button" className="ai-thinking__header" aria-expanded={open} onClick={() => setExpanded(!open)}>
        <ThinkingIcon size="calc(18 * var(--dp))" />
        <span className="ai-thinking__label">{label}</span>
        <ChevronIcon size="calc(20 * var(--dp))" up={open} />
      </button>
      {open ? (
        <div className="ai-thinking__text" ref={scrollRef}>
          {reasoning.trim()}
        </div>
      ) : null}
    </div>
  );
}
