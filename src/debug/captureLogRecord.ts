import type { LogRecord } from '../platform/log/LogRecord';
import { DebugStore } from './DebugStore';

/** Copies every log record into the debug store, whether or not the panel is enabled; never throws. */
export function captureLogRecord(record: LogRecord): void {
  try {
    DebugStore.shared.addLog({
      id: `${record.timeMicros}-${record.sequenceNumber}`,
      level: record.level.name,
      logger: record.loggerName,
      message: record.message,
      timeMicros: record.timeMicros,
    });
  } catch {
    // The record is dropped; logging goes on.
  }
}
