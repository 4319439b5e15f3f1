/** One captured log record; immutable. `timeMicros` is microseconds since the epoch. */
export interface DebugLogEntry {
  readonly id: string;
  readonly level: string;
  readonly logger: string;
  readonly message: string;
  readonly timeMicros: number;
}
