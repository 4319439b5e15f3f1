/*
 * Pins the built-in sticker groups and the token map made from them: sizes, order, covers,
 * accepted paths, and which token leads to which file. The groups are built once and shared by all
 * tests here, while the token map is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kitEmojiNameMap, resetKitEmojiNameMap } from './kitEmojiNameMap';
import { KitStickerSets } from './KitStickerSets';

// The map keeps the custom list of its first use, so without this reset one test's list would
// decide what the next one sees.
afterEach(() => resetKitEmojiNameMap());

describe('KitStickerSets', () => {
  it('holds the four groups in order with their sizes, kinds and covers', () => {
    const groups = KitStickerSets.groups;
    expect(groups.map((g) => [g.name, g.stickers.length, g.isSmallSet, g.isUnicode])).toEqual([
      ['defaultEmoji', 109, true, true],
      ['4349', 141, true, false],
      ['tcc1', 62, true, false],
      ['rooko', 14, false, false],
    ]);
    expect(groups[0].cover.codePoint).toBe(0x1f601);
    // A listed cover is the entry itself, not a copy; the mascot cover is not listed.
    expect(groups[1].stickers).toContain(groups[1].cover);
    expect(groups[2].cover.name).toBe('ORVEmoji_Smile.png');
    // The cover "rooko_emoj.png" is not among the 14 entries, so the group gets a separate cover
    // object without a display name.
    expect(groups[3].stickers.some((s) => s.name === groups[3].cover.name)).toBe(false);
    expect(KitStickerSets.groups).toBe(groups);
  });

  it('knows the sticker paths and nothing else', () => {
    expect(KitStickerSets.isStickerPath('assets/custom_face_resource/rooko/rooko_thumbs_up.gif')).toBe(true);
    // Paths are compared as exact strings and never normalised, so one with ".." in it finds no
    // match.
    expect(KitStickerSets.isStickerPath('assets/custom_face_resource/../rooko/rooko_thumbs_up.gif')).toBe(false);
    expect(KitStickerSets.isStickerPath('sticker_01')).toBe(false);
  });
});

describe('kitEmojiNameMap', () => {
  it('reaches each picture sticker by two tokens, in set order', () => {
    const { entries, sets } = kitEmojiNameMap();
    const path = 'assets/custom_face_resource/4349/loveYou.png';
    expect(entries.get('[loveYou]')).toBe(path);
    expect(entries.get('[爱你]')).toBe(path);
    expect(sets.get('4349')?.slice(0, 4)).toEqual(['[loveYou]', '[爱你]', '[love]', '[爱情]']);
    // Two tokens for each of the 141 stickers, file name first and display name second: 282.
    expect(sets.get('4349')).toHaveLength(282);
    expect(sets.has('defaultEmoji')).toBe(false);
    expect(sets.get('custom')).toEqual([]);
  });

  it('lists a shared display name under both stickers', () => {
    const tokens = kitEmojiNameMap().sets.get('4349') ?? [];
    // The token list keeps both copies, but the map holds one path per token, so the later sticker
    // replaces the earlier one's path.
    expect(tokens.filter((t) => t === '[尴尬]')).toHaveLength(2);
    expect(kitEmojiNameMap().entries.get('[awkward]')).toBe('assets/custom_face_resource/4349/awkward.png');
    expect(kitEmojiNameMap().entries.get('[embarrassed]')).toBe('assets/custom_face_resource/4349/embarrassed.png');
    expect(kitEmojiNameMap().entries.get('[尴尬]')).toMatch(/4349\/(awkward|embarrassed)\.png$/);
  });

  it('takes the custom list of the first use only', () => {
    const first = kitEmojiNameMap([{ folder: 'mine', files: ['a.png', 'b.gif', 'c.webp'] }]);
    expect(first.entries.get('[a]')).toBe('images/mine/a.png');
    expect(first.entries.get('[b]')).toBe('images/mine/b.gif');
    // For custom files just ".png" and ".gif" are cut off, so "c.webp" keeps its ending inside the
    // token.
    expect(first.entries.get('[c.webp]')).toBe('images/mine/c.webp');
    const later = kitEmojiNameMap([{ folder: 'other', files: ['z.png'] }]);
    expect(later).toBe(first);
    expect(later.entries.has('[z]')).toBe(false);
  });
});
