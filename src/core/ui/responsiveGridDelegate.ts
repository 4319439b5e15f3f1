export interface GridLayout {
  columns: number;
  /** Space between rows and between columns, in design pixels. */
  spacing: number;
  /** Tile height in design pixels. */
  tileHeight: number;
}

/** 1 column below 600 px of list width, 2 below 900, 3 from 900; tiles 148 design pixels tall. */
export function responsiveGridDelegate(width: number, tileHeight = 148): GridLayout {
  const columns = width < 600 ? 1 : width < 900 ? 2 : 3;
  return { columns, spacing: 16, tileHeight };
}
