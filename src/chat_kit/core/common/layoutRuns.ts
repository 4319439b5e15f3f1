export interface KitChildSize {
  readonly width: number;
  readonly height: number;
}

/** Where one child goes; a hidden child has zero size and no run. */
export interface KitRunPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly hidden: boolean;
  /** The run the child is in, from 0; -1 when it is hidden. */
  readonly run: number;
}

export interface KitRunLayout {
  readonly children: readonly KitRunPlacement[];
  /** The overflow view's place, or null when nothing overflowed (or there is none). */
  readonly overflow: KitRunPlacement | null;
  readonly width: number;
  readonly height: number;
  /** A child is wider than the width given. */
  readonly overflowing: boolean;
}

const HIDDEN: KitRunPlacement = { x: 0, y: 0, width: 0, height: 0, hidden: true, run: -1 };

interface Run {
  items: { index: number; size: KitChildSize }[];
  width: number;
  height: number;
}

/**
 * Lays children out left to right in runs of at most `maxWidth`, keeping at
 * most `maxRuns` runs. Children that no longer fit are hidden; with an
 * overflow view (its size given) the last run keeps room for it right after
 * its last visible child, and it shows only when some child was hidden.
 */
export function layoutRuns(
  childSizes: readonly KitChildSize[],
  maxWidth: number,
  maxRuns: number,
  spacing: number,
  runSpacing: number,
  overflowSize: KitChildSize | null = null,
): KitRunLayout {
  const place = (reserve: number): { runs: Run[]; hiddenFrom: number } => {
    const runs: Run[] = [];
    let run: Run = { items: [], width: 0, height: 0 };
    for (let i = 0; i < childSizes.length; i += 1) {
      const size = childSizes[i];
      const lastRun = runs.length + 1 >= maxRuns;
      const room = lastRun ? maxWidth - reserve : maxWidth;
      const needed = run.items.length === 0 ? size.width : run.width + spacing + size.width;
      if (needed > room && (run.items.length > 0 || (lastRun && reserve > 0))) {
        if (lastRun) {
          runs.push(run);
          return { runs, hiddenFrom: i };
        }
        runs.push(run);
        run = { items: [], width: 0, height: 0 };
      }
      run.width = run.items.length === 0 ? size.width : run.width + spacing + size.width;
      run.height = Math.max(run.height, size.height);
      run.items.push({ index: i, size });
    }
    runs.push(run);
    return { runs, hiddenFrom: childSizes.length };
  };
  const plain = place(0);
  const showOverflow = overflowSize !== null && plain.hiddenFrom < childSizes.length && maxRuns > 0;
  let runs = showOverflow ? place(spacing + overflowSize.width).runs : plain.runs;
  if (maxRuns <= 0) runs = [];
  const placements: KitRunPlacement[] = childSizes.map(() => HIDDEN);
  let y = 0;
  let width = 0;
  let overflow: KitRunPlacement | null = null;
  runs.forEach((run, r) => {
    const last = r === runs.length - 1;
    const overflowHere = showOverflow && last && overflowSize;
    const height = overflowHere ? Math.max(run.height, overflowSize.height) : run.height;
    let x = 0;
    for (const { index, size } of run.items) {
      placements[index] = { x, y: y + (height - size.height) / 2, width: size.width, height: size.height, hidden: false, run: r };
      x += size.width + spacing;
    }
    if (overflowHere) {
      overflow = { x, y: y + (height - overflowSize.height) / 2, width: overflowSize.width, height: overflowSize.height, hidden: false, run: r };
      x += overflowSize.width + spacing;
    }
    width = Math.max(width, x > 0 ? x - spacing : 0);
    y += height + (last ? 0 : runSpacing);
  });
  return { children: placements, overflow, width: Math.min(width, maxWidth), height: y, overflowing: width > maxWidth };
}
