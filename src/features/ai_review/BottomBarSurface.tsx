import type { ReactNode } from 'react';
import './aiReview.css';

/** The white bottom action bar; its content is centred and at most `maxWidth` wide, with wider side margins on a wide landscape screen. */
export function BottomBarSurface({ maxWidth, wide, children }: { maxWidth: number; wide: boolean; children: ReactNode }) {
  return (
    <div className={`bottom-bar-surface${wide ? ' bottom-bar-surface--wide' : ''}`}>
      <div className="bottom-bar-surface__content" style={{ maxWidth: `calc(${maxWidth} * var(--dp))` }}>
        {children}
      </div>
    </div>
  );
}
