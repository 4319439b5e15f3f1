/*
 * Shows a failure as an icon, a message and an optional retry button, and keeps no state: the
 * caller supplies the text and decides what a retry does. The alert role lets screen readers
 * announce the message when it appears.
 */
import './filePreview.css';

/** A failure message on black, with "重试" when a retry is offered. */
export function ErrorRetryView({ message, onRetry, messageColor }: { message: string; onRetry?: () => void; messageColor?: string }) {
  // Without a colour no inline style is set, so the stylesheet decides.
  return (
    <div className="preview-state" role="alert">
      <svg className="preview-state__icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 7v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="16.5" r="1.2" fill="currentColor" />
      </svg>
      <div className="preview-state__error-text" style={messageColor ? { color: messageColor } : undefined}>
        {message}
      </div>
      {onRetry ? (
        <button type="button" className="preview-state__retry" onClick={onRetry}>
          重试
        </button>
      ) : null}
    </div>
  );
}
