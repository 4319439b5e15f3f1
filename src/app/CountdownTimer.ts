export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole seconds split into days, hours, minutes and the remaining seconds. */
export function splitSeconds(total: number): TimeLeft {
  const t = Math.max(0, total);
  return {
    days: Math.floor(t / 86_400),
    hours: Math.floor((t % 86_400) / 3_600),
    minutes: Math.floor((t % 3_600) / 60),
    seconds: t % 60,
  };
}

/**
 * Counts down to an end time on a 1 s tick, measured against the clock. When
 * less than one whole second is left it stops and runs the end action once;
 * `stop` from outside cancels without running it.
 *
 * A second counts as left only while some of it is still to come, so a 3 s
 * countdown started in the millisecond of its creation shows 2, 1, 0 as one
 * started a few milliseconds later does, never 3 first.
 */
export class CountdownTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private finished = false;

  constructor(
    readonly endTime: number,
    private readonly onEnd: () => void,
    private readonly onTick: (left: TimeLeft) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null || this.finished) return;
    this.timer = setInterval(() => this.tick(), 1000);
    this.tick();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.finished = true;
  }

  private tick(): void {
    const left = Math.floor((this.endTime - this.now() - 1) / 1000);
    if (left < 1) {
      this.onTick(splitSeconds(0));
      this.stop();
      this.onEnd();
      return;
    }
    this.onTick(splitSeconds(left));
  }
}
