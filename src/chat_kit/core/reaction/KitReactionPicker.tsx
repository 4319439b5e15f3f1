/*
 * Lays out the emoji buttons, and on phones a toggle before them, in a wrap limited to a number of
 * runs. It holds no state: a tap reports the code point or the wanted expansion, and the caller
 * passes the new isExpanded back. Expanding changes the run limit, not the set of buttons.
 */
import { KitRunLimitedWrap } from '../common/KitRunLimitedWrap';
import { isKitDesktop } from '../util/isKitDesktop';
import { kitEmojiChar, KitReactionEmojis } from './KitReactionEmojis';

interface Props {
  onSelect: (codePoint: number) => void;
  isExpanded: boolean;
  /**
   * Receives the state wanted next, the opposite of isExpanded; nothing changes until the caller
   * passes it back.
   */
  onToggle: (expanded: boolean) => void;
  /** The strip's width. */
  width: number;
}

/**
 * Equal height and line height centre the one-line glyph vertically.
 */
const cell = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', lineHeight: '34px', height: 34 } as const;

/** The strip of reaction emojis: one run collapsed, up to five expanded; phones get the expand toggle first. */
export function KitReactionPicker({ onSelect, isExpanded, onToggle, width }: Props) {
  const desktop = isKitDesktop();
  // The toggle comes first so that it falls in the first run and stays reachable when the strip is
  // collapsed to one.
  const cells = [
    ...(desktop
      ? []
      : [
          <button key="toggle" type="button" aria-label={isExpanded ? '收起表情' : '展开表情'} aria-expanded={isExpanded} onClick={() => onToggle(!isExpanded)} style={{ ...cell, fontSize: 20, color: '#444444', width: 26 }}>
            {isExpanded ? '⌃' : '⌄'}
          </button>,
        ]),
    ...KitReactionEmojis.map((emoji) => (
      <button key={emoji.unicode} type="button" className="kit-reaction-cell" data-unicode={emoji.unicode} aria-label={emoji.name} onClick={() => onSelect(emoji.unicode)} style={{ ...cell, fontSize: 20, color: '#F9453D', overflow: 'hidden' }}>
        {kitEmojiChar(emoji.unicode)}
      </button>
    )),
  ];
  return (
    <div className="kit-reaction-picker" style={{ background: '#fff', transition: 'height 200ms' }}>
      <KitRunLimitedWrap maxWidth={width} maxRuns={isExpanded ? 5 : 1} spacing={18} runSpacing={24}>
        {cells}
      </KitRunLimitedWrap>
    </div>
  );
}
