import { useState, type ReactNode } from 'react';
import './sharedViews.css';

export interface ExpandableTextProps {
  title: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** Header insets in design pixels: [left, top, right, bottom]. */
  padding?: readonly [number, number, number, number];
  color?: string;
  /** A primary bar before the title and no "展开/收起" text. */
  accent?: boolean;
}

/** A section whose header toggles its content, with a 200 ms reveal and a turning arrow. */
export function ExpandableText({ title, children, initiallyExpanded = true, padding = [0, 12, 12, 12], color = 'transparent', accent = false }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [l, t, r, b] = padding;
  return (
    <div className="expandable">
      <div
        className="expandable__header"
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        style={{ background: color, padding: `calc(${t} * var(--dp)) calc(${r} * var(--dp)) calc(${b} * var(--dp)) calc(${l} * var(--dp))` }}
      >
        {accent && <span className="expandable__accent" />}
        <div className="expandable__title">{title}</div>
        {!accent && <span className="expandable__toggle">{expanded ? '收起' : '展开'}</span>}
        <svg className={`expandable__arrow${expanded ? ' expandable__arrow--up' : ''}`} viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: accent ? 1 : 0.6 }}>
          <path d="M7 10l5 5 5-5" fill="none" stroke="#161823" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div className={`expandable__body${expanded ? ' expandable__body--open' : ''}`} aria-hidden={!expanded}>
        <div className="expandable__inner">{children}</div>
      </div>
    </div>
  );
}
