import type { ReactNode } from 'react';
import './HomeTabBar.css';

/** The badge text for a count: none below 1, the count below 100, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

/** A tab icon with the red count badge on its top-right corner. */
export function TabBadge({ count, children }: { count: number; children: ReactNode }) {
  const text = badgeText(count);
  return (
    <span className="tab-badge">
      {children}
      {text !== null && (
        <span className="tab-badge__count" data-testid="home_tab_unread_badge">
          {text}
        </span>
      )}
    </span>
  );
}
