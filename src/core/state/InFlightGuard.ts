/**
 * Lets one run of an action be under way at a time: a call made while the
 * previous run has not finished is dropped, so a double tap on a button that
 * sends a request sends it once. The guard opens again when the run settles,
 * whether it succeeded or threw.
 */
export class InFlightGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `action` unless a run is under way; resolves with its result, or with undefined when dropped. */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
