import type { ReactNode } from 'react';
import { AccountTopBar } from './AccountTopBar';
import './account.css';
import './InfoPages.css';

/** A page of running text under the account top bar (help, company introduction). */
export function InfoTextPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="account-page">
      <AccountTopBar title={title} />
      <div className="account-page__scroll">
        <div className="info-text">{children}</div>
      </div>
    </div>
  );
}
