/** How close two taps follow each other to belong to one tap sequence (a double or triple tap). */
export const TAP_SEQUENCE_MS = 300;

export interface InFlightGuardOptions {
  /**
   * A call that follows the previous one (run or dropped) within this long is
   * part of the same tap sequence and is dropped too, even when the previous
   * run has already finished: a fast answer must not let the second tap of a
   * double tap through. 0 (the default) drops only calls made during a run.
   */
  sequenceMs?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
}

/**
 * Lets one run of an action be under way at a time: a call made while the
 * previous run has not finished is dropped, so a double tap on a button that
 * sends a request sends it once. The guard opens again when the run settles,
 * whether it succeeded or threw (and, with `sequenceMs`, once the taps of the
 * sequence have stopped).
 */
export class InFlightGuard {
  private running = false;
  private lastCallAt: number | null = null;
  private readonly sequenceMs: number;
  private readonly now: () => number;

  constructor(options: InFlightGuardOptions = {}) {
    this.sequenceMs = options.sequenceMs ?? 0;
    this.now = options.now ?? (() => performance.now());
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `action` unless a run is under way or the call continues a tap sequence; resolves with its result, or with undefined when dropped. */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    const at = this.now();
    const inSequence = this.lastCallAt !== null && at - this.lastCallAt < this.sequenceMs;
    this.lastCallAt = at;
    if (this.running || inSequence) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
