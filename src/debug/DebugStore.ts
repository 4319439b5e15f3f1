import type { DebugLogEntry } from './DebugLogEntry';

const LOG_CAPACITY = 500;

/** Process-wide store of captured log records. */
export class DebugStore {
  static readonly shared = new DebugStore();

  private logs: DebugLogEntry[] = [];

  get logEntries(): readonly DebugLogEntry[] {
    return this.logs;
  }

  /** Never throws to the caller. */
  addLog(entry: DebugLogEntry): void {
    try {
      this.logs.push(entry);
      if (this.logs.length > LOG_CAPACITY) this.logs.splice(0, this.logs.length - LOG_CAPACITY);
    } catch {
      // Capture must never break logging.
    }
  }

  clear(): void {
    this.logs = [];
  }
}
