/*
 * Draws a white, rounded strip with an amber speaker icon and a single line of text, all of it one
 * button that hands clicks to the host. It keeps no state, so what it shows follows the props
 * alone.
 */
import { kitTextSize } from '../theme/kitTextSize';

export interface KitChatAppBarOptionsProps {
  /** The notice; shown as text only. */
  text: string;
  /**
   * Runs for a click on the icon or the text alike; the padding around the button does not react.
   */
  onTap: () => void;
}

const AMBER = '#FFA000';

/** The one-line notice banner the host puts under the chat app bar. */
export function KitChatAppBarOptions({ text, onTap }: KitChatAppBarOptionsProps) {
  // With border-box, the 8 px bottom padding and 0.5 px line come out of the 48 px height, leaving
  // 39.5 px for the button. The zero minWidth on button and span lets long text shrink to an
  // ellipsis.
  return (
    <div
      className="kit-app-bar-options"
      style={{ boxSizing: 'border-box', width: '100%', height: 48, padding: '0 10px 8px', borderBottom: '0.5px solid #E5E6E9', display: 'flex', alignItems: 'flex-end' }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '4px 8px',
          border: 'none',
          borderRadius: 8,
          background: '#fff',
          textAlign: 'left',
        }}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
          <path d="M2 6h2.5L9 3v10L4.5 10H2z" fill={AMBER} />
          <path d="M11 5.5c.8.7 1.2 1.5 1.2 2.5s-.4 1.8-1.2 2.5" fill="none" stroke={AMBER} strokeWidth="1.3" strokeLinecap="round" />
        </svg>
        <span style={{ flex: 1, minWidth: 0, fontSize: kitTextSize(15), color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
      </button>
    </div>
  );
}
