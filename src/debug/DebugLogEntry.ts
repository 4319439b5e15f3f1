/** One captured log record. */
export interface DebugLogEntry {
  readonly id: string;
  readonly level: string;
  readonly loggerName: string;
  readonly message: string;
  readonly timeMicros: number;
}
