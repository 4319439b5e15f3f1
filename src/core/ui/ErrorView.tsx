import type { ReactNode } from 'react';
import './sharedViews.css';

export interface ErrorViewAction {
  label: string;
  onPress: () => void;
  /** Drawn filled in the primary colour; the others are outlined. */
  primary?: boolean;
}

/** The class names (and icon) a place draws the view with; each look's rules sit in that place's style sheet. */
export interface ErrorViewLook {
  readonly root: string;
  readonly icon?: ReactNode;
  readonly title?: string;
  readonly message: string;
  /** The row around the buttons; without it they sit straight under the message. */
  readonly actions?: string;
  readonly button: string;
  readonly primaryButton?: string;
}

/** The pages' look: centred on the page background, the ways on in a row. */
export const pageErrorLook: ErrorViewLook = {
  root: 'error-view',
  title: 'error-view__title',
  message: 'error-view__message',
  actions: 'error-view__actions',
  button: 'error-view__button',
  primaryButton: 'error-view__button error-view__button--primary',
};

/** Fills its space: what went wrong, centred, with the ways on (retry, back, home). */
export function ErrorView({
  message,
  title,
  actions,
  look = pageErrorLook,
  messageColor,
}: {
  message: string;
  title?: string;
  actions: readonly ErrorViewAction[];
  look?: ErrorViewLook;
  messageColor?: string;
}) {
  const buttons = actions.map((a) => (
    <button
      key={a.label}
      type="button"
      className={a.primary && look.primaryButton ? look.primaryButton : look.button}
      onClick={a.onPress}
    >
      {a.label}
    </button>
  ));
  return (
    <div className={look.root} role="alert">
      {look.icon}
      {title !== undefined && <div className={look.title}>{title}</div>}
      <div className={look.message} style={messageColor ? { color: messageColor } : undefined}>
        {message}
      </div>
      {actions.length > 0 && (look.actions ? <div className={look.actions}>{buttons}</div> : buttons)}
    </div>
  );
}
