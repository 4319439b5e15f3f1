import './sharedViews.css';

export interface ErrorViewAction {
  label: string;
  onPress: () => void;
  /** Drawn filled in the primary colour; the others are outlined. */
  primary?: boolean;
}

/** Fills its space: what went wrong, centred, with the ways on (retry, back, home). */
export function ErrorView({ message, title, actions }: { message: string; title?: string; actions: readonly ErrorViewAction[] }) {
  return (
    <div className="error-view" role="alert">
      {title !== undefined && <div className="error-view__title">{title}</div>}
      <div className="error-view__message">{message}</div>
      {actions.length > 0 && (
        <div className="error-view__actions">
          {actions.map((a) => (
            <button key={a.label} type="button" className={a.primary ? 'error-view__button error-view__button--primary' : 'error-view__button'} onClick={a.onPress}>
              {a.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
