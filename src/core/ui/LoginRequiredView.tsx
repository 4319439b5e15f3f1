/*
 * Draws a guest prompt that keeps no state: the parent passes both texts and `onLogin`, which the
 * button calls on a click, so where the login leads is the parent's choice. The looks come from
 * the imported sheet.
 */
import './sharedViews.css';

/** A guest placeholder: a lock, the title, the message and the "去登录" button. */
export function LoginRequiredView({ title, message, onLogin }: { title: string; message: string; onLogin: () => void }) {
  return (
    <div className="login-required">
      <svg className="login-required__icon" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="5" y="10.5" width="14" height="10" rx="2.4" fill="currentColor" />
        <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="15.5" r="1.6" fill="#fff" />
      </svg>
      <div className="login-required__title">{title}</div>
      <div className="login-required__message">{message}</div>
      <button type="button" className="login-required__button" onClick={onLogin}>
        去登录
      </button>
    </div>
  );
}
