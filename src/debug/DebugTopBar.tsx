/*
 * Draws the controls shared by the debug pages: a top bar, index-based tabs and value-based
 * segments. None of them keeps state: the parent passes the current selection, receives clicks
 * through callbacks and must render again with the new value for the selection to move.
 */
import type { ReactNode } from 'react';
import { BackIcon } from './DebugIcons';
import './DebugPanel.css';

/** The top bar of the debug pages: back button, a title (or tab bar) and actions at the right. */
export function DebugTopBar({ onBack, title, actions }: { onBack: () => void; title: ReactNode; actions?: ReactNode }) {
  // A plain string gets the title styling, while another node is placed as given. Without actions,
  // a hidden placeholder with the back button's class takes the right-hand place.
  return (
    <header className="debug-bar">
      <button type="button" className="debug-icon-button" aria-label="返回" title="返回" onClick={onBack}>
        <BackIcon />
      </button>
      {typeof title === 'string' ? <div className="debug-bar__title">{title}</div> : title}
      {actions ?? <span className="debug-icon-button" aria-hidden />}
    </header>
  );
}

/** Fixed-width tabs side by side. */
export function DebugTabBar({
  labels,
  selected,
  onSelect,
}: {
  /**
   * Labels double as React keys, so they must differ within one bar.
   */
  labels: readonly string[];
  selected: number;
  /**
   * Also called for the tab that is already selected.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <div className="debug-tabs" role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="debug-tabs__tab"
          aria-selected={index === selected}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Exactly one of the segments is pressed. */
export function DebugSegments<T extends string>({
  segments,
  value,
  onChange,
}: {
  segments: ReadonlyArray<{ value: T; label: string }>;
  /**
   * If this matches no segment, none is pressed.
   */
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div className="debug-segments" role="group">
      {segments.map((s) => (
        <button
          key={s.value}
          type="button"
          className="debug-segments__item"
          aria-pressed={s.value === value}
          onClick={() => onChange(s.value)}
        >
          {s.label}
        </button>
      ))}
    </div>
  );
}
