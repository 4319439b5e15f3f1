import type { KitCornerRadius } from './KitPopupState';

/** A CSS border-radius for kit corner radii. */
export function kitCornerRadiusCss(radius: KitCornerRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}
