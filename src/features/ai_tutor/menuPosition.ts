/** The answer menu's box, in design pixels: placed as if this high. */
export const MENU_WIDTH = 160;
export const MENU_HEIGHT = 240;
const MARGIN = 8;

const clamp = (value: number, min: number, max: number) => Math.max(min, Math.min(max, value));

/**
 * Where the answer menu opens for a long press at (x, y) on a screen of
 * width × height, all in design pixels: below the finger when it fits,
 * otherwise above it, and never nearer than 8 to an edge.
 */
export function menuPosition(x: number, y: number, width: number, height: number): { left: number; top: number } {
  const left = clamp(x - MENU_WIDTH / 2, MARGIN, width - MENU_WIDTH - MARGIN);
  const below = y + MARGIN + MENU_HEIGHT <= height - MARGIN;
  const top = clamp(below ? y + MARGIN : y - MENU_HEIGHT - MARGIN, MARGIN, height - MENU_HEIGHT - MARGIN);
  return { left, top };
}
