import type { KitShade } from './KitSwatch';

const STRENGTHS: readonly [KitShade, number][] = [
  [50, 0.05],
  [100, 0.1],
  [200, 0.2],
  [300, 0.3],
  [400, 0.4],
  [500, 0.5],
  [600, 0.6],
  [700, 0.7],
  [800, 0.8],
  [900, 0.9],
];

/** Rounds halves away from zero (Math.round rounds -0.5 up). */
function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The shades the kit derives from a theme colour (opaque ARGB numbers by key); 500 is the colour, 50 the lightest. */
export function kitShadeSet(argb: number): Readonly<Record<KitShade, number>> & { readonly primary: number } {
  const shade = (d: number) => {
    const channel = (shift: number) => {
      const c = (argb >>> shift) & 0xff;
      return (c + roundAway(d >= 0 ? (255 - c) * d : c * d)) & 0xff;
    };
    return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
  };
  const set = Object.fromEntries(STRENGTHS.map(([key, s]) => [key, shade(0.5 - s)])) as Record<KitShade, number>;
  return { ...set, primary: argb >>> 0 };
}
