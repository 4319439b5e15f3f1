import type { ReactNode } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import './account.css';

/** The top bar of the account pages: back (or a given leading button), a centred title, trailing actions. */
export function AccountTopBar({ title, leading, trailing, transparent }: { title: string; leading?: ReactNode; trailing?: ReactNode; transparent?: boolean }) {
  const navigator = usePageNavigator();
  return (
    <header className={`account-bar${transparent ? ' account-bar--transparent' : ''}`}>
      <div className="account-bar__side">
        {leading ?? (
          <button type="button" className="account-bar__icon" aria-label="返回" onClick={() => navigator.pop()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
      </div>
      <h1 className="account-bar__title">{title}</h1>
      <div className="account-bar__side account-bar__side--end">{trailing}</div>
    </header>
  );
}
