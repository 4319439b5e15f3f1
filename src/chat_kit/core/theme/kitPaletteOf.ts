import { kitShadeNumbers, KitSwatch, type KitShade } from './KitSwatch';

/** How far each shade moves from the colour: below 500 towards white, above it towards black. */
const strengths: Readonly<Record<KitShade, number>> = { 50: 0.05, 100: 0.1, 200: 0.2, 300: 0.3, 400: 0.4, 500: 0.5, 600: 0.6, 700: 0.7, 800: 0.8, 900: 0.9 };

/** A palette built around one colour (shade 500 is the colour itself), for themes that give a single colour. */
export function kitPaletteOf(argb: number): KitSwatch {
  const channel = (shift: number, ds: number) => {
    const c = (argb >>> shift) & 0xff;
    return Math.round(c + (ds < 0 ? c : 255 - c) * ds);
  };
  const shades = Object.fromEntries(
    kitShadeNumbers.map((n) => {
      const ds = 0.5 - strengths[n];
      return [n, ((0xff << 24) | (channel(16, ds) << 16) | (channel(8, ds) << 8) | channel(0, ds)) >>> 0];
    }),
  ) as Record<KitShade, number>;
  return new KitSwatch(argb >>> 0, shades);
}
