import './sharedViews.css';

/** An empty box with a tray, drawn inline so it needs no image file. */
function EmptyIllustration() {
  return (
    <svg className="empty-view__image" viewBox="0 0 80 80" aria-hidden="true">
      <ellipse cx="40" cy="66" rx="26" ry="4" fill="#eceef3" />
      <path d="M16 38l8-16h32l8 16v20a4 4 0 0 1-4 4H20a4 4 0 0 1-4-4z" fill="#f4f5f8" stroke="#d9dce3" strokeWidth="2" strokeLinejoin="round" />
      <path d="M16 38h16a8 8 0 0 0 16 0h16" fill="none" stroke="#d9dce3" strokeWidth="2" strokeLinejoin="round" />
      <path d="M34 14l2 5M46 14l-2 5M40 11v6" stroke="#e2c6e4" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Fills its space: a picture and the message at the top centre. Tapping it does nothing. */
export function EmptyView({ message }: { message: string }) {
  return (
    <div className="empty-view">
      <EmptyIllustration />
      <div className="empty-view__message">{message}</div>
    </div>
  );
}
