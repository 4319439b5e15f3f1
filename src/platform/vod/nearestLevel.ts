/** The index of the level whose width × height is nearest to `pixels` (the first of equals); -1 without levels. */
export function nearestLevel(levels: ReadonlyArray<{ width: number; height: number }>, pixels: number): number {
  let best = -1;
  let bestDistance = Infinity;
  levels.forEach((level, index) => {
    const distance = Math.abs(level.width * level.height - pixels);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}
