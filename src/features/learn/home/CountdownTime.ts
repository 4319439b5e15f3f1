/** The time left until the exam, in whole units. */
export class CountdownTime {
  constructor(
    readonly days: number,
    readonly hours: number,
    readonly minutes: number,
    readonly seconds: number,
  ) {}

  static readonly zero = new CountdownTime(0, 0, 0, 0);

  equals(other: unknown): boolean {
    return (
      other instanceof CountdownTime &&
      other.days === this.days &&
      other.hours === this.hours &&
      other.minutes === this.minutes &&
      other.seconds === this.seconds
    );
  }
}

/** What is left from `nowMs` to `endMs`, in whole seconds; nothing left once the end is reached. */
export function computeCountdown(endMs: number, nowMs: number): { time: CountdownTime; finished: boolean } {
  const total = Math.trunc((endMs - nowMs) / 1000);
  if (!(total > 0)) return { time: CountdownTime.zero, finished: true };
  return {
    time: new CountdownTime(Math.floor(total / 86_400), Math.floor(total / 3600) % 24, Math.floor(total / 60) % 60, total % 60),
    finished: false,
  };
}
