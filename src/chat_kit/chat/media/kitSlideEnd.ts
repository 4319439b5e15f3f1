/** Past this downward speed (px/s) or distance (px) a released picture closes its page. */
const closeSpeed = 300;
const closeDistance = 100;

/**
 * Whether a slide released at this offset and vertical speed closes the
 * page: fast enough or far enough downwards; otherwise the slide's own rule,
 * a drag of more than a quarter of the page's height in any direction.
 */
export function kitSlideEndCloses(offset: { x: number; y: number }, velocityY: number, pageHeight: number): boolean {
  if (velocityY > closeSpeed || offset.y > closeDistance) return true;
  return Math.hypot(offset.x, offset.y) > pageHeight / 4;
}

/** The backdrop's opacity while sliding: plain black in landscape, fading with the distance in portrait. */
export function kitSlideBackdropOpacity(offset: { x: number; y: number }, width: number, height: number): number {
  if (width > height) return 1;
  const halfDiagonal = Math.hypot(width, height) / 2;
  return Math.min(1, Math.max(0, 1 - Math.hypot(offset.x, offset.y) / halfDiagonal));
}
