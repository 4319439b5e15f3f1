/** What building new rows may take of one frame, in milliseconds: render, commit and the layout they force. */
export const KIT_BUILD_BUDGET_MS = 12;
/** A row's cost before any was timed (a plain text row on a slow phone). */
const FIRST_MS_PER_ROW = 2;
/** Weight of the newest timing in the running cost of a row. */
const LEARN = 0.3;

/**
 * The time a frame has left for building rows, counted in rows by what rows cost lately. The first build
 * of a frame with rows to build may always build one, so rows keep coming however slow they are; the
 * allowance is given back at the next frame (`frames` schedules that).
 */
export class KitBuildBudget {
  private msPerRow = FIRST_MS_PER_ROW;
  private spentMs = 0;
  private resetDue = false;

  constructor(
    private readonly budgetMs: number = KIT_BUILD_BUDGET_MS,
    private readonly frames: (callback: () => void) => unknown = (callback) => requestAnimationFrame(callback),
  ) {}

  /** New rows this frame may still build. */
  rowsLeft(): number {
    const left = this.budgetMs - this.spentMs;
    if (left <= 0) return 0;
    return Math.max(1, Math.floor(left / this.msPerRow));
  }

  /** A build mounted `rows` new rows in `ms`. */
  spend(rows: number, ms: number): void {
    if (rows <= 0 || !(ms >= 0)) return;
    this.spentMs += ms;
    this.msPerRow = (1 - LEARN) * this.msPerRow + LEARN * (ms / rows);
    if (this.resetDue) return;
    this.resetDue = true;
    this.frames(() => {
      this.resetDue = false;
      this.spentMs = 0;
    });
  }
}
