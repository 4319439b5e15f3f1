/** How far the list must be pulled down for a refresh. */
export const KIT_PULL_TRIGGER = 70;

export interface KitPullHooks {
  onPullStateChanged?: (pulling: boolean) => void;
  onPullProgress?: (progress: number) => void;
  /** Runs after the current frame (the hooks are told outside the gesture's own handling). */
  afterFrame?: (run: () => void) => void;
}

/**
 * The pull-down gesture of the conversation list: tells whether the user
 * is pulling and the progress (offset / 70, clamped, only when it moved by
 * more than 0.001 since the last report), and whether a release refreshes.
 */
export class KitPullTracker {
  private pulling = false;
  private lastProgress: number | null = null;
  offset = 0;

  constructor(private readonly hooks: KitPullHooks) {}

  private later(run: () => void): void {
    (this.hooks.afterFrame ?? ((r: () => void) => setTimeout(r, 0)))(run);
  }

  private setPulling(next: boolean): void {
    if (next === this.pulling) return;
    this.pulling = next;
    if (!next) this.lastProgress = null;
    this.later(() => this.hooks.onPullStateChanged?.(next));
  }

  /** The finger moved; `offset` is how far the list is pulled down (0 or less: not pulling). */
  move(offset: number): void {
    this.offset = Math.max(0, offset);
    this.setPulling(this.offset > 0);
    if (!this.pulling) return;
    const progress = Math.min(1, this.offset / KIT_PULL_TRIGGER);
    if (this.lastProgress === null || Math.abs(progress - this.lastProgress) > 0.001) {
      this.lastProgress = progress;
      this.later(() => this.hooks.onPullProgress?.(progress));
    }
  }

  /** The finger left; answers whether the pull was far enough to refresh. */
  release(): boolean {
    const armed = this.offset >= KIT_PULL_TRIGGER;
    this.offset = 0;
    this.setPulling(false);
    return armed;
  }
}
