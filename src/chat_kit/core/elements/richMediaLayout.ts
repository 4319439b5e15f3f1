/** How a picture-and-text bubble lays out its pictures. */
export type KitRichMediaLayout =
  | { readonly kind: 'single'; readonly aspectRatio: number }
  | { readonly kind: 'pair'; readonly aspectRatio: 1.5 }
  | { readonly kind: 'trio'; readonly aspectRatio: 1.35 }
  | { readonly kind: 'grid'; readonly columns: 2 | 3 };

/** One picture keeps its width / height clamped to 0.7 … 1.5 (1 when a side is below 1). */
export function singlePictureRatio(width: number, height: number): number {
  if (width < 1 || height < 1) return 1;
  return Math.min(1.5, Math.max(0.7, width / height));
}

/** The layout for the pictures: one tile, two side by side, one large and two stacked, or a square grid of 2 or 3 columns. */
export function richMediaLayout(images: readonly { width: number; height: number }[]): KitRichMediaLayout {
  const n = images.length;
  if (n === 1) return { kind: 'single', aspectRatio: singlePictureRatio(images[0].width, images[0].height) };
  if (n === 2) return { kind: 'pair', aspectRatio: 1.5 };
  if (n === 3) return { kind: 'trio', aspectRatio: 1.35 };
  return { kind: 'grid', columns: n === 4 ? 2 : 3 };
}
