import type { ChatTimers } from '../../../platform/chat/ChatPorts';

/**
 * Runs its task once `ms` passed without a `poke`. A run of keys keeps one
 * timer, moved on when it falls due, instead of clearing and setting one per
 * key: each set and clear was a measurable part of a keystroke's script.
 */
export class KitSettleTimer {
  private handle: unknown = null;
  private lastPoke = 0;

  constructor(
    private readonly timers: ChatTimers,
    private readonly ms: number,
    private readonly task: () => void,
  ) {}

  /** Another edit: the task runs `ms` after this one, unless poked again. */
  poke(): void {
    this.lastPoke = this.timers.now();
    if (this.handle === null) this.arm(this.ms);
  }

  /** Drops the pending run (a send, or the bar going away). */
  cancel(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  private arm(ms: number): void {
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      const left = this.lastPoke + this.ms - this.timers.now();
      if (left > 0) this.arm(left);
      else this.task();
    }, ms);
  }
}
