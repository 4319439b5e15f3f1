import type { LogRecord } from '../core/log/LogRecord';
import { DebugStore } from './DebugStore';

/** Copies every log record into the debug store, whether or not the panel is enabled. */
export function captureLogRecord(record: LogRecord): void {
  DebugStore.shared.addLog({
    id: `${record.timeMicros}-${record.sequenceNumber}`,
    level: record.level.name,
    loggerName: record.loggerName,
    message: record.message,
    timeMicros: record.timeMicros,
  });
}
