/** One bar's place in the wave: its height and how far it stands raised, in pixels. */
export interface KitLoadingBarFrame {
  readonly height: number;
  readonly raise: number;
}

type Interval = readonly [number, number];

interface BarTiming {
  readonly rise: Interval;
  readonly fall: Interval;
  readonly grow: Interval;
  readonly shrink: Interval;
  /** Full height as a share of the indicator's side. */
  readonly full: number;
}

/** Each bar runs 0.09 of the cycle after the one before it. */
const BAR_TIMINGS: readonly BarTiming[] = [0, 1, 2, 3, 4].map((i) => {
  const shift = (range: Interval): Interval => [Math.round((range[0] + 0.09 * i) * 100) / 100, Math.round((range[1] + 0.09 * i) * 100) / 100];
  return {
    rise: shift([0.18, 0.28]),
    fall: shift([0.47, 0.57]),
    grow: shift([0, 0.1]),
    shrink: shift([0.28, 0.38]),
    full: i % 2 === 0 ? 0.4 : 0.7,
  };
});

export const KIT_LOADING_BAR_COUNT = BAR_TIMINGS.length;
/** Bar `index`'s full height as a share of the side. */
export const kitLoadingBarFull = (index: number): number => BAR_TIMINGS[index].full;
/** Bar width (and the dot's height) as a share of the side. */
export const KIT_LOADING_BAR_WIDTH = 0.13;
const RAISE = 0.2;

/** Linear progress within an interval: 0 before it, 1 after it. */
function progress(t: number, [begin, end]: Interval): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/**
 * Bar `index` (0-based) at cycle value `t` (0…1) of an indicator `size` wide:
 * up to the end of its rise it grows from a dot and rises, afterwards it
 * shrinks back to a dot and falls back to its place.
 */
export function kitLoadingBarLayout(index: number, t: number, size: number): KitLoadingBarFrame {
  const timing = BAR_TIMINGS[index];
  const dot = KIT_LOADING_BAR_WIDTH * size;
  const full = timing.full * size;
  if (t <= timing.rise[1]) {
    return { height: dot + (full - dot) * progress(t, timing.grow), raise: RAISE * size * progress(t, timing.rise) };
  }
  return { height: full - (full - dot) * progress(t, timing.shrink), raise: RAISE * size * (1 - progress(t, timing.fall)) };
}
