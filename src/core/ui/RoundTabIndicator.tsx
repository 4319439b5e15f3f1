import './RoundTabIndicator.css';

/**
 * The tab bars' indicator under the selected label: a 16 × 4 bar with round
 * ends, centred on its tab, its bottom 12 above the tab's bottom edge. The tab
 * must be positioned (`position: relative`) and is given by its parent.
 */
export function RoundTabIndicator({ color = 'var(--app-primary)' }: { color?: string }) {
  return <span className="round-tab-indicator" style={{ background: color }} aria-hidden="true" />;
}
