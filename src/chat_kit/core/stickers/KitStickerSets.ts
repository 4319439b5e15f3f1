import type { KitSticker, KitStickerGroup } from './KitSticker';
import { KIT_EMOJI_CODE_POINTS, KIT_STICKERS_4349, KIT_STICKERS_ROOKO, KIT_STICKERS_TCC1 } from './kitStickerData';

export const KIT_STICKER_ROOT = 'assets/custom_face_resource';

function picture([name, displayName]: readonly [string, string]): KitSticker {
  return { name, codePoint: null, displayName };
}

function pictureGroup(name: string, data: readonly (readonly [string, string])[], coverName: string, isSmallSet: boolean): KitStickerGroup {
  const stickers = data.map(picture);
  // The cover is the listed entry itself when it is listed.
  const cover = stickers.find((s) => s.name === coverName) ?? { name: coverName, codePoint: null, displayName: null };
  return { name, folder: `${KIT_STICKER_ROOT}/${name}`, stickers, cover, isSmallSet, isUnicode: false };
}

function build(): readonly KitStickerGroup[] {
  const emoji: KitSticker[] = KIT_EMOJI_CODE_POINTS.map((codePoint) => ({ name: String(codePoint), codePoint, displayName: null }));
  return [
    { name: 'defaultEmoji', folder: null, stickers: emoji, cover: emoji[0], isSmallSet: true, isUnicode: true },
    pictureGroup('4349', KIT_STICKERS_4349, 'naughty.png', true),
    pictureGroup('tcc1', KIT_STICKERS_TCC1, 'ORVEmoji_Smile.png', true),
    pictureGroup('rooko', KIT_STICKERS_ROOKO, 'rooko_emoj.png', false),
  ];
}

let groups: readonly KitStickerGroup[] | null = null;

/** The kit's built-in sticker groups, created once: unicode emoji, "4349", "tcc1" and the mascot set. */
export const KitStickerSets = {
  get groups(): readonly KitStickerGroup[] {
    groups ??= build();
    return groups;
  },

  /** The asset path of a picture sticker: its group's folder, "/" and its file name. */
  pathOf(group: KitStickerGroup, sticker: KitSticker): string {
    return `${group.folder ?? ''}/${sticker.name}`;
  },

  /** Whether a path is one of the built-in picture stickers (face data is checked against it). */
  isStickerPath(path: string): boolean {
    stickerPaths ??= new Set(this.groups.flatMap((g) => (g.folder === null ? [] : g.stickers.map((s) => this.pathOf(g, s)))));
    return stickerPaths.has(path);
  },
};

let stickerPaths: Set<string> | null = null;
