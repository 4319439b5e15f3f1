import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ToastOverlay } from './ToastOverlay';
import './ToastHost.css';

function CheckIcon() {
  return (
    <svg className="app-toast__icon" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M15 24.5l6.5 6.5L34 18" fill="none" stroke="#fff" strokeWidth="3.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CrossIcon() {
  return (
    <svg className="app-toast__icon" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M17 17l14 14M31 17L17 31" fill="none" stroke="#fff" strokeWidth="3.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The loading spinner: an arc that grows and shrinks while it turns. Plain
 * CSS, so the overlay of the first screen pulls in no animation library.
 */
function Spinner() {
  return (
    <div className="app-toast__spinner" aria-hidden="true">
      <svg viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="15" fill="transparent" strokeWidth="2" strokeLinecap="square" />
      </svg>
    </div>
  );
}

/** Draws the overlay's content; it has no mask and lets touches through. */
export function ToastHost() {
  const content = useSyncExternalStore(
    (cb) => ToastOverlay.subscribe(cb),
    () => ToastOverlay.content,
  );
  if (!content) return null;
  const hasText = content.text !== '';
  return (
    <div className="app-toast" role="status" aria-live="polite" data-kind={content.kind}>
      <div key={content.serial} className={`app-toast__box${content.leaving ? ' app-toast__box--leaving' : ''}${content.kind === 'text' ? '' : ' app-toast__box--icon'}`}>
        {content.kind === 'success' && <CheckIcon />}
        {content.kind === 'error' && <CrossIcon />}
        {content.kind === 'loading' && <Spinner />}
        {hasText && <div className="app-toast__text">{content.text}</div>}
      </div>
    </div>
  );
}

let mounted = false;

/** Mounts the overlay once, above every page, on first use. */
export function mountToastHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.id = 'app-toast-host';
  document.body.appendChild(el);
  createRoot(el).render(<ToastHost />);
}
