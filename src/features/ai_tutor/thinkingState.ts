/** What the thinking block of an answer depends on. */
export interface ThinkingInputs {
  isStreaming: boolean;
  reasoning: string;
  content: string;
}

/** Open from the start only while an answer streams with thinking text. */
export function initialThinkingExpanded(inputs: ThinkingInputs): boolean {
  return inputs.isStreaming && inputs.reasoning.trim() !== '';
}

/**
 * The open state after the inputs change: it opens when thinking text starts
 * streaming, and closes when the answer text begins or the streaming ends. A
 * tap may change it in between; these rules apply again on the next change.
 */
export function nextThinkingExpanded(previous: ThinkingInputs, next: ThinkingInputs, expanded: boolean): boolean {
  let open = expanded;
  if (next.isStreaming && next.reasoning.trim() !== '' && previous.reasoning.trim() === '') open = true;
  if (previous.isStreaming && !next.isStreaming) open = false;
  if (next.isStreaming && previous.content === '' && next.content !== '') open = false;
  return open;
}

/** The header text; none when there is no thinking text to show. */
export function thinkingLabel(expanded: boolean, inputs: ThinkingInputs): string | null {
  if (inputs.reasoning.trim() === '') return null;
  if (expanded) return '收起思考过程';
  return inputs.isStreaming && inputs.content === '' ? '正在思考…' : '已深度思考';
}
