import { KitSwatch } from './KitSwatch';
import type { KitColor } from './KitTheme';

/** The ARGB number of a kit colour (a palette colour gives its primary shade). */
export function kitArgb(color: KitColor): number {
  return color instanceof KitSwatch ? color.value : color;
}

/** A kit colour as CSS "rgba(r, g, b, a)"; `fallback` when there is no colour. */
export function kitCssColor(color: KitColor | null | undefined, fallback = 'transparent'): string {
  if (color === null || color === undefined) return fallback;
  const argb = kitArgb(color) >>> 0;
  const a = (argb >>> 24) & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
