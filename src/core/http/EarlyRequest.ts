/**
 * A page's first request sent at the tap that opens it, while the page's code
 * is still loading; the page takes the answer on its way instead of asking
 * itself. Handed over once, only while fresh and only to the student who
 * tapped (`scope`, e.g. the stored token); any other reader asks afresh.
 */
export class EarlyRequest<T> {
  private started: { answer: Promise<T>; at: number; scope: unknown } | null = null;

  constructor(
    private readonly ask: () => Promise<T>,
    private readonly scope: () => unknown = () => null,
    private readonly freshMs = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends the request now, unless one is already on its way. */
  start(): void {
    if (this.started && this.now() - this.started.at <= this.freshMs) return;
    this.started = { answer: this.ask(), at: this.now(), scope: this.scope() };
  }

  /** The early answer, once; a new request when none is fresh or it was asked for another student. */
  take(): Promise<T> {
    const started = this.started;
    this.started = null;
    if (started && this.now() - started.at <= this.freshMs && started.scope === this.scope()) return started.answer;
    return this.ask();
  }
}
