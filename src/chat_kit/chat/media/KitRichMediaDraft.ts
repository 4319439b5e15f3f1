/** One chosen picture: a file of the chat file store and its size in pixels (0 × 0 for a camera photo). */
export interface KitRichMediaDraftImage {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** What a composer hands back: the pictures in the order shown and the trimmed caption (may be empty). */
export interface KitRichMediaDraft {
  readonly images: readonly KitRichMediaDraftImage[];
  readonly caption: string;
}

export const kitMaxDraftImages = 9;
