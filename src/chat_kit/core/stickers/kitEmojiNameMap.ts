import { KitStickerSets } from './KitStickerSets';

/** Extra stickers of a host: a folder under "images/" and its file names. */
export interface KitCustomStickerFolder {
  readonly folder: string;
  readonly files: readonly string[];
}

/** The "[name]" tokens the texts know: token → asset path, and each set's tokens in order. */
export interface KitEmojiNameMap {
  readonly entries: ReadonlyMap<string, string>;
  readonly sets: ReadonlyMap<string, readonly string[]>;
}

function build(custom: readonly KitCustomStickerFolder[]): KitEmojiNameMap {
  const entries = new Map<string, string>();
  const sets = new Map<string, readonly string[]>();
  for (const group of KitStickerSets.groups) {
    if (group.isUnicode) continue;
    const tokens: string[] = [];
    for (const sticker of group.stickers) {
      const path = KitStickerSets.pathOf(group, sticker);
      const byFile = `[${sticker.name.replace(/\.[^.]*$/, '')}]`;
      const byName = `[${sticker.displayName ?? ''}]`;
      for (const token of [byFile, byName]) {
        tokens.push(token);
        entries.set(token, path);
      }
    }
    sets.set(group.name, tokens);
  }
  const customTokens: string[] = [];
  for (const { folder, files } of custom)
    for (const file of files) {
      const token = `[${file.replace(/\.(png|gif)$/, '')}]`;
      customTokens.push(token);
      entries.set(token, `images/${folder}/${file}`);
    }
  sets.set('custom', customTokens);
  return { entries, sets };
}

let map: KitEmojiNameMap | null = null;

/** The process's emoji name map, built at its first use with that use's custom list; later lists are ignored. */
export function kitEmojiNameMap(custom: readonly KitCustomStickerFolder[] = []): KitEmojiNameMap {
  map ??= build(custom);
  return map;
}

/** Forgets the map (tests). */
export function resetKitEmojiNameMap(): void {
  map = null;
}
