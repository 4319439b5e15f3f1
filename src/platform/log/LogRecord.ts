import type { Level } from './Level';

/** One emitted log record. `timeMicros` is microseconds since the epoch. */
export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly timeMicros: number;
  readonly sequenceNumber: number;
  readonly error?: unknown;
}
