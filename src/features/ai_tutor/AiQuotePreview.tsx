/*
 * Shows the quote behind a fixed prefix; it keeps no state, so the quote goes away only when the
 * parent acts on `onClose`.
 */
import { CloseIcon } from './AiIcons';

/** The quoted text a follow-up question refers to. */
export function AiQuotePreview({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div className="ai-quote" data-testid="quote-preview">
      <span className="ai-quote__text">引用：{text}</span>
      <button type="button" className="ai-quote__close" aria-label="取消引用" onClick={onClose}>
        <CloseIcon size="calc(20 * var(--dp))" />
      </button>
    </div>
  );
}
