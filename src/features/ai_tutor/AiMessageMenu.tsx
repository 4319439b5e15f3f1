import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CopyIcon, RegenerateIcon, SelectTextIcon, StarIcon } from './AiIcons';
import { menuPosition } from './menuPosition';

/** What the answer menu offers, top to bottom. */
export type AiMessageMenuChoice = 'copy' | 'select_text' | 'favorite' | 'regenerate';

const entries: ReadonlyArray<{ choice: AiMessageMenuChoice; label: string; icon: ReactNode }> = [
  { choice: 'copy', label: '复制', icon: <CopyIcon size="calc(22 * var(--dp))" /> },
  { choice: 'select_text', label: '选取文字', icon: <SelectTextIcon size="calc(22 * var(--dp))" /> },
  { choice: 'favorite', label: '收藏', icon: <StarIcon size="calc(22 * var(--dp))" /> },
  { choice: 'regenerate', label: '重新生成', icon: <RegenerateIcon size="calc(22 * var(--dp))" /> },
];

export interface AiMessageMenuProps {
  /** The long press, in design pixels from the screen's top left. */
  at: { x: number; y: number };
  screen: { width: number; height: number };
  /** The chosen entry, or null when the menu was dismissed. */
  onClose: (choice: AiMessageMenuChoice | null) => void;
}

/** The answer's long-press menu over a dimmed page; a tap outside the card closes it without a choice. */
export function AiMessageMenu({ at, screen, onClose }: AiMessageMenuProps) {
  const { left, top } = menuPosition(at.x, at.y, screen.width, screen.height);
  // The release of the long press that opened the menu must not close it again.
  const pressedOnLayer = useRef(false);
  return createPortal(
    <div
      className="ai-menu-layer"
      data-testid="answer-menu-layer"
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) pressedOnLayer.current = true;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedOnLayer.current) onClose(null);
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="ai-menu" role="menu" style={{ left: `calc(${left} * var(--dp))`, top: `calc(${top} * var(--dp))` }}>
        {entries.map((entry) => (
          <button key={entry.choice} type="button" role="menuitem" className="ai-menu__item" onClick={() => onClose(entry.choice)}>
            {entry.icon}
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
