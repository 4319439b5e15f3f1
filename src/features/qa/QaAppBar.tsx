import type { ReactNode } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import '../../core/ui/sharedViews.css';
import './qa.css';

/** The board pages' app bar: back (unless inside the home shell), a centred title and an optional action. */
export function QaAppBar({ title, action, showBack = true }: { title: string; action?: ReactNode; showBack?: boolean }) {
  const navigator = usePageNavigator();
  return (
    <header className="qa-app-bar">
      {showBack ? (
        <button type="button" className="app-bar-back" aria-label="返回" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      ) : null}
      <h1 className="app-bar-title">{title}</h1>
      {action ? <div className="qa-app-bar__action">{action}</div> : null}
    </header>
  );
}
