/** One entry of a sticker group: a picture (file name and display name) or a unicode emoji (its code point). */
export interface KitSticker {
  /** The file name inside the group's folder, or the code point in decimal. */
  readonly name: string;
  readonly codePoint: number | null;
  readonly displayName: string | null;
}

/** A tab of the sticker panel. */
export interface KitStickerGroup {
  readonly name: string;
  /** The pictures' folder; one beginning with "http" holds network pictures; none for unicode emoji. */
  readonly folder: string | null;
  readonly stickers: readonly KitSticker[];
  readonly cover: KitSticker;
  /** Taps type the entry into the text (true) or send it as a sticker message (false). */
  readonly isSmallSet: boolean;
  readonly isUnicode: boolean;
}
