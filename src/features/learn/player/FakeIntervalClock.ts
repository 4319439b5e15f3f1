/*
 * Stands in for real timers in tests by keeping each interval's next due time against a clock it
 * moves itself.
 */
import type { IntervalClock } from './KeepAliveTimer';

interface Interval {
  tick: () => void;
  ms: number;
  next: number;
}

/** Test double: time moves only through `advance`, which runs every tick that falls due on the way. */
export class FakeIntervalClock implements IntervalClock {
  private now = 0;
  private readonly intervals = new Map<number, Interval>();
  private nextId = 1;

  setInterval(tick: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.intervals.set(id, { tick, ms, next: this.now + ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }

  /** Timers running now. */
  get active(): number {
    return this.intervals.size;
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let due: [number, Interval] | null = null;
      // Picks the earliest due interval; on a tie the strict `<` keeps the one set first, as a Map
      // iterates in insertion order.
      for (const entry of this.intervals) if (entry[1].next <= end && (due === null || entry[1].next < due[1].next)) due = entry;
      if (!due) break;
      this.now = due[1].next;
      // Rescheduled from the due time, so nothing drifts: with a 30 ms interval set at 0,
      // advance(70) ticks at 30 and 60, then leaves `next` at 90 and `now` at 70.
      due[1].next += due[1].ms;
      due[1].tick();
    }
    this.now = end;
  }
}
