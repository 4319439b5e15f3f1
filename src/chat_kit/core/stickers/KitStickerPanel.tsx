/*
 * Shows a row of group tabs above a scrolling area for the chosen group. The one piece of state is
 * the selected position; stickerPanelGrid turns it, the groups and the wide flag into a grid
 * description, and the markup follows that description's kind. Taps go straight to the host's
 * callbacks, with a different value for each kind of cell. Still pictures are preloaded in the
 * background from the moment the panel mounts.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { KIT_ASSET_ROOT } from '../util/kitAssetRoot';
import { kitTranslate } from '../theme/kitTranslate';
import { KitEmojiGlyph } from './KitEmojiGlyph';
import type { KitStickerGroup } from './KitSticker';
import { KitStickerImage } from './KitStickerImage';
import { preloadKitStickers } from './preloadKitStickers';
import { stickerPanelGrid } from './stickerPanelGrid';

export interface KitStickerPanelProps {
  /**
   * Tab order is list order. Names serve as React keys, so they must differ between groups, as
   * must sticker names within one group. Keep the array's identity stable between renders: a new
   * array restarts the preload effect.
   */
  readonly groups: readonly KitStickerGroup[];
  /** A big sticker: its position in the group and its path (folder, "/", name). */
  readonly onBigStickerTap: (position: number, path: string) => void;
  /**
   * Gets the number itself, such as 0x1f601, not the character.
   */
  readonly onEmojiTap: (codePoint: number) => void;
  /** A small sticker: its file name. */
  readonly onSmallStickerTap: (name: string) => void;
  /**
   * Called by the delete key, which is drawn on the unicode and small grids when the panel is not
   * wide.
   */
  readonly onDelete: () => void;
  /**
   * Fills both the grid area and the selected tab, so the two read as one surface.
   */
  readonly background: string;
  /**
   * Height of the whole panel in pixels. The tab row takes 40 and the grid area height − 48, so
   * the default 248 leaves 200 for the grid area, its padding included.
   */
  readonly height?: number;
  readonly width?: number;
  /**
   * Gives small stickers 7 columns instead of 8, removes the delete key and squares the tab
   * corners.
   */
  readonly isWide?: boolean;
}

/**
 * Shared by emoji and picture cells; picture cells add their own padding. The zero minimum width
 * lets a cell shrink with its column instead of being held open by its content.
 */
const cell: CSSProperties = {
  aspectRatio: '1',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  minWidth: 0,
  boxSizing: 'border-box',
};

/** The sticker and emoji panel: one tab per group and the selected group's grid; it reports taps and sends nothing. */
export function KitStickerPanel({
  groups,
  onBigStickerTap,
  onEmojiTap,
  onSmallStickerTap,
  onDelete,
  background,
  height = 248,
  width,
  isWide = false,
}: KitStickerPanelProps) {
  // A position, not a name: if the groups change, the same position stays selected and may then
  // point at another group or past the end.
  const [selected, setSelected] = useState(0);
  // The effect returns the preloader's stop function, so unmounting or new groups cancel the batch
  // still waiting. Pictures already requested stay in the preloader's map.
  useEffect(() => preloadKitStickers(groups), [groups]);
  // "none" and "empty" carry no columns or delete key, so the markup below has to test the kind
  // before it reads either.
  const grid = stickerPanelGrid(groups, selected, isWide);
  // Undefined when the list is empty or the position is past its end; the grid kind is then "none"
  // and the area stays blank.
  const group = groups[selected];
  return (
    <div
      className="kit-sticker-panel"
      style={{ width, height, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <div
        className="kit-sticker-panel__tabs"
        role="tablist"
        style={{
          height: 40,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          paddingLeft: 4,
          overflowX: 'auto',
        }}
      >
        {groups.map((g, i) => (
          <button
            key={g.name}
            type="button"
            role="tab"
            aria-selected={i === selected}
            data-group={g.name}
            onClick={() => setSelected(i)}
            style={{
              width: 32,
              height: 32,
              flex: 'none',
              border: 0,
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: i === selected ? background : 'transparent',
              borderRadius: isWide ? 0 : 4,
            }}
          >
            {g.cover.codePoint !== null ? (
              <span style={{ paddingBottom: 2 }}>
                <KitEmojiGlyph codePoint={g.cover.codePoint} size={19} />
              </span>
            ) : (
              <KitStickerImage sticker={g.cover} folder={g.folder ?? ''} big={false} boxSize={22} />
            )}
          </button>
        ))}
      </div>
      <div
        className="kit-sticker-panel__grid-area"
        data-grid={grid.kind}
        style={{
          position: 'relative',
          height: height - 48,
          padding: 10,
          boxSizing: 'border-box',
          background,
          overflowY: 'auto',
        }}
      >
        {grid.kind === 'empty' && (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 24,
              color: 'rgba(0,0,0,0.12)',
            }}
          >
            {kitTranslate('暂无表情')}
          </div>
        )}
        {group && (grid.kind === 'unicode' || grid.kind === 'small' || grid.kind === 'big') && (
          <div
            className="kit-sticker-panel__grid"
            data-columns={grid.columns}
            style={{ display: 'grid', gridTemplateColumns: `repeat(${grid.columns}, 1fr)` }}
          >
            {group.stickers.map((s, i) => {
              // Emoji cells draw a glyph from the code point and load no picture; their label is
              // the entry's name, the code point in decimal.
              if (grid.kind === 'unicode')
                return (
                  <div
                    key={s.name}
                    role="button"
                    aria-label={s.name}
                    style={cell}
                    onClick={() => onEmojiTap(s.codePoint ?? 0)}
                  >
                    <KitEmojiGlyph codePoint={s.codePoint ?? 0} />
                  </div>
                );
              // Decides both the picture side, 60 or 30, and the callback: a big sticker reports
              // its position and full path, a small one just its file name, without the folder.
              const big = grid.kind === 'big';
              return (
                <div
                  key={s.name}
                  role="button"
                  aria-label={s.displayName ?? s.name}
                  style={{ ...cell, padding: 8 }}
                  onClick={() =>
                    big ? onBigStickerTap(i, `${group.folder ?? ''}/${s.name}`) : onSmallStickerTap(s.name)
                  }
                >
                  <KitStickerImage sticker={s} folder={group.folder ?? ''} big={big} />
                </div>
              );
            })}
          </div>
        )}
        {grid.kind !== 'none' && grid.kind !== 'empty' && grid.deleteKey && (
          <button
            type="button"
            aria-label="删除"
            className="kit-sticker-panel__delete"
            onClick={onDelete}
            style={{
              position: 'sticky',
              float: 'right',
              bottom: 0,
              marginRight: 10,
              width: 44,
              height: 35,
              border: 0,
              background: '#fff',
              borderRadius: 4,
              boxShadow: '0 0 10px 2px rgba(190,190,190,0.4)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={`${KIT_ASSET_ROOT}images/delete_emoji.png`} alt="" style={{ width: 28 }} draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}
