import type { ReactNode } from 'react';
import { showDialogWithSafeClose } from './showDialogWithSafeClose';
import type { Action } from 'antd-mobile/es/components/dialog';
import { BackInterceptors } from '../navigation/BackInterceptors';
import './showAppDialog.css';

/** One dialog button. */
export interface DialogAction<T = unknown> {
  /** The label; absent counts as the empty text. */
  text?: string;
  /** Runs when the button is tapped, before the dialog closes (not awaited). */
  onPressed?: () => unknown;
  /** The positive choice, drawn in the primary colour. */
  isPrimary?: boolean;
  /** Shown instead of the label when given. */
  child?: ReactNode;
  /** What the dialog's promise resolves with when this button closes it (its index when absent). */
  value?: T;
}

export interface AppDialogOptions<T = unknown> {
  title?: string;
  /** The message; `content` takes precedence. */
  text?: string;
  content?: ReactNode;
  actions: DialogAction<T>[];
  /** A tap outside or the back action closes it without a button (default true). */
  dismissible?: boolean;
}

/**
 * Opens the app's modal dialog. Resolves when it closes: with the tapped
 * button's `value` (or its index when it has none), or undefined when it was
 * closed without a button.
 */
export function showAppDialog<T = unknown>(options: AppDialogOptions<T>): Promise<T | number | undefined> {
  const { title, text, content, actions, dismissible = true } = options;
  return new Promise((resolve) => {
    let settled = false;
    let unregister: () => void = () => {};
    const finish = (value: T | number | undefined) => {
      if (settled) return;
      settled = true;
      unregister();
      resolve(value);
    };
    const buttons: Action[] = actions.map((action, index) => ({
      key: index,
      text: action.child ?? action.text ?? '',
      bold: action.isPrimary === true,
      className: action.isPrimary ? 'app-dialog__action app-dialog__action--primary' : 'app-dialog__action',
      onClick: () => {
        try {
          void action.onPressed?.();
        } finally {
          finish(action.value !== undefined ? action.value : index);
        }
      },
    }));
    const body = content ?? (text !== undefined ? <div className="app-dialog__text">{text}</div> : null);
    const handler = showDialogWithSafeClose({
      className: 'app-dialog',
      title: title !== undefined ? <div className="app-dialog__title">{title}</div> : undefined,
      content: body !== null ? <div className="app-dialog__body">{body}</div> : undefined,
      // Fewer than three buttons share one row; three or more are stacked full width.
      actions: actions.length < 3 ? [buttons] : buttons,
      closeOnAction: true,
      closeOnMaskClick: dismissible,
      onClose: () => finish(undefined),
    });
    if (dismissible) {
      unregister = BackInterceptors.add(() => {
        handler.close();
        finish(undefined);
      });
    }
  });
}
