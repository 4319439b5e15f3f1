/*
 * Draws a round button holding the send icon and calls its callback on each click.
 */
import { SendIcon } from './AiIcons';

/** The round blue send button. */
export function AiSendButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="ai-send-button" aria-label="发送" onClick={onTap}>
      <SendIcon size="calc(20 * var(--dp))" />
    </button>
  );
}
