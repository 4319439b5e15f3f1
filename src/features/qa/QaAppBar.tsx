import type { ReactNode } from 'react';
import { BackButton } from '../../core/ui/BackButton';
import '../../core/ui/sharedViews.css';
import './qa.css';

/** The board pages' app bar: back (unless inside the home shell), a centred title and an optional action. */
export function QaAppBar({ title, action, showBack = true }: { title: string; action?: ReactNode; showBack?: boolean }) {
  return (
    <header className="qa-app-bar">
      {showBack ? (
        <BackButton />
      ) : null}
      <h1 className="app-bar-title">{title}</h1>
      {action ? <div className="qa-app-bar__action">{action}</div> : null}
    </header>
  );
}
