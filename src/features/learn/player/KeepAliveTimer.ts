/** Periodic timers, so tests can run time by hand. */
export interface IntervalClock {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemIntervalClock: IntervalClock = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The learning keep-alive: one tick every 30 s while running, never two timers at once. */
export class KeepAliveTimer {
  static readonly intervalMs = 30_000;
  private handle: unknown = null;
  private running = false;

  constructor(
    private readonly tick: () => void,
    private readonly clock: IntervalClock = systemIntervalClock,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** False when it was running already. */
  start(): boolean {
    if (this.running) return false;
    this.running = true;
    this.handle = this.clock.setInterval(() => this.tick(), KeepAliveTimer.intervalMs);
    return true;
  }

  stop(): void {
    if (this.running) this.clock.clearInterval(this.handle);
    this.running = false;
    this.handle = null;
  }
}
