/**
 * The CSS custom property a host sets around kit views to scale their text
 * (not their icons or boxes); 1 where no host sets it.
 */
export const KIT_TEXT_SCALE_PROPERTY = '--kit-text-scale';

/** A font size (or a size that follows one) of `px` logical pixels times the host's text scale. */
export function kitTextSize(px: number): string {
  return `calc(${px}px * var(${KIT_TEXT_SCALE_PROPERTY}, 1))`;
}
