/**
 * Design-size scaling: a layout pixel is a design pixel scaled to the screen.
 * `--dp` is the width scale, `--sp` the smaller of the two scales (for text).
 * Sizes are written `calc(N * var(--dp))`, or with the `dp(N)` helper.
 */

/** The size of one design pixel in CSS pixels on a screen of that size (the value of `--dp`). */
export function designPixelOf(width: number, height: number): number {
  return width / (height >= width ? 375 : 812);
}

export function applyDesignScale(width: number, height: number, root: HTMLElement = document.documentElement) {
  const portrait = height >= width;
  const designW = portrait ? 375 : 812;
  const designH = portrait ? 812 : 375;
  const scaleW = designPixelOf(width, height);
  const scaleH = height / designH;
  root.style.setProperty('--dp', `${scaleW}px`);
  root.style.setProperty('--sp', `${Math.min(scaleW, scaleH)}px`);
  return { designW, designH, scaleW, scaleH };
}

/** A design-pixel length for inline styles. */
export const dp = (n: number) => `calc(${n} * var(--dp))`;
/** A design-pixel font size. */
export const sp = (n: number) => `calc(${n} * var(--sp))`;

/** The current size of one design pixel in CSS pixels (the value of `--dp`; 1 before it is set). */
export function currentDesignPixel(): number {
  if (typeof document === 'undefined') return 1;
  const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--dp'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}
