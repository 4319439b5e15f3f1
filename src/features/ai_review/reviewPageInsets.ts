import type { Insets } from '../../core/ui/MaxWidthContent';

/** The margins of a review page's scrolling list: 48 at the sides on a wide landscape screen, else 16; top 12 and bottom 24 unless given. */
export function reviewPageInsets(wide: boolean, top = 12, bottom = 24): Insets {
  const side = wide ? 48 : 16;
  return { top, bottom, left: side, right: side };
}
