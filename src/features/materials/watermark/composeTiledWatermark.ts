import { mulberry32 } from './mulberry32';

/** Most stamps drawn on one image; the lower rows of a huge image stay clear. */
export const maxStamps = 10_000;

export interface TileGrid {
  spacingX: number;
  spacingY: number;
  /** Width and height of the laid-out watermark text. */
  textWidth: number;
  textHeight: number;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Tiles a stamp over an image: a grid from one text size before the top-left
 * corner to one past the bottom-right, odd rows shifted right by half a step,
 * each stamp jittered by up to ±15 % of the text size with a generator
 * seeded by its grid position, so the same image always gets the same
 * picture. `draw` puts the stamp's top-left corner at a pixel; progress goes
 * out every 20 stamps and at the last one.
 */
export function composeTiledWatermark(
  image: { width: number; height: number },
  stamp: { width: number; height: number },
  grid: TileGrid,
  draw: (x: number, y: number) => void,
  progress: (value: number, text: string) => void,
): void {
  const { spacingX, spacingY, textWidth: tw, textHeight: th } = grid;
  if (spacingX < 1 || spacingY < 1) return;
  const rowY = (r: number) => -th + r * spacingY;
  const columnX = (c: number) => -tw + c * spacingX;
  let rows = 0;
  while (rowY(rows) < image.height + th) rows += 1;
  let columns = 0;
  while (columnX(columns) < image.width + tw) columns += 1;
  const total = Math.min(Math.max(rows * columns, 1), maxStamps);

  let drawn = 0;
  for (let r = 0; r < rows; r += 1) {
    const y = rowY(r);
    for (let c = 0; c < columns; c += 1) {
      const x = columnX(c);
      const random = mulberry32(r * 1000 + c);
      const u1 = random();
      const u2 = random();
      const cx = x + tw / 2 + (r % 2 === 1 ? spacingX / 2 : 0) + (u1 - 0.5) * tw * 0.3;
      const cy = y + th / 2 + (u2 - 0.5) * th * 0.3;
      draw(roundHalfAway(cx - stamp.width / 2), roundHalfAway(cy - stamp.height / 2));
      drawn += 1;
      if (drawn === maxStamps) {
        progress(0.85, '合成图片中... 已达上限');
        return;
      }
      if (drawn % 20 === 0 || drawn === total) progress(0.3 + (0.55 * drawn) / total, `合成图片中... ${Math.trunc((drawn * 100) / total)}%`);
    }
  }
}
