import type { KitStickerGroup } from './KitSticker';

/** How the panel draws the selected group. */
export type KitStickerGrid =
  | { readonly kind: 'none' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'unicode' | 'small' | 'big'; readonly columns: number; readonly deleteKey: boolean };

/** The positions of the unicode groups (cover with a code point) and of the small-sticker groups, from the group list. */
export function stickerGroupPositions(groups: readonly KitStickerGroup[]): { unicode: number[]; small: number[] } {
  const unicode: number[] = [];
  const small: number[] = [];
  groups.forEach((g, i) => {
    if (g.cover.codePoint !== null) unicode.push(i);
    if (g.isSmallSet) small.push(i);
  });
  return { unicode, small };
}

/** The grid of the selected group: unicode 8 columns, small stickers 8 (7 wide), big stickers 4; the delete key only on small grids, not wide. */
export function stickerPanelGrid(groups: readonly KitStickerGroup[], selected: number, isWide: boolean): KitStickerGrid {
  const group = groups[selected];
  if (!group) return { kind: 'none' };
  if (group.stickers.length === 0) return { kind: 'empty' };
  const { unicode, small } = stickerGroupPositions(groups);
  if (unicode.includes(selected)) return { kind: 'unicode', columns: 8, deleteKey: !isWide };
  if (small.includes(selected)) return { kind: 'small', columns: isWide ? 7 : 8, deleteKey: !isWide };
  return { kind: 'big', columns: 4, deleteKey: false };
}
