/** A shown percent moves only this many points at once… */
const MIN_STEP = 2;
/** …or after this many milliseconds. */
const MIN_INTERVAL_MS = 200;

/**
 * Thins a stream of progress percents for display: a percent is shown when
 * it is higher than the last shown one and either 2 points higher or 200 ms
 * after the last shown update.
 */
export class KitProgressThinner {
  private shown = -1;
  private shownAt = Number.NEGATIVE_INFINITY;

  get lastShown(): number {
    return Math.max(0, this.shown);
  }

  offer(percent: number, nowMs: number): boolean {
    if (percent <= this.shown) return false;
    if (percent - this.shown < MIN_STEP && nowMs - this.shownAt < MIN_INTERVAL_MS) return false;
    this.shown = percent;
    this.shownAt = nowMs;
    return true;
  }

  /** Starts again (a new download from 0). */
  reset(): void {
    this.shown = -1;
    this.shownAt = Number.NEGATIVE_INFINITY;
  }
}
