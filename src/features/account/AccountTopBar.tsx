import type { ReactNode } from 'react';
import { BackButton } from '../../core/ui/BackButton';
import './account.css';

/** The top bar of the account pages: back (or a given leading button), a centred title, trailing actions. */
export function AccountTopBar({ title, leading, trailing, transparent }: { title: string; leading?: ReactNode; trailing?: ReactNode; transparent?: boolean }) {
  return (
    <header className={`account-bar${transparent ? ' account-bar--transparent' : ''}`}>
      <div className="account-bar__side">
        {leading ?? (
          <BackButton className="account-bar__icon" />
        )}
      </div>
      <h1 className="account-bar__title">{title}</h1>
      <div className="account-bar__side account-bar__side--end">{trailing}</div>
    </header>
  );
}
