import type { CSSProperties, ReactNode } from 'react';
import './sharedViews.css';

/** One row of a settings or menu list. */
export interface SettingItem {
  icon?: ReactNode;
  title: string;
  value?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The page the tap opens: its code is fetched from the press on. */
  opens?: string;
  titleStyle?: CSSProperties;
}

function Chevron() {
  return (
    <svg className="setting-row__chevron" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M5 2.5L9.5 7 5 11.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A titled card of rows, at most 600 design pixels wide; dividers between rows, a chevron on tappable ones. */
export function SettingSection({ title, items }: { title?: string; items: SettingItem[] }) {
  return (
    <div className="setting-section">
      {title !== undefined && <div className="setting-section__title">{title}</div>}
      <div className="setting-section__card">
        {items.map((item, i) => (
          <div
            key={`${i}-${item.title}`}
            className={`setting-row${item.onTap ? ' setting-row--tappable' : ''}`}
            role={item.onTap ? 'button' : undefined}
            tabIndex={item.onTap ? 0 : undefined}
            onClick={item.onTap}
            data-opens={item.opens}
          >
            {item.icon !== undefined && <span className="setting-row__icon">{item.icon}</span>}
            <div className={`setting-row__main${i < items.length - 1 ? ' setting-row__main--divider' : ''}`}>
              <span className="setting-row__title" style={item.titleStyle}>
                {item.title}
              </span>
              {item.value !== undefined && <bdi className="setting-row__value">{item.value}</bdi>}
              {item.trailing}
              {item.onTap && <Chevron />}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
