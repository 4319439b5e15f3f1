import type { ReactNode } from 'react';
import './TabButtons.css';

export interface TabButtonsProps {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** The bar's own class; it styles the buttons below it. */
  className: string;
  /** Drawn inside the selected tab. */
  indicator: ReactNode;
}

/** A row of tabs, the selected one marked by the indicator. */
export function TabButtons({ titles, index, onSelect, className, indicator }: TabButtonsProps) {
  return (
    <div className={className} role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`tab-button${i === index ? ' tab-button--selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {title}
          {i === index && indicator}
        </button>
      ))}
    </div>
  );
}
